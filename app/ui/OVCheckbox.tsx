/*
 * Draws a checkbox as one of two SVG images inside a pressable area. It keeps no state: the caller
 * passes `isChecked`, hears of a press through `onPress` and must render again with the new value
 * before the box changes.
 */
import { Image, type ImageStyle, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import checkedFile from './checkbox/checkbox_checked.svg?no-inline';
import uncheckedFile from './checkbox/checkbox_unchecked.svg?no-inline';

/**
 * Exported so that a test can compare the `uri` of a drawn image with the expected state.
 */
export const checkboxImages = Object.freeze({
  checked: Object.freeze({ uri: checkedFile }),
  unchecked: Object.freeze({ uri: uncheckedFile }),
});

export interface OVCheckboxProps {
  isChecked?: boolean;
  onPress?: () => void;
  /** Style of the touch area. */
  style?: StyleProp<ViewStyle>;
  /** Style of the box image. */
  checkBoxStyle?: StyleProp<ImageStyle>;
  testID?: string;
  /**
   * The box draws no text, so this is the name a screen reader gets.
   */
  accessibilityLabel?: string;
}

/** The bare box; pressing it shows no highlight. */
export function OVCheckbox({
  isChecked = false,
  onPress,
  style,
  checkBoxStyle,
  testID,
  accessibilityLabel,
}: OVCheckboxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={isChecked}
      aria-label={accessibilityLabel}
      testID={testID}
      onPress={onPress}
      style={[styles.touch, style]}
    >
      <Image
        source={isChecked ? checkboxImages.checked : checkboxImages.unchecked}
        resizeMode="contain"
        style={[styles.box, checkBoxStyle]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { width: 20, height: 20, marginBottom: 10 },
  box: { width: 20, height: 20 },
});
