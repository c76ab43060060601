// The workforce, work-done, device, building-material and water-level sheets against the real
// store: what they hand to the current note, the choosers they open and the number fields.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import { NoteType } from '../../core/enums/topicKinds';
import type { Navigation } from '../../platform/navigation/types';
import { makeStore } from '../../projects/screenTestSupport';
import { BuildingMaterialNoteSheet } from './BuildingMaterialNoteSheet';
import { DeviceNoteSheet } from './DeviceNoteSheet';
import { readBreakMinutes, readHeight } from './numberInput';
import type { NoteSheet } from './sheetContract';
import { CHOOSE_PARTICIPANTS, VALUE_SELECTION_DIALOG } from './sheetDialogs';
import { WaterLevelNoteSheet } from './WaterLevelNoteSheet';
import { WorkDoneNoteSheet } from './WorkDoneNoteSheet';
import { WorkForceNoteSheet } from './WorkForceNoteSheet';

type AnyRecord = Record<string, any>;

/**
 * Each row wraps its participant in `value`, and the expectations below compare against that inner
 * record. Only the second one carries a `contactPartnerId`, the field the chooser's filter looks
 * at.
 */
const PARTICIPANTS = [
  { key: 'a', value: { contactId: 'c1', firstName: 'Eva', name: 'Muster', projectPosition: 'Statik' } },
  { key: 'b', value: { contactId: 'c2', contactPartnerId: 'cp1', firstName: 'Jan', name: 'Bau' } },
];

/**
 * Renders one sheet on a real store with a topic, a visit and a project in place. `props` is
 * spread last, so a test can override the note type 0 or the navigator. The returned `note` and
 * `modal` are functions because both values change as the test goes on; a value read once would be
 * stale after the next change.
 */
function mount(Sheet: NoteSheet, currentNote: AnyRecord | null = null, props: AnyRecord = {}) {
  const store = makeStore({
    topics: { current: { id: 't1', topicType: 4 }, currentNote, all: [], allForSite: [] },
    visits: { current: { id: 'v1' }, all: [] },
    projects: {
      current: { id: 'p1', projectValuesList: { qualificationValuesList: ['Maurer', 'Polier'] } },
      all: [],
    },
    participants: PARTICIPANTS,
  });
  // It has to return a promise, since the choosers chain `.catch` onto the result.
  const showModal = vi.fn((_layout: AnyRecord) => Promise.resolve('modal'));
  const navigator = { showModal } as unknown as Navigation;
  render(
    <Provider store={store}>
      <Sheet noteType={0} navigator={navigator} {...props} />
    </Provider>,
  );
  const note = (): AnyRecord => store.getState().topics.currentNote as AnyRecord;
  // The latest call counts, so after a second opening this gives the new dialog's props. The
  // dialogs themselves are never rendered here; tests call `passProps.save` in their place.
  const modal = (): AnyRecord => showModal.mock.calls.at(-1)?.[0].stack.children[0].component;
  return { store, note, modal };
}

const input = (testID: string) => screen.getByTestId(testID) as HTMLTextAreaElement;
/**
 * Replaces the whole text in one change event rather than adding to what is there, so typing ''
 * stands for deleting everything.
 */
const type = (testID: string, text: string) => fireEvent.change(input(testID), { target: { value: text } });

describe('a new entry', () => {
  it.each([
    [
      'workforce',
      WorkForceNoteSheet,
      NoteType.workforce,
      'workForce',
      ['company', 'qualification', 'amount', 'breakMinutes', 'daysTarget', 'start', 'stop'],
    ],
    ['work done', WorkDoneNoteSheet, NoteType.workdone, 'workDone', ['company', 'workDone', 'start', 'stop']],
    [
      'devices',
      DeviceNoteSheet,
      NoteType.devices,
      'device',
      ['company', 'device', 'breakdownMinutes', 'comment', 'start', 'stop'],
    ],
    [
      'building material',
      BuildingMaterialNoteSheet,
      NoteType.buildingMaterial,
      'buildMaterial',
      ['company', 'component', 'amount', 'unit', 'start', 'stop'],
    ],
    ['water level', WaterLevelNoteSheet, NoteType.waterlevel, 'waterLevel', ['time', 'height', 'unit', 'description']],
  ] as const)('%s hands an empty record of its kind to the store at once', (_name, Sheet, noteType, key, fields) => {
    // The current note is an empty object without an id, so the sheet treats it as a new entry and
    // fills it in on mount, before any input.
    const { note } = mount(Sheet, {});
    expect(note()).toMatchObject({ id: null, topicId: 't1', recordingId: 'v1', noteType });
    // `toBeNull` fails on undefined, so every listed field must really be present in the new
    // record, not merely unset.
    for (const field of fields) expect(note()[key][field]).toBeNull();
  });

  it('a stored entry is kept as it is', () => {
    const stored = {
      id: 'n1',
      topicId: 't1',
      noteType: NoteType.workdone,
      workDone: { company: 'Elektro', workDone: 'Kabel' },
    };
    const { note } = mount(WorkDoneNoteSheet, stored);
    // Compares the whole note: mounting must not add the null fields of a new record to a stored
    // entry that lacks them.
    expect(note()).toEqual(stored);
    expect(input('workDone-company').value).toBe('Elektro');
    expect(input('workDone-company').readOnly).toBe(true);
  });
});

describe('the number fields', () => {
  // Columns are the typed text, the break and the water level. "12.7" passes the pattern and
  // parsing stops at the point, giving 12 for both. "1,5" fails the pattern because of the comma,
  // so the break falls back to 0 while the water level has no value.
  it.each([
    ['30', 30, 30],
    ['  45 ', 45, 45],
    ['12.7', 12, 12],
    ['5.', 5, 5],
    ['-5', -5, -5],
    ['+7', 7, 7],
    ['-0', 0, 0],
    ['1,5', 0, null],
    ['-', 0, null],
    ['.5', 0, null],
    ['', 0, null],
    ['abc', 0, null],
  ])('%j gives a break of %j and a water level of %j', (text, breakMinutes, height) => {
    // `toBe` tells -0 from 0, so the "-0" row would fail without the `+ 0` in the parser.
    expect(readBreakMinutes(text)).toBe(breakMinutes);
    expect(readHeight(text)).toBe(height);
  });

  it('"Pause" stores the number and shows 0 once the text is deleted', () => {
    const { note } = mount(WorkForceNoteSheet, {});
    type('workForce-breakMinutes', '45');
    expect(note().workForce.breakMinutes).toBe(45);
    type('workForce-breakMinutes', '');
    // An empty break is stored as the number 0, which is why the field shows "0" afterwards
    // instead of staying blank.
    expect(note().workForce.breakMinutes).toBe(0);
    expect(input('workForce-breakMinutes').value).toBe('0');
  });

  it('"Wasserstand" stores the number and nothing once the text is deleted', () => {
    const { note } = mount(WaterLevelNoteSheet, {});
    type('waterLevel-height', '120');
    expect(note().waterLevel.height).toBe(120);
    type('waterLevel-height', '');
    expect(note().waterLevel.height).toBeNull();
    expect(input('waterLevel-height').value).toBe('');
    type('waterLevel-unit', 'cm');
    // Typing the unit writes the record back with the cleared height still null, so a change to
    // one field must not revive or drop another.
    expect(note().waterLevel).toMatchObject({ height: null, unit: 'cm' });
  });
});

describe('the participant chooser', () => {
  it('offers the participants without the contact persons and makes the chosen one the company', () => {
    const { note, modal } = mount(WorkForceNoteSheet, {});
    fireEvent.click(screen.getByText('Beteiligen auswählen'));
    expect(modal().name).toBe(CHOOSE_PARTICIPANTS);
    expect(modal().passProps).toMatchObject({
      title: 'Beteiligten wählen',
      saveText: 'Übernehmen',
      isMultiSelection: false,
      availableParticipants: [PARTICIPANTS[1].value],
      selectedData: [],
      freeEntry: false,
      showAll: true,
      showModal: false,
    });
    // The extra `selected` flag makes this differ from the participant in the store, so the
    // `responsible` check below proves that the row handed over by the dialog is what gets kept.
    const chosen = { ...PARTICIPANTS[0].value, selected: true };
    // The call comes from outside any rendered event, so `act` is needed to flush the updates
    // before the assertions. Two rows are passed although the choice is single: the first one
    // counts and "Zweite" is dropped.
    act(() => modal().passProps.save([chosen, { name: 'Zweite' }]));
    expect(note().workForce.company).toBe('Eva Muster');
    expect(note().responsible).toEqual(chosen);
    expect(input('workForce-company').value).toBe('Eva Muster');

    fireEvent.click(screen.getByText('Beteiligen auswählen'));
    expect(modal().passProps.selectedData).toEqual([chosen]);
    // There is no first name here, so the company is the name alone, and trimming turns " Bau GmbH
    // " into "Bau GmbH".
    act(() => modal().passProps.save([{ name: ' Bau GmbH ' }]));
    expect(note().workForce.company).toBe('Bau GmbH');
    // With no rows the chooser never calls the sheet's own `save`, so the earlier company stays.
    act(() => modal().passProps.save([]));
    expect(note().workForce.company).toBe('Bau GmbH');
  });

  it('is not offered on the water level', () => {
    mount(WaterLevelNoteSheet, {});
    // `queryByText` gives null for a missing button, where `getByText` would throw.
    expect(screen.queryByText('Beteiligen auswählen')).toBeNull();
  });
});

describe('the value buttons', () => {
  it('choose from the project list, and a value added there shows at once but stays out of the list', () => {
    const { note, modal, store } = mount(WorkForceNoteSheet, {});
    fireEvent.click(screen.getByTestId('workForce-qualification'));
    expect(modal().name).toBe(VALUE_SELECTION_DIALOG);
    const props = modal().passProps;
    expect(props).toMatchObject({
      title: 'Qualifikation wählen',
      saveText: 'Übernehmen',
      addValue: true,
      isMultiSelection: false,
    });
    // No qualification is set yet, so the rows are just the two project values; a current value
    // outside the list would be appended as a third.
    expect(props.data.map(props.getText)).toEqual(['Maurer', 'Polier']);
    act(() => props.save([{ title: 'Zimmerer' }]));
    expect(note().workForce.qualification).toBe('Zimmerer');
    expect(screen.getByTestId('workForce-qualification-value').textContent).toBe('Zimmerer');
    // The added value lives in the note alone; the project's list in the store must still hold its
    // two original values.
    expect((store.getState().projects as AnyRecord).current.projectValuesList.qualificationValuesList).toEqual([
      'Maurer',
      'Polier',
    ]);

    fireEvent.click(screen.getByTestId('workForce-qualification'));
    // Reopening preselects the note's value even though the project list does not contain it.
    expect(modal().passProps.selectedData).toEqual([{ title: 'Zimmerer' }]);
    fireEvent.click(screen.getByLabelText('Qualifikation löschen'));
    expect(note().workForce.qualification).toBeNull();
  });

  it.each([
    [DeviceNoteSheet, 'device-device', 'Gerät wählen'],
    [BuildingMaterialNoteSheet, 'buildMaterial-component', 'Baumaterial wählen'],
  ])('%o opens "%s"', (Sheet, testID, title) => {
    const { modal } = mount(Sheet, {});
    fireEvent.click(screen.getByTestId(testID));
    expect(modal().passProps.title).toBe(title);
  });
});

describe('taking over what others wrote', () => {
  it('shows a dictated company and keeps it when a field is typed after', () => {
    const { note, store } = mount(WorkForceNoteSheet, {});
    // Dispatches straight to the store, past the sheet, while the sheet is already mounted.
    // Spreading the existing note and record leaves the company as the single difference.
    act(() => {
      store.dispatch({
        type: actionTypes.SET_CURRENT_NOTE,
        payload: { ...note(), workForce: { ...note().workForce, company: 'Diktiert GmbH' } },
      });
    });
    expect(input('workForce-company').value).toBe('Diktiert GmbH');
    // A sheet still working from its old copy would write the company back as null here. The
    // amount stays the typed text "3", unlike the break, which is turned into a number.
    type('workForce-amount', '3');
    expect(note().workForce).toMatchObject({ company: 'Diktiert GmbH', amount: '3' });
  });

  it("clears a time with the picker's clear button", () => {
    // Months count from zero, so 4 is May. The date is built in local time, which keeps the
    // expected "07:30" independent of the machine's time zone.
    const start = new Date(2024, 4, 6, 7, 30);
    const { note } = mount(WorkDoneNoteSheet, { id: 'n1', topicId: 't1', workDone: { start, stop: null } });
    expect(screen.getByTestId('workDone-start').textContent).toBe('07:30');
    fireEvent.click(screen.getByLabelText('Von löschen'));
    expect(note().workDone.start).toBeNull();
  });
});
