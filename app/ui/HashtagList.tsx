import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ovStyles } from '../core/theme/themeConstants';

export interface HashtagListProps {
  tags?: string[] | null;
  style?: StyleProp<ViewStyle>;
}

/** The tags as chips in rows that wrap. */
export function HashtagList({ tags, style }: HashtagListProps) {
  return (
    <View style={[styles.rows, style]}>
      {(tags ?? []).map((tag, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a tag may repeat, and the chips keep no state
        <View key={`${index}-${tag}`} style={styles.chip} testID={`Hashtag ${tag}`}>
          <Text style={ovStyles.tag}>{` ${tag} `}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  chip: { marginRight: 10 },
});
