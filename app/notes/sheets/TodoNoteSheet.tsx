// The to-do of an entry: its text, the person who does it, the deadline and the history of
// state changes from which its state and completion follow.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NoteTodoStateEnum, NoteTypeEnum } from '../../core/enums/noteEnums';
import { OVContactUtils } from '../../core/library/contactUtils';
import { borderColor, ovStyles, textColor } from '../../core/theme/themeConstants';
import { CreatedChangedInfo } from '../../ui/info/CreatedChangedInfo';
import { ClearButton } from '../../ui/inputs/ClearButton';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { OVButton } from '../../ui/OVButton';
import { OVNoteText } from '../text/OVNoteText';
import {
  addStateInfo,
  prepareTodo,
  removeStateInfo,
  StateTypes,
  setCurrentDate,
  setDeadline,
  setReason,
  type Todo,
  type TodoStateInfo,
} from '../todo/todoHistory';
import type { NoteSheetProps } from './sheetContract';
import { projectList, showParticipantChooser, showValueChoice } from './sheetDialogs';
import { type Entry, freshNote, recordOf, type SheetStore, textOf, useSheetNote } from './useSheetNote';

/**
 * Exported and frozen, so code that imports these texts cannot change them for the sheet. The
 * freeze is shallow, which is enough here because the values are all strings.
 */
export const TodoTexts = Object.freeze({
  description: 'Beschreibung',
  responsible: 'Bearbeiter',
  doneAt: 'Erledigt am',
  notDoneUntil: 'Nicht erledigt bis',
  reason: 'Begründung',
  reasonTitle: 'Begründung wählen',
  deadline: 'Erledigen bis',
  done: 'erledigt',
  notDone: 'nicht erledigt',
  history: 'Erledigungsverlauf:',
});

type DateInput = Date | string | null | undefined;

export function TodoNoteSheet({ navigator, disabled = false, changeDoneState, originNoteState }: NoteSheetProps) {
  const sub = useSelector((state: SheetStore) => state.user?.user?.sub ?? '');
  const recordingId = useSelector((state: SheetStore) => state.visits?.current?.id ?? undefined);
  const project = useSelector((state: SheetStore) => state.projects?.current ?? null);
  const loadedLists = useSelector((state: { valueLists?: Entry }) => state.valueLists ?? null);
  // Written by prepare below and read through shownDone. Being a ref, it causes no render of its
  // own.
  const initialDone = useRef(false);
  const { note, record, update } = useSheetNote('todo', {
    start: (current, topicId) =>
      freshNote(
        topicId,
        NoteTypeEnum.Todo,
        recordingId,
        textOf(recordOf(current, 'todo').description),
        new Date(),
        sub || undefined,
      ),
    prepare: (entry) => {
      // prepareTodo gets a deep copy, so whatever it does to its argument cannot reach the entry
      // that was passed in.
      const copy = structuredClone(entry);
      const prepared = prepareTodo(copy.todo as Todo | null | undefined, recordOf(copy, 'info').description, {
        now: new Date(),
        sub,
      });
      // Just a literal true counts; an undefined done starts the sheet as not done.
      initialDone.current = prepared.done === true;
      return { ...copy, todo: prepared.todo };
    },
  });
  const todo = record as unknown as Todo;
  // A record without a list of states gives an empty history, so find, at and map below need no
  // checks of their own.
  const history: TodoStateInfo[] = Array.isArray(todo.stateInfos) ? todo.stateInfos : [];
  // Null means that no action in this sheet has decided yet, and shownDone then takes the initial
  // value. The fallback uses ?? because a decided false must win: opened as done (true), then set
  // to false by removing a history entry, it gives false, where || would give true again.
  const [done, setDone] = useState<boolean | null>(null);
  // Id of the state change whose date and reason can be edited. It starts undefined, so a stored
  // history shows no such rows until a button is pressed. An id, unlike an index, still finds its
  // entry after another one is removed.
  const [currentId, setCurrentId] = useState<string | undefined>(undefined);
  const shownDone = done ?? initialDone.current;
  const current = currentId ? history.find((info) => info.id === currentId) : undefined;

  // Holds the callback of the latest render. The effect can then depend on shownDone alone: a new
  // function from the parent triggers no further report, yet the next report goes to the newest
  // one. The first report follows the mount and carries the initial value.
  const doneReport = useRef(changeDoneState);
  doneReport.current = changeDoneState;
  useEffect(() => {
    doneReport.current?.(shownDone);
  }, [shownDone]);

  // Built anew for each action, so the time is that of the action and not of the last render.
  const context = () => ({ now: new Date(), sub });
  const latestTodo = (entry: Entry) => recordOf(entry, 'todo') as unknown as Todo;

  const press = (stateType: string) => {
    let added: ReturnType<typeof addStateInfo> = null;
    update((entry) => {
      added = addStateInfo(latestTodo(entry), stateType, context());
      return added ? { ...entry, todo: added.todo } : entry;
    });
    // The cast is for the type checker, which does not follow the assignment inside the callback
    // and would take added for null here.
    const step = added as ReturnType<typeof addStateInfo>;
    if (!step) return;
    setCurrentId(step.current.id);
    // A step that leaves done open counts as done; an explicit false stays false.
    setDone(step.done ?? true);
  };

  const changeDeadline = (date: Date | null) => {
    let decided: boolean | undefined;
    update((entry) => {
      const step = setDeadline(latestTodo(entry), date, context());
      decided = step.done;
      return { ...entry, todo: step.todo };
    });
    // Undefined means that the new deadline decided nothing, so done keeps its value.
    if (decided !== undefined) setDone(decided);
  };

  const changeCurrentDate = (date: Date | null) => {
    if (!currentId) return;
    let decided = false;
    update((entry) => {
      const step = setCurrentDate(latestTodo(entry), currentId, date, context());
      // Unlike in press, a step without a literal true counts as not done here.
      decided = step.done === true;
      return { ...entry, todo: step.todo };
    });
    setDone(decided);
  };

  const remove = (index: number) => {
    let decided = false;
    let clears = false;
    update((entry) => {
      // The current id goes along so that the step can tell whether the current entry is affected.
      // If so, the id is dropped below and the rows for its date and reason disappear.
      const step = removeStateInfo(latestTodo(entry), index, currentId, context());
      decided = step.done;
      clears = step.clearsCurrent;
      return { ...entry, todo: step.todo };
    });
    if (clears) setCurrentId(undefined);
    setDone(decided);
  };

  const chooseReason = () => {
    if (!navigator || !currentId) return;
    const reasons = projectList(project, loadedLists, 'todoStateReasonsNotDone');
    // The callback keeps the currentId of the moment the dialog was opened, so the reason goes to
    // that entry. A missing reason is stored as an empty text.
    showValueChoice(
      navigator,
      TodoTexts.reasonTitle,
      reasons,
      current?.reason,
      (reason) => update((entry) => ({ ...entry, todo: setReason(latestTodo(entry), currentId, reason ?? '') })),
      true,
    );
  };

  const chooseResponsible = () => {
    if (!navigator) return;
    showParticipantChooser(
      navigator,
      [],
      note.responsible,
      (participant) => update((entry) => ({ ...entry, responsible: participant })),
      false,
    );
  };

  // True for a to-do that came in as completed, is still done and has no current entry; then just
  // the description and any history are drawn. Pressing a button sets current, so the rows stay in
  // view for its date even when done has become true.
  const finished = shownDone && originNoteState === NoteTodoStateEnum.abgeschlossen && !current;
  const currentIsDone = current?.stateType === StateTypes.done;
  // The state the history ends in, when it is one of the buttons'.
  const last = history.at(-1)?.stateType;
  // When the history ends in notDone, that button is selected and the other one is not raised.
  // With an empty history, or another kind of entry at the end, this is undefined and both buttons
  // are raised.
  const chosen = last === StateTypes.done || last === StateTypes.notDone ? last : undefined;
  const responsible = note.responsible as Parameters<typeof OVContactUtils.getParticipantNameWithDetails>[0];

  // Without a stored deadline its row shows the present date for display; nothing is written
  // before changeDeadline runs. The row gives way while the current entry is a done one.
  return (
    <View style={styles.sheet} testID="sheet-todo">
      <View style={styles.row}>
        <OVLabeledTextInput
          label={TodoTexts.description}
          value={textOf(todo.description)}
          onChangeText={(text) => update((entry) => ({ ...entry, todo: { ...latestTodo(entry), description: text } }))}
          multiline
          grow
          editable
          testID="todo-description"
        />
      </View>
      {finished ? null : (
        <>
          <View style={styles.row}>
            <OVLabeledValueButton
              label={TodoTexts.responsible}
              value={OVContactUtils.getParticipantNameWithDetails(responsible ?? null)}
              onPress={chooseResponsible}
              disabled={disabled}
              deleteable
              delete={() => update((entry) => ({ ...entry, responsible: null }))}
              testID="todo-responsible"
              textTestID="todo-responsible-value"
            />
          </View>
          {current ? (
            <View style={styles.row}>
              <OVLabeledDate
                label={currentIsDone ? TodoTexts.doneAt : TodoTexts.notDoneUntil}
                date={current.date as DateInput}
                dateChanged={changeCurrentDate}
                disabled={disabled}
                testID="todo-currentDate"
              />
            </View>
          ) : null}
          {current?.stateType && !currentIsDone ? (
            <View style={styles.row}>
              <OVLabeledValueButton
                label={TodoTexts.reason}
                value={current.reason}
                onPress={chooseReason}
                testID="todo-reason"
                textTestID="todo-reason-value"
              />
            </View>
          ) : null}
          {currentIsDone ? null : (
            <View style={styles.row}>
              <OVLabeledDate
                label={TodoTexts.deadline}
                date={(todo.deadline as DateInput) || new Date()}
                dateChanged={changeDeadline}
                disabled={disabled}
                testID="todo-deadline"
              />
            </View>
          )}
          {shownDone ? null : (
            <View style={styles.buttons}>
              {[
                [TodoTexts.done, StateTypes.done, 'todoDone'],
                [TodoTexts.notDone, StateTypes.notDone, 'todoNotDone'],
              ].map(([title, stateType, testID]) => {
                // Once a state is chosen, the other button steps back, so that the choice shows.
                const other = !!chosen && chosen !== stateType;
                return (
                  <OVButton
                    key={stateType}
                    title={title}
                    raised={!other}
                    selected={chosen === stateType}
                    onPress={() => press(stateType)}
                    style={[styles.button, other && styles.otherButton]}
                    textStyle={styles.buttonText}
                    testID={testID}
                  />
                );
              })}
            </View>
          )}
        </>
      )}
      {history.length > 0 ? (
        <View style={styles.history} testID="todoHistory">
          <Text style={[ovStyles.textBold, styles.heading]}>{TodoTexts.history}</Text>
          {history.map((info, index) => (
            <View key={info.id || index} style={styles.historyRow} testID={`todoHistoryRow ${index}`}>
              <Text style={[ovStyles.textNormal, styles.historyText]} testID={`todoHistoryText ${index}`}>
                {OVNoteText.getNoteStateInfoText(note, info as unknown as Entry, index)}
              </Text>
              <CreatedChangedInfo
                created={info.createdDate as DateInput}
                createdSub={info.createdSub}
                width={24}
                height={24}
                invert
              />
              <ClearButton onPress={() => remove(index)} label={`Verlaufseintrag ${index + 1}`} />
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 6, paddingTop: 8 },
  row: { borderBottomWidth: 1, borderBottomColor: borderColor },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: 10, paddingVertical: 12 },
  button: { flex: 1, minHeight: 44, justifyContent: 'center' },
  otherButton: { borderWidth: 1, borderColor: borderColor },
  buttonText: { textAlign: 'center' },
  history: { paddingHorizontal: 10, paddingTop: 16 },
  heading: { marginBottom: 6, color: textColor },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  historyText: { flex: 1, flexShrink: 1 },
});
