/*
 * Draws one topic as a selectable row of two lines, a headline and a title. Whether it is selected
 * is decided by the parent: a press only calls `onPress`, and the colours change when `selected`
 * comes back changed. `transferHeadline` builds the first line from number, topic type and note
 * count, and can be called without the row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { TopicType } from '../../core/enums/topicKinds';
import type { Topic } from '../../core/models/topic';
import { borderColor, OrvantisColor, ovStyles } from '../../core/theme/themeConstants';
import { SwipeCell, type SwipeProps } from './SwipeCell';
import { renderNoteCount } from './topicTexts';

export interface TopicTransferCellProps extends SwipeProps {
  topic: Topic;
  /** Shown in place of the topic's order name. */
  number?: string | null;
  /**
   * Also announced through `aria-pressed`, but only when the row can be pressed.
   */
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * The row's style takes its height from here.
 */
export const TOPIC_TRANSFER_CELL_HEIGHT = 60;

/**
 * The given number wins over the order name. With number "3.1" and order name "7" the line starts
 * with "3.1 - "; with number null it starts with "7 - ".
 */
export function transferHeadline(topic: Topic, number?: string | null): string {
  const label = TopicType.getDisplayName(topic.topicType);
  // `??` passes over null and undefined only, so an empty number is kept and hides the order name.
  return `${number ?? topic.orderName ?? ''} - ${label} ${renderNoteCount(topic)}`;
}

/**
 * The title falls back to the type's display name with `||`, so an empty title is replaced as well
 * as a missing one.
 */
function TopicTransferRow({ topic, number, selected = false, onPress, testID }: TopicTransferCellProps) {
  const colour = selected ? styles.white : undefined;
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      aria-pressed={onPress ? selected : undefined}
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
      testID={testID}
    >
      <Text numberOfLines={1} style={[ovStyles.textInfo, colour]}>
        {transferHeadline(topic, number)}
      </Text>
      <Text numberOfLines={1} style={[ovStyles.textNormal, styles.title, colour]}>
        {topic.title || TopicType.getDisplayName(topic.topicType)}
      </Text>
    </Pressable>
  );
}

/** A topic of the content step of the report creation; a press toggles its selection there. */
export const TopicTransferCell = memo(SwipeCell(TopicTransferRow));

/**
 * Only selected rows carry a bottom border, which keeps neighbouring selected rows apart on their
 * shared background colour.
 */
const styles = StyleSheet.create({
  row: {
    height: TOPIC_TRANSFER_CELL_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'white',
  },
  selected: {
    backgroundColor: OrvantisColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  title: { fontWeight: 'bold', marginTop: 2 },
  white: { color: 'white' },
});
