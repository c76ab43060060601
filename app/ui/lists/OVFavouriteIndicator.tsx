import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icons } from '../../core/theme/icons';

export interface OVFavouriteIndicatorProps {
  active?: boolean;
  /** Without it the marker is a plain picture. */
  onPress?: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Draws the pin in one colour, for a marker on a dark row. */
  tintColor?: string;
  testID?: string;
}

export const FAVOURITE_LABEL = 'Favorit';

/** The favourite marker; pressable where the favourite can be changed. */
export function OVFavouriteIndicator({
  active = false,
  onPress,
  size = 30,
  style,
  tintColor,
  testID,
}: OVFavouriteIndicatorProps) {
  const picture = (
    <Image
      source={active ? Icons.star_active : Icons.star}
      resizeMode="contain"
      style={{ width: size, height: size, tintColor }}
      aria-label={onPress ? undefined : FAVOURITE_LABEL}
      role={onPress ? undefined : 'img'}
    />
  );
  if (!onPress) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={FAVOURITE_LABEL}
      aria-pressed={active}
      onPress={onPress}
      style={[styles.box, style]}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { marginRight: 5 } });
