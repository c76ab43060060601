import { useEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageSourcePropType,
  PixelRatio,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Icons } from '../../core/theme/icons';
import { SecondaryColor, shadowColor } from '../../core/theme/themeConstants';
import { withAnimated } from './withAnimated';

export const FADE_MS = 90;
export const ADD_LABEL = 'Hinzufügen';
const SIZE = 56;

export interface OVActionButtonProps {
  /** Faded in when set, faded out (and behind the content) otherwise. */
  visible?: boolean;
  /** Nothing is drawn. */
  disabled?: boolean;
  /** The symbol, tinted white. */
  icon?: ImageSourcePropType;
  onPress?: () => void;
  /** Placed before the button's own bottom offset, opacity and stacking order. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name a screen reader announces. */
  accessibilityLabel?: string;
}

// A plain view, so that the animated wrapper can drive its style.
function FloatingFrame(props: ViewProps) {
  return <View {...props} />;
}
const AnimatedFrame = withAnimated(FloatingFrame);

/** The floating round action button of list and detail screens; it fades in and out in 90 ms. */
export function OVActionButton({
  visible = true,
  disabled = false,
  icon = Icons.plus,
  onPress,
  style,
  testID = 'actionbutton',
  accessibilityLabel = ADD_LABEL,
}: OVActionButtonProps) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const zIndex = useRef(new Animated.Value(visible ? 0 : -1)).current;

  useEffect(() => {
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: FADE_MS, easing: Easing.linear, useNativeDriver: false });
    const fade = Animated.parallel([timing(opacity, visible ? 1 : 0), timing(zIndex, visible ? 0 : -1)]);
    fade.start();
    return () => fade.stop();
  }, [visible, opacity, zIndex]);

  if (disabled) return null;
  const side = PixelRatio.getPixelSizeForLayoutSize(10);
  return (
    <AnimatedFrame style={[styles.frame, style, { bottom: 0, opacity, zIndex }]} aria-hidden={!visible}>
      <Pressable
        role="button"
        testID={testID}
        aria-label={accessibilityLabel}
        disabled={!visible}
        tabIndex={visible ? 0 : -1}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Image source={icon} resizeMode="contain" style={{ width: side, height: side, tintColor: 'white' }} />
      </Pressable>
    </AnimatedFrame>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', right: 0, padding: 20, pointerEvents: 'box-none' },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SecondaryColor,
    shadowColor,
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  pressed: { opacity: 0.8 },
});
