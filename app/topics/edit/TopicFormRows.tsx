// The rows of the topic form, by type: what each shows and which of the screen's operations it calls.
import { StyleSheet, View } from 'react-native';
import { TopicState, TopicSubType, TopicType } from '../../core/enums/topicKinds';
import { borderColor } from '../../core/theme/themeConstants';
import { OVLabeledContact } from '../../ui/inputs/OVLabeledContact';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { roomTitle } from '../Roombook';
import { isSiteInformation, type TopicFormState } from './topicForm';

/**
 * Date fields of the form that are written straight through change. The created date and the
 * deadline are missing because they have setters of their own.
 */
type DateRow =
  'delayTo' | 'acceptanceDate' | 'requestOne' | 'requestTwo' | 'partialTermination' | 'compensationMeasures';

/**
 * The rows keep nothing themselves: values come in through form, and each edit goes back to the
 * screen, which renders the rows again with the new form.
 */
export interface TopicFormRowsProps {
  form: TopicFormState;
  /** Writes fields that no rule watches. */
  change: (change: Partial<TopicFormState>) => void;
  setCreated: (date: Date | null) => void;
  /**
   * Kept apart from change because the screen runs a rule on the deadline; null stands for no
   * date.
   */
  setDeadline: (date: Date | null) => void;
  /**
   * The type row is disabled while form.disabledType is set, and so is the subtype row.
   */
  chooseType: () => void;
  chooseSubType: () => void;
  /**
   * Not reachable for types that isSiteInformation accepts, since their status row is left out.
   */
  chooseState: () => void;
  chooseGroup: () => void;
  /**
   * Only opens the choice. Removing the room goes through change with room set to undefined.
   */
  chooseRoom: () => void;
  /** True for the responsible, false for the defects solver. */
  chooseParticipant: (responsible: boolean) => void;
  chooseHashtags: () => void;
}

/**
 * The array order is the order on screen. Each field name also serves as React key and test id, so
 * requestOne is found as topic-requestOne. delayTo is left out because its row appears for issues
 * as well.
 */
const DEFICIT_DATES: { field: DateRow; label: string }[] = [
  { field: 'acceptanceDate', label: 'Stichtag der Abnahme' },
  { field: 'requestOne', label: 'Aufforderung' },
  { field: 'requestTwo', label: '2. Aufforderung' },
  { field: 'partialTermination', label: 'Teilkündigung am' },
  { field: 'compensationMeasures', label: 'Ersatzmaßnahme' },
];

/** A value button that shows its hint in the label colour while nothing is chosen. */
function ValueRow({
  label,
  value,
  hint,
  onPress,
  disabled,
  onDelete,
  testID,
}: {
  label: string;
  /**
   * Null and undefined mean that nothing is chosen. An empty string counts as a choice and would
   * show a blank button instead of the hint, so callers have to convert it first.
   */
  value: string | null | undefined;
  hint: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * When absent, the row offers no deletion. When given, deletion is offered only while a value is
   * chosen.
   */
  onDelete?: () => void;
  /**
   * The text inside gets the same id with Value appended: topicRoom gives topicRoomValue.
   */
  testID: string;
}) {
  // Tests for null and undefined rather than truthiness; the hint, the placeholder look and the
  // delete option all follow from this one flag.
  const chosen = value !== null && value !== undefined;
  return (
    <View style={styles.row}>
      <OVLabeledValueButton
        label={label}
        value={chosen ? value : hint}
        isPlaceholder={!chosen}
        onPress={onPress}
        disabled={disabled}
        deleteable={chosen && onDelete !== undefined}
        delete={onDelete}
        testID={testID}
        textTestID={`${testID}Value`}
      />
    </View>
  );
}

function DateRowView({
  label,
  date,
  onChange,
  testID,
}: {
  label: string;
  date: Date | null | undefined;
  /**
   * Takes null as well as a date, so a handler must accept a cleared field.
   */
  onChange: (date: Date | null) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <OVLabeledDate label={label} date={date} dateChanged={onChange} testID={testID} />
    </View>
  );
}

/**
 * A group name of '' becomes undefined, so that ValueRow shows its hint; 'Rohbau' passes through
 * unchanged.
 */
const nonEmpty = (text: string | undefined): string | undefined => (text ? text : undefined);

/**
 * The type alone decides which rows appear. Hiding a row writes nothing: a value entered for a
 * deficit stays in the form unless the screen's type rule changes it.
 */
export function TopicFormRows({
  form,
  change,
  setCreated,
  setDeadline,
  chooseType,
  chooseSubType,
  chooseState,
  chooseGroup,
  chooseRoom,
  chooseParticipant,
  chooseHashtags,
}: TopicFormRowsProps) {
  const { type } = form;
  // An issue gets the responsible, the deadline and the delay date. A deficit gets these too, plus
  // the subtype, the defects solver and the dates in DEFICIT_DATES. Other types get none of them.
  const issueOrDeficit = type === TopicType.issue || type === TopicType.deficit;
  const deficit = type === TopicType.deficit;
  // Subtype and state are compared with null rather than tested for truth, so an enum value of 0
  // would still show its name. On the contact rows onSelect empties the field, while choosing a
  // person goes through showContactPicker and the screen's rule.
  return (
    <View>
      <View style={styles.row}>
        <OVLabeledTextInput
          label="Titel"
          value={form.title}
          onChangeText={(title) => change({ title })}
          editable
          testID="topicTitle"
        />
      </View>
      <View style={styles.row}>
        <OVLabeledTextInput
          label="Beschreibung"
          value={form.description ?? ''}
          onChangeText={(description) => change({ description })}
          multiline
          grow
          editable
          testID="topicDescription"
        />
      </View>
      <DateRowView label="Erfasst am" date={form.created} onChange={setCreated} testID="topicCreated" />
      <ValueRow
        label="Typ"
        value={TopicType.getDisplayName(type)}
        hint="Typ wählen"
        onPress={chooseType}
        disabled={form.disabledType}
        testID="topicType"
      />
      {deficit ? (
        <ValueRow
          label="Subtyp"
          value={form.subType === null ? null : TopicSubType.getDisplayName(form.subType)}
          hint="Subtyp wählen"
          onPress={chooseSubType}
          disabled={form.disabledType}
          testID="topicSubType"
        />
      ) : null}
      {isSiteInformation(type) ? null : (
        <ValueRow
          label="Status"
          value={form.state === null ? null : TopicState.getDisplayName(form.state)}
          hint="Status wählen"
          onPress={chooseState}
          testID="topicState"
        />
      )}
      <ValueRow
        label="Gruppe"
        value={nonEmpty(form.groupName)}
        hint="Gruppe wählen"
        onPress={chooseGroup}
        testID="topicGroup"
      />
      <ValueRow
        label="Raum"
        value={form.room ? roomTitle(form.room) : undefined}
        hint="Raum wählen"
        onPress={chooseRoom}
        onDelete={() => change({ room: undefined })}
        testID="topicRoom"
      />
      <View style={styles.row}>
        <OVLabeledTextInput
          label="Position"
          value={form.positioning ?? ''}
          onChangeText={(positioning) => change({ positioning })}
          editable
          testID="topicPositioning"
        />
      </View>
      {issueOrDeficit ? (
        <>
          <View style={styles.row}>
            <OVLabeledContact
              label="Verantwortlicher"
              contact={form.responsible}
              showContactPicker={() => chooseParticipant(true)}
              onSelect={() => change({ responsible: undefined })}
              testID="topicResponsible"
            />
          </View>
          <DateRowView label="Termin" date={form.deadline} onChange={setDeadline} testID="topicDeadline" />
          <DateRowView
            label="Zurückgestellt bis"
            date={form.delayTo}
            onChange={(delayTo) => change({ delayTo })}
            testID="topicDelayTo"
          />
        </>
      ) : null}
      {deficit ? (
        <>
          <View style={styles.row}>
            <OVLabeledContact
              label="Mangelbeseitiger"
              contact={form.defectsSolver}
              showContactPicker={() => chooseParticipant(false)}
              onSelect={() => change({ defectsSolver: undefined })}
              testID="topicDefectsSolver"
            />
          </View>
          {DEFICIT_DATES.map(({ field, label }) => (
            <DateRowView
              key={field}
              label={label}
              date={form[field]}
              onChange={(date) => change({ [field]: date })}
              testID={`topic-${field}`}
            />
          ))}
        </>
      ) : null}
      <ValueRow
        label="Schlagwörter"
        value={form.hashtags.length > 0 ? form.hashtags.join(', ') : undefined}
        hint="Schlagwörter wählen"
        onPress={chooseHashtags}
        testID="topicHashtags"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor },
});
