// The to-do sheet against the real store: the history rows it shows, the blocks it hides when the
// to-do is done, and what each control writes into the current note.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { getDateString } from '../../core/dates/dateUtils';
import { DatePickerHost } from '../../platform/datePicker/DatePickerHost';
import type { Navigation } from '../../platform/navigation/types';
import { makeStore } from '../../projects/screenTestSupport';
import { CHOOSE_PARTICIPANTS, VALUE_SELECTION_DIALOG } from './sheetDialogs';
import { TodoNoteSheet } from './TodoNoteSheet';

/**
 * Notes and modal layouts are read several levels deep here, so the tests use a loose type instead
 * of casting at each step.
 */
type AnyRecord = Record<string, any>;

/**
 * Evaluated at each call, since a new to-do takes its deadline from the clock.
 */
const today = () => getDateString(new Date());
/**
 * Months count from 0, so `at(10)` is 10 May 2024. Noon keeps the date well away from midnight.
 */
const at = (day: number) => new Date(2024, 4, day, 12);

/**
 * Renders the sheet over a store holding the given note and returns readers for what it writes.
 * `props` are spread last and so override the defaults, for example `disabled`. The date picker
 * host is mounted beside the sheet because the picker's input is looked up on the same screen.
 */
function mount(currentNote: AnyRecord | null, props: AnyRecord = {}) {
  const store = makeStore({
    topics: { current: { id: 't1', topicType: 1 }, currentNote, all: [], allForSite: [] },
    visits: { current: { id: 'v1' }, all: [] },
    user: { user: { sub: 'u1' } },
    projects: {
      current: { id: 'p1', projectValuesList: { todoStateReasonsNotDone: ['Wetter', 'Material fehlt'] } },
      all: [],
    },
  });
  const showModal = vi.fn((_layout: AnyRecord) => Promise.resolve('modal'));
  const changeDoneState = vi.fn();
  render(
    <Provider store={store}>
      <TodoNoteSheet
        noteType={8}
        navigator={{ showModal } as unknown as Navigation}
        changeDoneState={changeDoneState}
        disabled={false}
        {...props}
      />
      <DatePickerHost />
    </Provider>,
  );
  // Reads the store anew on each call, so a test sees the note after its latest click and not a
  // copy from the start.
  const note = (): AnyRecord => store.getState().topics.currentNote as AnyRecord;
  // Unwraps the component of the last modal opened, so after a second click it gives the second
  // dialog.
  const modal = (): AnyRecord => showModal.mock.calls.at(-1)?.[0].stack.children[0].component;
  return { note, modal, changeDoneState };
}

/**
 * Returns an empty list when there is no history, because the query does not throw.
 */
const rows = () => screen.queryAllByTestId(/^todoHistoryText /).map((row) => row.textContent);
const buttonsShown = () => screen.queryByTestId('todoDone') !== null && screen.queryByTestId('todoNotDone') !== null;

describe('a new to-do', () => {
  // The given note has no id and only a to-do text; the sheet completes it on mounting, without
  // any click.
  it('starts from the info text with the deadline today and one "zu erledigen" step', () => {
    const { note } = mount({ todo: { description: 'Fenster prüfen' } });
    expect(note()).toMatchObject({
      id: null,
      topicId: 't1',
      noteType: 8,
      todo: { description: 'Fenster prüfen', state: 0 },
    });
    // Compared as a formatted day, since the time of day is not known in advance.
    expect(getDateString(note().todo.deadline)).toBe(today());
    expect(screen.getByText('Erledigungsverlauf:')).toBeTruthy();
    expect(rows()).toEqual([`zu erledigen bis ${today()}`]);
    expect(screen.getByTestId('todo-deadline').textContent).toBe(today());
  });

  it('"erledigt" closes it, reports the done flag and hides the buttons and "Erledigen bis"', () => {
    const { note, changeDoneState } = mount({});
    // The open state is reported on mounting already, before any button is pressed.
    expect(changeDoneState).toHaveBeenLastCalledWith(false);
    fireEvent.click(screen.getByTestId('todoDone'));
    expect(note().todo).toMatchObject({ state: 2 });
    // The new step is appended and the first one stays, so the history keeps the original
    // deadline.
    expect(rows()).toEqual([`zu erledigen bis ${today()}`, `erledigt am ${today()}`]);
    expect(changeDoneState).toHaveBeenLastCalledWith(true);
    expect(buttonsShown()).toBe(false);
    expect(screen.queryByTestId('todo-deadline')).toBeNull();
    expect(screen.getByText('Erledigt am')).toBeTruthy();
    // A reason belongs to "nicht erledigt" only, so the field is missing here.
    expect(screen.queryByTestId('todo-reason')).toBeNull();
  });

  it('a later deadline adds "verschoben"', () => {
    const { note } = mount({});
    // The test ID sits on the value's text, so the test climbs to the button around it.
    fireEvent.click(screen.getByTestId('todo-deadline').closest('[role="button"]') as Element);
    const input = screen.getByTestId('datePickerInput') as HTMLInputElement;
    // Three days of 86,400,000 milliseconds each, so the new deadline lies after today's.
    const later = new Date(Date.now() + 3 * 86_400_000);
    // Built from the local parts of the date, because `toISOString` gives the day in UTC, which
    // can differ from the local one.
    const iso = `${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}-${String(later.getDate()).padStart(2, '0')}`;
    fireEvent.change(input, { target: { value: iso } });
    // The history is checked only after the confirm button, which hands the picked date to the
    // sheet.
    fireEvent.click(screen.getByTestId('datePickerConfirm'));
    expect(rows()).toEqual([`zu erledigen bis ${today()}`, `verschoben bis ${getDateString(later)}`]);
    expect(getDateString(note().todo.deadline)).toBe(getDateString(later));
  });
});

describe('"nicht erledigt" and its reason', () => {
  // Goes through the whole life of a reason: closing the to-do, choosing a value that is not in
  // the list, and clearing it again.
  it("closes the to-do at its deadline and takes a reason from the project's list", () => {
    const { note, modal, changeDoneState } = mount({
      id: 'n1',
      topicId: 't1',
      noteType: 8,
      todo: {
        deadline: at(10),
        state: 0,
        stateInfos: [{ id: 's1', stateType: 'zu erledigen', date: at(10), reason: '' }],
      },
    });
    fireEvent.click(screen.getByTestId('todoNotDone'));
    // `completed` takes the deadline of 10 May and not the present day, unlike the "erledigt"
    // step.
    expect(note().todo).toMatchObject({ state: 2, completed: at(10) });
    expect(changeDoneState).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('Nicht erledigt bis')).toBeTruthy();

    fireEvent.click(screen.getByTestId('todo-reason'));
    expect(modal().name).toBe(VALUE_SELECTION_DIALOG);
    const props = modal().passProps;
    expect(props).toMatchObject({
      title: 'Begründung wählen',
      saveText: 'Übernehmen',
      addValue: true,
      canSaveWithoutSelection: true,
    });
    expect(props.data.map(props.getText)).toEqual(['Wetter', 'Material fehlt']);
    // `save` is called directly and not through a DOM event, so `act` is needed to apply the
    // resulting render before the checks.
    act(() => props.save([{ title: 'Kran defekt' }]));
    // Index 1 is the step the click appended behind `s1`.
    expect(note().todo.stateInfos[1].reason).toBe('Kran defekt');
    expect(rows()[1]).toBe('nicht erledigt bis 10.05.2024 – Kran defekt (abgeschlossen)');
    expect(screen.getByTestId('todo-reason-value').textContent).toBe('Kran defekt');

    fireEvent.click(screen.getByTestId('todo-reason'));
    // Opening the dialog again preselects the stored reason, even though the project's list does
    // not contain it.
    expect(modal().passProps.selectedData).toEqual([{ title: 'Kran defekt' }]);
    // Saving with nothing selected clears the reason to an empty string, and the step itself
    // stays.
    act(() => modal().passProps.save([]));
    expect(note().todo.stateInfos[1].reason).toBe('');
  });
});

describe('the state buttons', () => {
  const pressed = (testID: string) => screen.getByTestId(testID).getAttribute('aria-pressed');
  // The columns are the case name, the steps added after the first one, and the expected pressed
  // state of the two buttons. With no added step the to-do is open and neither is pressed.
  it.each([
    ['an open to-do', [], 'false', 'false'],
    ['one closed as not done', [{ id: 's2', stateType: 'nicht erledigt', date: at(10), reason: '' }], 'false', 'true'],
  ])('of %s mark the state it ends in', (_case, steps, done, notDone) => {
    mount(
      {
        id: 'n1',
        topicId: 't1',
        noteType: 8,
        todo: {
          deadline: at(10),
          state: steps.length > 0 ? 2 : 0,
          stateInfos: [{ id: 's1', stateType: 'zu erledigen', date: at(10), reason: '' }, ...steps],
        },
      },
      { originNoteState: steps.length > 0 ? 2 : 0 },
    );
    // The buttons also show for a to-do that was already closed as not done when the editor
    // opened; an "erledigt" one hides them, as the next group shows.
    expect(buttonsShown()).toBe(true);
    expect([pressed('todoDone'), pressed('todoNotDone')]).toEqual([done, notDone]);
  });
});

describe('an entry that was finished when the editor opened', () => {
  // Completed on 9 May, one day before the deadline, so the two dates cannot be mistaken for each
  // other in the rows.
  const finished = {
    id: 'n1',
    topicId: 't1',
    noteType: 8,
    todo: {
      deadline: at(10),
      state: 2,
      completed: at(9),
      stateInfos: [
        { id: 's1', stateType: 'zu erledigen', date: at(10), reason: '' },
        { id: 's2', stateType: 'erledigt', date: at(9), reason: '' },
      ],
    },
  };

  it('shows only the text and the history until its "erledigt" step is removed', () => {
    const { note, changeDoneState } = mount(finished, { originNoteState: 2 });
    expect(screen.queryByTestId('todo-responsible')).toBeNull();
    expect(buttonsShown()).toBe(false);
    expect(rows()).toEqual(['zu erledigen bis 10.05.2024', 'erledigt am 09.05.2024']);
    // The label counts from 1, so this removes `s2`, the "erledigt" step.
    fireEvent.click(screen.getByLabelText('Verlaufseintrag 2 löschen'));
    // Removing the step reopens the to-do: the state returns to 0 and the completion date goes,
    // and the hidden controls come back.
    expect(note().todo).toMatchObject({ state: 0, completed: null });
    expect(changeDoneState).toHaveBeenLastCalledWith(false);
    expect(buttonsShown()).toBe(true);
    expect(screen.getByTestId('todo-responsible')).toBeTruthy();
  });

  it('an old one without history gets its "erledigt" step', () => {
    // The history is empty although the to-do is completed, so the missing step is derived from
    // `completed`, 8 May.
    const { note } = mount(
      { ...finished, todo: { deadline: at(10), state: 2, completed: at(8), stateInfos: [] } },
      { originNoteState: 2 },
    );
    expect(rows()).toEqual(['erledigt am 08.05.2024']);
    // The step is written into the note as well and is not only shown.
    expect(note().todo.stateInfos).toHaveLength(1);
  });
});

describe('"Bearbeiter"', () => {
  it('takes the first chosen participant, shows the name and clears it', () => {
    const { note, modal } = mount({});
    fireEvent.click(screen.getByTestId('todo-responsible'));
    expect(modal().name).toBe(CHOOSE_PARTICIPANTS);
    // The store holds no participants and the entry names nobody, so both lists are empty.
    expect(modal().passProps).toMatchObject({
      title: 'Beteiligten wählen',
      saveText: 'Übernehmen',
      availableParticipants: [],
      selectedData: [],
    });
    const eva = { number: '2', firstName: 'Eva', name: 'Muster', projectPosition: 'Statik' };
    act(() => modal().passProps.save([eva]));
    // The dialog saves a list, but the note keeps the first person as a single object.
    expect(note().responsible).toEqual(eva);
    // The text joins number, first name and name, with the position after a comma.
    expect(screen.getByTestId('todo-responsible-value').textContent).toBe('2 Eva Muster, Statik');
    fireEvent.click(screen.getByLabelText('Bearbeiter löschen'));
    expect(note().responsible).toBeNull();
  });

  it('is read-only with the edit guard, while the text stays editable', () => {
    // Only the responsible is locked by `disabled`; the description still writes to the note.
    const { note } = mount({}, { disabled: true });
    expect(screen.getByTestId('todo-responsible').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByTestId('todo-description'), { target: { value: 'Neu' } });
    expect(note().todo.description).toBe('Neu');
  });
});
