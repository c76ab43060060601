import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';
import { iconTintColor, underlayColor } from '../core/theme/themeConstants';

export interface OVImageButtonProps {
  source: ImageSourcePropType;
  onPress?: () => void;
  /** Style of the image. */
  style?: StyleProp<ImageStyle>;
  /** Style of the touch area. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Draws the image in its own colours instead of the icon tint. */
  disableTint?: boolean;
  testID?: string;
  /** The name a screen reader announces. */
  accessibilityLabel?: string;
}

/** An image that can be pressed. */
export function OVImageButton({
  source,
  onPress,
  style,
  buttonStyle,
  disableTint = false,
  testID,
  accessibilityLabel,
}: OVImageButtonProps) {
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, buttonStyle, pressed && { backgroundColor: underlayColor }]}
    >
      <Image
        source={source}
        resizeMode="contain"
        style={[styles.image, !disableTint && { tintColor: iconTintColor }, style]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
  image: { width: 40, height: 40 },
});
