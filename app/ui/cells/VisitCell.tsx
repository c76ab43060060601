/*
 * Draws one recording as a row with its name, its times and its state, followed by an export
 * picture, a favourite mark and a lock where they apply. The recording's state is used three ways:
 * as the display text, to decide whether the export picture appears, and for that picture's tint.
 * Whether the lock shows is decided separately by `EditStateValidator`. The row keeps no state, so
 * each change has to arrive through the props.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { RecordingUtils } from '../../actions/recordingUtils';
import mailFile from '../../assets/ovicons/mail.svg?no-inline';
import { getDateString, getTimeString } from '../../core/dates/dateUtils';
import { RecordingState } from '../../core/enums/recordingKinds';
import { EditStateValidator } from '../../core/errors/editStateValidator';
import type { Recording } from '../../core/models/recording';
import { Icons } from '../../core/theme/icons';
import {
  borderColor,
  iconTintColor,
  infoIconTintColor,
  OrvantisColor,
  ovStyles,
} from '../../core/theme/themeConstants';
import { OVFavouriteIndicator } from '../lists/OVFavouriteIndicator';
import { SwipeCell, type SwipeProps } from './SwipeCell';

/**
 * One frozen object for all rows, so the image source keeps the same reference from render to
 * render.
 */
export const exportPicture = Object.freeze({ uri: mailFile });

/**
 * The states in which the export picture appears. The elements are typed as unknown so that
 * `includes` accepts a recording's state whatever its declared type.
 */
const EXPORTED: readonly unknown[] = [
  RecordingState.exportCreated,
  RecordingState.exportFinalized,
  RecordingState.exportSent,
];

/** The start date, "von", the start time and, with a stop, "bis" and the stop time. */
export function visitTimes(recording: Recording): string {
  // The date is written once, in front of the start time.
  const start = `${getDateString(recording.start)} von ${getTimeString(recording.start)}`;
  // The stop adds its time only. A recording from 08:00 to 09:30 ends in "von 08:00 bis 09:30",
  // given a formatter that writes hours and minutes, and a stop on a later day shows no date of
  // its own.
  return recording.stop ? `${start} bis ${getTimeString(recording.stop)}` : start;
}

/** The export picture's tint: a sent report's stands apart, the others follow the row. */
export function exportTint(state: unknown, highlighted: boolean): string {
  // Tested before the highlight, so a sent report keeps its tint on a highlighted row too.
  if (state === RecordingState.exportSent) return infoIconTintColor;
  // The two other export states share this tint; white keeps the picture visible on the highlight
  // colour.
  return highlighted ? 'white' : iconTintColor;
}

/**
 * `memo` compares these props by reference, so a recording changed in place keeps its old texts
 * and marks on screen.
 */
export interface VisitCellProps extends SwipeProps {
  recording: Recording;
  highlighted?: boolean;
  isFavourite?: boolean;
  /**
   * Without it the row loses its button role, while its swipe buttons keep working.
   */
  onPress?: () => void;
  testID?: string;
}

/**
 * Read by the row's style; the three text lines have to fit into it, since the height is fixed.
 */
export const VISIT_CELL_HEIGHT = 70;

/**
 * The marks stand in a fixed order from left to right: export picture, favourite, lock. Each is
 * left out on its own, and the texts take over the space.
 */
function VisitRow({ recording, highlighted = false, isFavourite = false, onPress, testID }: VisitCellProps) {
  // Black is set explicitly for the normal row, so the text colour does not depend on what
  // `ovStyles.textNormal` brings along.
  const colour = highlighted ? styles.white : styles.black;
  return (
    <Pressable
      role={onPress ? 'button' : undefined}
      onPress={onPress}
      style={[styles.row, highlighted && styles.highlighted]}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[ovStyles.textNormal, styles.name, colour]}>
          {RecordingUtils.getRecordingName(recording)}
        </Text>
        <Text numberOfLines={1} style={[ovStyles.textNormal, colour]}>
          {visitTimes(recording)}
        </Text>
        <Text numberOfLines={1} style={[ovStyles.textNormal, colour]}>
          {RecordingState.getDisplayName(recording.state)}
        </Text>
      </View>
      {EXPORTED.includes(recording.state) ? (
        <Image
          source={exportPicture}
          resizeMode="contain"
          style={[styles.export, { tintColor: exportTint(recording.state, highlighted) }]}
          aria-label="Bericht"
          role="img"
          testID={testID ? `${testID}-export` : undefined}
        />
      ) : null}
      {isFavourite ? <OVFavouriteIndicator active tintColor={highlighted ? 'white' : undefined} /> : null}
      {EditStateValidator.isRecordingClosed(recording) ? (
        <Image
          source={Icons.lock}
          resizeMode="contain"
          // On a highlighted row the icon tint would vanish into the background.
          style={[styles.lock, highlighted && styles.whiteIcon]}
          aria-label="Abgeschlossen"
          role="img"
        />
      ) : null}
    </Pressable>
  );
}

/** A recording of the recording lists and dashboards. */
export const VisitCell = memo(SwipeCell(VisitRow));

/**
 * The lock has its normal tint here and is overridden by `whiteIcon`; the export picture has none,
 * because `exportTint` supplies it on each render.
 */
const styles = StyleSheet.create({
  row: {
    height: VISIT_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  highlighted: { backgroundColor: OrvantisColor },
  texts: { flex: 1, minWidth: 0 },
  name: { fontWeight: 'bold', maxWidth: 260 },
  white: { color: 'white' },
  black: { color: 'black' },
  export: { width: 27, height: 27, marginRight: 4 },
  lock: { width: 40, height: 40, tintColor: iconTintColor },
  whiteIcon: { tintColor: 'white' },
});
