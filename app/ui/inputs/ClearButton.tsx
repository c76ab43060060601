import { type ImageSourcePropType, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { OVImageButton } from '../OVImageButton';

export interface ClearButtonProps {
  onPress?: () => void;
  /** What the field holds, for the name a screen reader announces. */
  label?: string;
  image?: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
}

/** The 44 × 44 clear button beside or over a field. */
export function ClearButton({ onPress, label, image = Icons.close_circle, style }: ClearButtonProps) {
  return (
    <OVImageButton
      source={image}
      onPress={onPress}
      style={styles.image}
      buttonStyle={[styles.button, style]}
      accessibilityLabel={label ? `${label} löschen` : 'Löschen'}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, padding: 10, alignItems: 'center', justifyContent: 'center' },
  image: { width: 24, height: 24 },
});
