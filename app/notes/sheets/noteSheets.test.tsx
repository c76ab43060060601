// The info, description and attendant sheets against the real store: what they write into the
// current note, and what they take over from it.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import { NoteType } from '../../core/enums/topicKinds';
import type { Navigation } from '../../platform/navigation/types';
import { makeStore } from '../../projects/screenTestSupport';
import { AttendantNoteSheet, CHOOSE_PARTICIPANTS } from './AttendantNoteSheet';
import { DescriptionNoteSheet } from './DescriptionNoteSheet';
import { InfoNoteSheet } from './InfoNoteSheet';
import type { NoteSheet } from './sheetContract';

type AnyRecord = Record<string, any>;

/**
 * Renders a sheet over a store whose current note is the given one. The props are spread after
 * noteType, so a test can override it as well as add disabled or a navigator.
 */
function mount(Sheet: NoteSheet, currentNote: AnyRecord, props: AnyRecord = {}) {
  const store = makeStore({
    topics: { current: { id: 't1', topicType: 0 }, currentNote, all: [], allForSite: [] },
    visits: { current: { id: 'v1' }, all: [] },
  });
  render(
    <Provider store={store}>
      <Sheet noteType={NoteType.info} {...props} />
    </Provider>,
  );
  // Reads the store on each call, so a test can compare the note before and after an edit.
  const note = (): AnyRecord => store.getState().topics.currentNote as AnyRecord;
  const dictate = (patch: AnyRecord) =>
    act(() => {
      // Changes the note from outside the sheet, as dictation would. The merge is shallow: a patch
      // with info replaces the whole info record, so tests pass each key they want to keep.
      store.dispatch({ type: actionTypes.SET_CURRENT_NOTE, payload: { ...note(), ...patch } });
    });
  return { store, note, dictate };
}

const field = (testID: string) => screen.getByTestId(testID) as HTMLTextAreaElement;
/**
 * A change event sets the complete text and does not append, which is why the tests pass the full
 * new value.
 */
const type = (testID: string, text: string) => fireEvent.change(field(testID), { target: { value: text } });

describe('the info sheet', () => {
  it("starts a new entry from the to-do's text, as a fresh info entry of the current topic", () => {
    // The note has neither an id nor an info record, so the sheet has to start a new entry and
    // take the text from the to-do.
    const { note } = mount(InfoNoteSheet, { todo: { description: 'Kabel prüfen' } });
    expect(note()).toMatchObject({
      id: null,
      topicId: 't1',
      noteType: NoteType.info,
      info: { description: 'Kabel prüfen' },
      todo: { description: 'Kabel prüfen' },
    });
    expect(field('noteDescription').value).toBe('Kabel prüfen');
    type('noteDescription', 'Kabel geprüft');
    expect(note().info.description).toBe('Kabel geprüft');
    expect(note().noteType).toBe(NoteType.info);
  });

  it('keeps a stored entry, gives it an info record from its to-do text, and takes dictated text over', () => {
    const { note, dictate } = mount(InfoNoteSheet, { id: 'n1', topicId: 't1', todo: { description: 'alt' } });
    // The id stays, so the entry is extended and not started anew; the missing info record is
    // built with the to-do's text and a null component.
    expect(note()).toMatchObject({ id: 'n1', info: { description: 'alt', component: null } });
    dictate({ info: { description: 'diktiert', component: null } });
    expect(field('noteDescription').value).toBe('diktiert');
    // A later change builds on the dictated record.
    type('noteDescription', 'diktiert und getippt');
    // toEqual checks the whole record, so the component that came with the dictation has to
    // survive the typing.
    expect(note().info).toEqual({ description: 'diktiert und getippt', component: null });
  });

  it('stays editable when the editor passes no disabled flag', () => {
    mount(InfoNoteSheet, { id: 'n1', topicId: 't1', info: { description: 'x' } });
    expect(field('noteDescription').readOnly).toBe(false);
  });
});

describe('the description sheet', () => {
  it('leaves the current record as it is until the text changes', () => {
    const current = { topicId: 't1', noteType: NoteType.attachments, images: [{ url: 'a.jpg' }] };
    const { note } = mount(DescriptionNoteSheet, current);
    // Compares the whole note right after mounting, so a record added without any input would fail
    // here.
    expect(note()).toEqual(current);
    expect(field('noteDescription').value).toBe('');
    type('noteDescription', 'Lieferschein');
    // The info record appears with the first typed text, next to the untouched images. Its
    // component is an empty text, where the info sheet above writes null.
    expect(note()).toEqual({ ...current, info: { description: 'Lieferschein', component: '' } });
  });

  it('shows a stored description read only while disabled', () => {
    mount(DescriptionNoteSheet, { id: 'n2', info: { description: 'Plan A' } }, { disabled: true });
    expect(field('noteDescription').value).toBe('Plan A');
    expect(field('noteDescription').readOnly).toBe(true);
  });
});

describe('the attendant sheet', () => {
  const chooser = () => {
    const showModal = vi.fn(() => Promise.resolve('modal'));
    const navigator = { showModal } as unknown as Navigation;
    // Digs the opened component out of the layout passed to showModal. It takes the last call, so
    // after a second opening it returns the second dialog.
    const opened = () => (showModal.mock.calls.at(-1) as unknown as [AnyRecord])[0].stack.children[0].component;
    return { navigator, showModal, opened };
  };

  it('starts a new entry with empty fields and no times', () => {
    const { note } = mount(AttendantNoteSheet, { topicId: 't1' });
    // The record has no firstName and no number, yet their inputs must show an empty text, which
    // the loop below checks.
    expect(note().attendant).toEqual({ position: '', name: '', start: null, stop: null });
    for (const id of ['attendantFirstName', 'attendantName', 'attendantPosition', 'attendantNumber'])
      expect(field(id).value).toBe('');
    expect(screen.getByTestId('attendantStart').textContent).toBe('');
  });

  it('fills name and number from the first chosen participant, keeps the function and names the responsible', () => {
    const { navigator, opened } = chooser();
    // This person is expected as the dialog's preselection, wrapped in a list of one.
    const responsible = { id: 'r0', name: 'Alt' };
    const { note } = mount(
      AttendantNoteSheet,
      { id: 'n3', responsible, attendant: { firstName: 'Eva', name: 'Ost', position: 'Bauleitung', number: '1' } },
      { navigator },
    );
    fireEvent.click(screen.getByText('Beteiligen auswählen'));
    const component = opened();
    expect(component.name).toBe(CHOOSE_PARTICIPANTS);
    expect(component.passProps).toMatchObject({
      title: 'Beteiligten wählen',
      saveText: 'Übernehmen',
      freeEntry: false,
      showAll: true,
      showModal: false,
      selectedData: [responsible],
    });
    const first = { id: 'p1', firstName: 'Max', name: 'Berg', number: '07', projectPosition: 'Statik' };
    // Two people are saved but just the first counts: Max Berg replaces Eva Ost and Lea Tal is
    // ignored. His projectPosition, Statik, must not replace the function Bauleitung, and the
    // number stays the text 07 with its leading zero.
    act(() => component.passProps.save([first, { id: 'p2', firstName: 'Lea', name: 'Tal', number: '8' }]));
    expect(note().attendant).toMatchObject({ firstName: 'Max', name: 'Berg', number: '07', position: 'Bauleitung' });
    // The responsible is the whole participant object, not just the fields copied into the
    // attendant record.
    expect(note().responsible).toEqual(first);
    expect(field('attendantFirstName').value).toBe('Max');
    expect(field('attendantPosition').value).toBe('Bauleitung');

    // Nothing chosen changes nothing; the preselection stays the person of the opening.
    fireEvent.click(screen.getByText('Beteiligen auswählen'));
    act(() => opened().passProps.save([]));
    expect(note().responsible).toEqual(first);
    expect(opened().passProps.selectedData).toEqual([responsible]);
  });

  it('while disabled keeps the texts read only and the times changeable; clearing "Von" leaves no start', () => {
    // A date and time without an offset is read as local time, so the expected 07:30 holds in any
    // time zone.
    const start = '2024-05-02T07:30:00';
    const { note } = mount(
      AttendantNoteSheet,
      { id: 'n4', attendant: { firstName: 'Eva', name: 'Ost', start, stop: null } },
      { disabled: true },
    );
    expect(field('attendantName').readOnly).toBe(true);
    expect(screen.getByTestId('attendantStart').textContent).toBe('07:30');
    fireEvent.click(screen.getByRole('button', { name: 'Von löschen' }));
    // Clearing leaves an explicit null under start, and the name next to it is kept.
    expect(note().attendant).toMatchObject({ firstName: 'Eva', start: null });
    expect(screen.getByTestId('attendantStart').textContent).toBe('');
  });

  it('takes dictated values over', () => {
    const { dictate } = mount(AttendantNoteSheet, { topicId: 't1' });
    // Dispatched after mounting, so the inputs have to follow the store and not hold on to the
    // values they started with.
    dictate({ attendant: { firstName: 'Jo', name: 'Kern', position: 'Polier', start: null, stop: null } });
    expect(field('attendantName').value).toBe('Kern');
    expect(field('attendantPosition').value).toBe('Polier');
  });
});
