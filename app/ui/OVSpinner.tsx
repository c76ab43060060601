/*
 * Shows a centred loading image, with an optional light box behind it and an optional text below,
 * and marks the whole as a busy progress bar for assistive technology.
 */
import { Image, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icons } from '../core/theme/icons';
import { backgroundColorSecondary, ovPadding, ovStyles } from '../core/theme/themeConstants';

export interface OVSpinnerProps {
  style?: StyleProp<ViewStyle>;
  /** The animation sits on a light box. */
  border?: boolean;
  /**
   * Also serves as the spoken label, which is 'Wird geladen' when this is left out.
   */
  text?: string;
  testID?: string;
}

/** The loading animation, optionally with a text below it. */
export function OVSpinner({ style, border = false, text, testID }: OVSpinnerProps) {
  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      role="progressbar"
      aria-busy
      aria-label={text ?? 'Wird geladen'}
    >
      <View style={border ? styles.border : undefined}>
        <Image source={Icons.ovLoadingGif} style={styles.animation} resizeMode="contain" />
      </View>
      {text ? <Text style={[ovStyles.textNormal, styles.text]}>{text}</Text> : null}
    </View>
  );
}

/**
 * `flex: 1` makes the container fill the space its parent gives it, so the animation sits in the
 * middle of that space.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  border: { backgroundColor: backgroundColorSecondary, padding: ovPadding },
  animation: { width: 50, height: 50 },
  text: { marginTop: ovPadding },
});
