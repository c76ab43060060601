/*
 * Draws one participant as a fixed-height, pressable row with a single line of text. It keeps no
 * state: the label is computed from the participant, the colours follow its selected flag, and
 * presses go straight to the caller's callbacks. Because memo compares props shallowly, a
 * participant changed in place under the same reference does not redraw its row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { OrvantisColor, ovStyles } from '../../core/theme/themeConstants';
import { getResponsibleName } from '../../core/utils/names';
import type { ProjectParticipant } from './participantModel';

export const HIERARCHY_CELL_HEIGHT = 30;
/**
 * A press held this long counts as a long press; React Native would otherwise use 500 ms.
 */
const LONG_PRESS_MS = 1000;

export interface ParticipantHierarchyCellProps {
  participant?: ProjectParticipant | null;
  showPosition?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
}

/** One participant row of the participant tree. */
export const ParticipantHierarchyCell = memo(function ParticipantHierarchyCell({
  participant,
  showPosition = false,
  onPress,
  onLongPress,
}: ParticipantHierarchyCellProps) {
  if (!participant) return null;
  // Only a literal true highlights the row; a missing flag leaves it white.
  const selected = participant.selected === true;
  const text = getResponsibleName(participant, true, false, showPosition).trim();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.row, { backgroundColor: selected ? OrvantisColor : 'white' }]}
      testID={`${participant.name ?? ''} ${participant.firstName ?? ''}`}
    >
      <Text numberOfLines={1} style={[ovStyles.textNormal, selected && styles.selectedText]}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { height: HIERARCHY_CELL_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  selectedText: { color: 'white' },
});
