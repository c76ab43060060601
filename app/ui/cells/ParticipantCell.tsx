/*
 * Draws one row of a participant list: number, name and an info line on the left, two checkboxes
 * and a delete button on the right. The row keeps no state of its own. The ticks are read from the
 * participant, a tap leaves through `update` or `onDelete`, and a changed tick shows once the
 * parent passes new props. `memo` compares props shallowly, so the parent has to pass a new
 * participant object; changing the old one in place would not redraw the row. The closing cast
 * gives back the type parameter that `memo` and `SwipeCell` lose.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommunicationTypesEnum } from '../../core/enums/contactEnums';
import type { Communication } from '../../core/models/records';
import { Icons } from '../../core/theme/icons';
import { borderColor, ovStyles } from '../../core/theme/themeConstants';
import { getResponsibleName } from '../../core/utils/names';
import { OVCheckbox } from '../OVCheckbox';
import { OVImageButton } from '../OVImageButton';
import { SwipeCell, type SwipeProps } from './SwipeCell';

/** A participant of a recording, as its participant list shows it. */
export interface RecordingParticipant {
  /**
   * Replaced by an empty text only when null or undefined, so a number 0 is still shown as "0".
   */
  number?: string | number | null;
  firstName?: string | null;
  name?: string | null;
  communications?: Communication[] | null;
  projectPosition?: string | null;
  position?: string | null;
  /** Takes part in the recording. */
  participant?: boolean;
  /** Receives the report. */
  distributor?: boolean;
}

/** The first e-mail address; without one the project position, if it has one at all, else the position. */
export function participantSecondLine(participant: RecordingParticipant): string {
  // Takes the first match in list order; a null or missing list simply finds nothing.
  const mail = participant.communications?.find((entry) => entry.comType === CommunicationTypesEnum.Email);
  // An e-mail entry ends the search even when its value is null: the line is then empty and does
  // not fall back to a position.
  if (mail) return mail.value ?? '';
  // Only null and undefined fall through. With projectPosition "" and position "Bauleiter" the
  // result is "", not "Bauleiter".
  if (participant.projectPosition != null) return participant.projectPosition;
  return participant.position ?? '';
}

/**
 * The type parameter lets `update` hand back the caller's own participant type, with its extra
 * fields, instead of the base interface.
 */
export interface ParticipantCellProps<P extends RecordingParticipant = RecordingParticipant> extends SwipeProps {
  participant: P;
  /** Told true for the participation column and false for the distribution column. */
  update?: (participant: P, participation: boolean) => void;
  /**
   * Gets no argument, so the caller has to bind the participant it wants removed.
   */
  onDelete?: () => void;
  testID?: string;
}

export const PARTICIPANT_CELL_HEIGHT = 50;
/**
 * Used twice in the styles: as the width of the number column and as the left margin of the second
 * line, which makes that line start under the name.
 */
const NUMBER_WIDTH = 60;

/**
 * Both flags are compared with `=== true`, so a missing flag shows as unticked. Without `update`
 * the checkboxes get no handler, yet still show their state.
 */
function ParticipantRow({ participant, update, onDelete, testID }: ParticipantCellProps) {
  // Also goes into the labels of all three controls, so that a screen reader can tell the same
  // buttons of different rows apart.
  const name = getResponsibleName({ firstName: participant.firstName, name: participant.name });
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[ovStyles.textNormal, styles.number]}>
            {participant.number ?? ''}
          </Text>
          <Text numberOfLines={1} style={[ovStyles.textNormal, styles.name]}>
            {name}
          </Text>
        </View>
        <Text numberOfLines={1} style={[ovStyles.textInfo, styles.second]}>
          {participantSecondLine(participant)}
        </Text>
      </View>
      <View style={styles.actions}>
        <OVCheckbox
          isChecked={participant.participant === true}
          onPress={update ? () => update(participant, true) : undefined}
          accessibilityLabel={`${name}: Teilnehmer`}
          style={styles.checkbox}
          testID={testID ? `${testID}-participant` : undefined}
        />
        <OVCheckbox
          isChecked={participant.distributor === true}
          onPress={update ? () => update(participant, false) : undefined}
          accessibilityLabel={`${name}: Verteiler`}
          style={styles.checkbox}
          testID={testID ? `${testID}-distributor` : undefined}
        />
        <OVImageButton
          source={Icons.close}
          disableTint
          onPress={onDelete}
          accessibilityLabel={`${name} entfernen`}
          testID={testID ? `${testID}-delete` : undefined}
        />
      </View>
    </View>
  );
}

/** A participant of the recording participants screen; the screen flips the flags in `update`. */
export const ParticipantCell = memo(SwipeCell(ParticipantRow)) as <P extends RecordingParticipant>(
  props: ParticipantCellProps<P>,
) => ReturnType<typeof ParticipantRow>;

/**
 * The actions take a fixed 110 and the texts share the rest. In a row 360 wide that leaves 360 - 5
 * - 110 = 245 for the texts, of which 245 - 60 = 185 go to the name before it is cut.
 */
const styles = StyleSheet.create({
  row: {
    height: PARTICIPANT_CELL_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
    paddingLeft: 5,
  },
  texts: { flex: 1, minWidth: 0 },
  firstLine: { flexDirection: 'row' },
  number: { width: NUMBER_WIDTH },
  name: { flex: 1 },
  second: { marginLeft: NUMBER_WIDTH },
  actions: { width: 110, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  checkbox: { marginBottom: 0 },
});
