/*
 * Drives the room form and its creation flow through a fake navigator that records each modal
 * layout instead of showing it. In the form tests the value dialog is therefore never rendered: a
 * chooser button is pressed, the recorded props are read, and their `save` is called in the
 * dialog's place. The creation tests do the same one level up, taking `save` and `close` from the
 * form's recorded props while a scripted answer stands for the result of storing. The request body
 * and the display title are checked directly as plain functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { roomBookEntryBody } from '../actions/roombookActions';
import type { RoomBookEntry } from '../core/models/roomBookEntry';
import type { Site } from '../core/models/site';
import type { Layout, Navigation } from '../platform/navigation/types';
import { canSaveRoom, RoombookCreate, roomTitle } from './Roombook';
import { showRoombookCreate } from './roomBookCreation';

interface ValueRow {
  title: string;
}
/**
 * Written by hand and reached through a cast via `unknown`, so the compiler does not compare it
 * with what the form passes. A prop renamed in the form shows up here as a failing assertion, not
 * as a type error.
 */
interface DialogProps {
  title: string;
  saveText: string;
  data: ValueRow[];
  selectedData: ValueRow[];
  isMultiSelection: boolean;
  addValue: boolean;
  addValueText: string;
  canSaveWithoutSelection: boolean;
  getText: (row: ValueRow) => string;
  save: (rows: ValueRow[]) => void;
}

/**
 * Feeds two of the three choosers: `roomTypes` and `components`. The floors come from a separate
 * prop.
 */
const site: Site = {
  id: 's1',
  title: 'Neubau',
  project: { id: 'p1', projectValuesList: { roomTypes: ['Büro', 'Flur'], components: ['Haus A'] } },
} as Site;

/**
 * `'site' in props` tells a site passed as undefined from one left out; only the latter falls back
 * to the fixture. The default floors hold 'EG' twice so that a test can see that duplicates
 * survive.
 */
function renderForm(props: { site?: Site; floors?: string[] } = {}) {
  const modals: Layout[] = [];
  // `push` returns the new length, so the first modal resolves to 'modal1' and the second to
  // 'modal2'.
  const navigator = { showModal: vi.fn(async (layout: Layout) => `modal${modals.push(layout)}`) };
  const save = vi.fn<(entry: RoomBookEntry) => void>();
  const close = vi.fn();
  render(
    <RoombookCreate
      site={'site' in props ? props.site : site}
      floors={props.floors ?? ['EG', '1. OG', 'EG']}
      navigator={navigator}
      save={save}
      close={close}
    />,
  );
  /** The props of the value dialog opened last. */
  const dialog = () => modals.at(-1)!.stack!.children[0].component.passProps as unknown as DialogProps;
  // `dialog` is a function because its answer changes: it has to be called after the press that
  // opens a dialog, and again after the next press. The props it returns are a snapshot of the
  // render in which the button was pressed.
  return { save, close, dialog, modals };
}

const saveButton = () => screen.getByRole('button', { name: 'Speichern' });
/**
 * Replaces the whole text in one change event, so the form gets one update per call and not one
 * per character.
 */
const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });

describe('the room book form', () => {
  it('shows its heading, fields and value buttons, and cannot be saved empty', () => {
    renderForm();
    expect(screen.getByRole('heading').textContent).toBe('Raum definieren');
    expect(
      ['Bezeichnung', 'Raumcode', 'Raumnummer', 'Rundgang Reihenfolge'].map((p) => !!screen.getByPlaceholderText(p)),
    ).toEqual([true, true, true, true]);
    // `textContent` joins label and value without a gap: the label 'Etage' and the placeholder
    // 'Etage wählen' give 'EtageEtage wählen'.
    expect(
      ['roombookFloor', 'roombookRoomType', 'roombookComponent'].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(['EtageEtage wählen', 'RaumtypRaumtyp wählen', 'BauteilBauteil wählen']);
    expect(saveButton().getAttribute('aria-disabled')).toBe('true');
  });

  // Each of the first seven rows fills a single field, which proves that no field depends on
  // another. The last row holds three empty strings and must still count as unfilled.
  it.each([
    ['description', { description: ' ' }, true],
    ['roomNumberOne', { roomNumberOne: '0.12' }, true],
    ['roomNumberTwo', { roomNumberTwo: '12' }, true],
    ['tourNumber', { tourNumber: '3' }, true],
    ['floor', { floor: 'EG' }, true],
    ['roomType', { roomType: 'Büro' }, true],
    ['buildingComponent', { buildingComponent: 'Haus A' }, true],
    ['nothing but empty texts', { description: '', roomNumberTwo: '', floor: '' }, false],
  ])('with %s filled it can be saved: %s', (_field, fields, expected) => {
    expect(canSaveRoom({ id: 'r1', ...fields })).toBe(expected);
  });

  it('saves what was typed and chosen; "Abbrechen" only closes', () => {
    const { save, close, dialog } = renderForm();
    type('roombookDescription', 'Büro');
    type('roombookRoomNumber', '0.12');
    fireEvent.click(screen.getByTestId('roombookFloor'));
    // The dialog's `save` sets state outside an event fired by the testing library, so it needs
    // `act` for the new render to be there before the next line.
    act(() => dialog().save([{ title: '1. OG' }]));
    expect(saveButton().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(screen.getByText('Abbrechen'));
    // `close` is a mock and unmounts nothing, so the form keeps its entry and can still be saved
    // after the cancel.
    expect([close.mock.calls.length, save.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(saveButton());
    const [[entry]] = save.mock.calls;
    // The room code, tour number, room type and component were not touched, so the entry has no
    // such keys. The pattern fits a UUID: 32 hex digits and 4 hyphens make 36 characters.
    expect(entry).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      site,
      description: 'Büro',
      roomNumberTwo: '0.12',
      floor: '1. OG',
      deleted: false,
    });
    expect(roomTitle(entry)).toBe('0.12 Büro');
  });

  it('a blank name alone can be saved: nothing is trimmed', () => {
    const { save } = renderForm();
    type('roombookDescription', '   ');
    fireEvent.click(saveButton());
    expect(save.mock.calls[0][0].description).toBe('   ');
  });

  it('offers each dialog its list as single choice with a typed value allowed, and empties the field on an empty save', () => {
    const { dialog } = renderForm();
    fireEvent.click(screen.getByTestId('roombookFloor'));
    expect(dialog()).toMatchObject({
      title: 'Etage wählen',
      saveText: 'Übernehmen',
      isMultiSelection: false,
      addValue: true,
      addValueText: 'Wert hinzufügen',
      canSaveWithoutSelection: true,
      // One row per room that has the floor.
      data: [{ title: 'EG' }, { title: '1. OG' }, { title: 'EG' }],
      selectedData: [],
    });
    expect(dialog().getText({ title: 'EG' })).toBe('EG');

    fireEvent.click(screen.getByTestId('roombookRoomType'));
    expect([dialog().title, dialog().data]).toEqual(['Raumtyp wählen', [{ title: 'Büro' }, { title: 'Flur' }]]);
    // 'Technik' is not among the offered room types; the form takes whatever title the dialog
    // hands back.
    act(() => dialog().save([{ title: 'Technik' }]));
    expect(screen.getByTestId('roombookRoomType').textContent).toBe('RaumtypTechnik');

    fireEvent.click(screen.getByTestId('roombookRoomType'));
    // The held value comes back as the selected row although `data` does not contain it.
    expect(dialog().selectedData).toEqual([{ title: 'Technik' }]);
    // No rows means an empty string in the entry, and that brings the placeholder back.
    act(() => dialog().save([]));
    expect(screen.getByTestId('roombookRoomType').textContent).toBe('RaumtypRaumtyp wählen');

    fireEvent.click(screen.getByTestId('roombookComponent'));
    expect([dialog().title, dialog().data]).toEqual(['Bauteil wählen', [{ title: 'Haus A' }]]);
  });

  it('offers empty lists for a sub-project without project or value lists', () => {
    const { dialog } = renderForm({ site: { id: 's2' } as Site, floors: [] });
    fireEvent.click(screen.getByTestId('roombookRoomType'));
    expect(dialog().data).toEqual([]);
    fireEvent.click(screen.getByTestId('roombookComponent'));
    expect(dialog().data).toEqual([]);
  });

  it('sends a room with only a room code with empty texts for everything else', () => {
    // `site` is reduced to `siteId`; `toEqual` would fail if the object itself were still in the
    // body.
    expect(roomBookEntryBody({ id: 'r1', site, roomNumberOne: 'A-1' })).toEqual({
      id: 'r1',
      siteId: 's1',
      roomNumberOne: 'A-1',
      roomNumberTwo: '',
      tourNumber: '',
      roomType: '',
      description: '',
      floor: '',
      buildingComponent: '',
      deleted: false,
    });
    expect(roomTitle({ roomNumberOne: 'A-1', roomNumberTwo: '', description: '' })).toBe(' ');
  });
});

describe('creating a room from the topic form', () => {
  function host() {
    const shown: Layout[] = [];
    const navigator = {
      showModal: vi.fn(async (layout: Layout) => {
        shown.push(layout);
        return 'roombook1';
      }),
      dismissModal: vi.fn(async (id: string) => id),
    } as unknown as Navigation;
    // The form is shown directly as `component`, without the `stack` that wraps the value dialog.
    // Reading `shown[0]` requires that `showRoombookCreate` has already been called.
    const props = () =>
      shown[0].component!.passProps as { save: (entry: RoomBookEntry) => Promise<void>; close: () => void };
    return { navigator, props, shown };
  }

  // Only an answer of `false` and a rejection hand the room to `refused`. An `undefined` answer is
  // no refusal, so the room stays chosen just as with `true`.
  it.each([
    ['stored', true, []],
    ['queued offline', true, []],
    ['refused online', false, ['r1']],
    ['failed without an answer', new Error('offline'), ['r1']],
    ['delayed by a session renewal', undefined, []],
  ])('takes the room at once and keeps it when it is %s', async (_case, answer, refusedIds) => {
    const { navigator, props, shown } = host();
    const chosen: (string | undefined)[] = [];
    const refused: (string | undefined)[] = [];
    const saved = vi.fn();
    // The rejection is created when the action is called, so no rejected promise lies around
    // unhandled before that.
    const addRoomBookEntry = vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    await showRoombookCreate(navigator, {
      site,
      floors: ['EG'],
      addRoomBookEntry,
      choose: (entry) => chosen.push(entry.id ?? undefined),
      refused: (entry) => refused.push(entry.id ?? undefined),
      saved,
    });
    expect(shown[0].component).toMatchObject({ name: 'RoombookCreate', passProps: { site, floors: ['EG'] } });
    // The entry carries `site: null` to show that the site given to `showRoombookCreate` replaces
    // it and also supplies `siteId`. Awaiting `save` matters: the refusal must have been recorded
    // before the lists are compared.
    await props().save({ id: 'r1', description: 'Büro', site: null });
    expect(addRoomBookEntry).toHaveBeenCalledWith({ id: 'r1', description: 'Büro', site, siteId: 's1' });
    expect([chosen, refused, saved.mock.calls.length]).toEqual([['r1'], refusedIds, 1]);
    expect(navigator.dismissModal).toHaveBeenCalledWith('roombook1');
  });

  it('"Abbrechen" closes the form and stores nothing', async () => {
    const { navigator, props } = host();
    const addRoomBookEntry = vi.fn();
    await showRoombookCreate(navigator, { site, floors: [], addRoomBookEntry, choose: vi.fn(), refused: vi.fn() });
    props().close();
    // `close` is not awaited, so the dismissal has to be requested before it returns.
    expect([addRoomBookEntry.mock.calls.length, vi.mocked(navigator.dismissModal).mock.calls]).toEqual([
      0,
      [['roombook1']],
    ]);
  });
});
