/*
 * Checks the participants screen in two layers. The first calls the list functions directly with
 * plain persons: buildEntries merges the two stored lists into one working list, entryIdentity
 * decides who is the same, and savedLists splits the working list again. The second opens the
 * screen through open, which sets the shared harness, then clicks boxes and compares the visible
 * rows, the alerts and the recording passed to updateVisit.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DELETED_MEANWHILE_TEXT, DeletedMeanwhile } from '../actions/saveOnCurrent';
import type { Recording } from '../core/models/recording';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { type Behaviours, type Harness, openOverBlank, resetScreens, settle } from '../projects/screenTestSupport';
import { buildEntries, entryIdentity, savedLists } from './participantsList';

const ACTIONS = {
  visitActions: ['updateVisit'],
  valueListActions: ['getProjectValueList'],
  highlightedActions: ['setHighlightedRecordingOverview'],
};

const SITE = { id: 's1', title: 'Mitte', state: 0 };
const PROJECT = { id: 'p1', name: 'Rathaus', state: 0 };
/**
 * One address in the form the communications list holds it. A person who has one shows it in the
 * row instead of the function, as Tal does below.
 */
const mail = (value: string) => [{ comType: 1, value }];

// One contact in two functions, and a second person.
const berg = { contactId: 'c1', number: '1', name: 'Berg', listName: 'A', projectPosition: 'Bauleitung' };
/**
 * Same contact and list as berg; the other function alone is enough to make it a separate entry.
 */
const bergToo = { ...berg, number: '2', projectPosition: 'Statik' };
const tal = {
  contactId: 'c2',
  contactPartnerId: 'cp2',
  number: '3',
  name: 'Tal',
  listName: 'A',
  projectPosition: 'Elektro',
};
/**
 * The form in which a person lies in a recording, with the function copied to position. Saving
 * must produce the same form.
 */
const stored = (person: Record<string, unknown>) => ({ ...person, position: person.projectPosition });

const recording = (fields: Partial<Recording> = {}): Recording => ({
  id: 'v1',
  recordingType: 0,
  number: '3',
  state: 0,
  start: '2024-03-04T09:00:00',
  participants: [],
  distributors: [],
  ...fields,
});

let harness: Harness;

async function open(
  current: Recording,
  {
    online = true,
    project = PROJECT as Record<string, unknown>,
    projectParticipants = [] as unknown[],
    behaviours = {} as Behaviours,
  } = {},
) {
  harness = await openOverBlank(
    {
      belowId: 'overview',
      id: 'participants',
      name: 'Orvantis.RecordingParticipants',
      testID: 'screenRecordingParticipants',
      online,
    },
    ACTIONS,
    behaviours,
    {
      sites: { current: SITE },
      projects: { current: project },
      visits: { all: [current], current },
      participants: projectParticipants,
      user: { mandator: 'm1' },
    },
  );
}

/**
 * One array per row: its text, then whether the participant and the distributor box are ticked.
 * The pattern ends after the number, so the boxes and the delete button, whose ids go on after it,
 * are not taken for rows.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^recordingParticipant-\d+$/).map((row) => {
    const boxes = ['participant', 'distributor'].map(
      (column) =>
        screen.getByTestId(`${row.getAttribute('data-testid')}-${column}`).getAttribute('aria-checked') === 'true',
    );
    return [row.textContent, ...boxes];
  });
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
const names = () => harness.stack().map((entry) => entry.name);
/**
 * Undefined as long as updateVisit was not called, which the offline test uses to show that
 * nothing went out.
 */
const sent = () => harness.calls.find(([name]) => name === 'visitActions.updateVisit')?.[1][0] as Recording | undefined;

/**
 * The bar button navMore saves on this screen, whereas on the dashboard it opens the menu.
 */
async function save() {
  await act(async () => harness.host.pressButton('participants', 'navMore'));
  await settle();
}

afterEach(() => {
  cleanup();
  resetScreens();
});

describe('the working list', () => {
  // Berg stands in both lists and becomes one entry with both flags. The participants go in as 2
  // and 1 but come out in the order of their numbers.
  it('joins a distributor to the participant of the same identity, and keeps the same contact in two functions apart', () => {
    const entries = buildEntries([stored(bergToo), stored(berg)], [stored(berg), stored(tal)]);
    expect(entries.map((entry) => [entry.number, entry.participant, entry.distributor])).toEqual([
      ['1', true, true],
      ['2', true, false],
      ['3', false, true],
    ]);
  });

  // Each row changes one field against its base. With a contactPartnerId present, another
  // contactId makes no difference; list and function do.
  it.each([
    ['the contact person before the card', { ...tal, contactId: 'other' }, true],
    ['another list', { ...berg, listName: 'B' }, false],
    ['another function', { ...berg, projectPosition: 'Statik' }, false],
  ])('identity: %s', (_case, other, same) => {
    // The base hangs on the wording of the case name: the row starting with the contact is
    // compared with tal, the others with berg, who has no contactPartnerId.
    const base = _case.startsWith('the contact') ? tal : berg;
    expect(entryIdentity(other) === entryIdentity(base)).toBe(same);
  });

  // The old position gives way to the function, Bauleitung for Berg. The exact comparison also
  // shows that the two flags are not saved with the person.
  it('saves both lists in list order with the function as position, dropping persons with neither box', () => {
    const lists = savedLists([
      { ...berg, position: 'old', participant: true, distributor: true },
      { ...tal, participant: false, distributor: false },
      { ...bergToo, participant: false, distributor: true },
    ]);
    expect(lists.participants).toEqual([stored(berg)]);
    expect(lists.distributors).toEqual([stored(berg), stored(bergToo)]);
  });
});

describe('the participants screen', () => {
  it('shows each person once with the boxes of both lists, and the empty text without captions', async () => {
    await open(
      recording({
        participants: [stored(berg)],
        distributors: [stored(berg), { ...stored(tal), communications: mail('tal@bau.de') }],
      }),
    );
    expect(screen.getByTestId('recordingParticipantsHeader').textContent).toContain('Teilnehmer-Verteiler');
    expect(screen.getByTestId('recordingParticipantsCaptions').textContent).toBe('TeilnehmerVerteiler');
    expect(rowTexts()).toEqual([
      ['1BergBauleitung', true, true],
      ['3Taltal@bau.de', false, true],
    ]);
    // The second half needs an empty recording, so the first screen must be gone before open is
    // called again; otherwise the queries could still find its rows and captions.
    cleanup();
    resetScreens();
    await open(recording());
    expect(screen.getByText('Es wurden noch keine Teilnehmer und Verteiler hinzugefügt.')).toBeTruthy();
    expect(screen.queryByTestId('recordingParticipantsCaptions')).toBeNull();
  });

  it('ticks, unticks and removes; saving writes both lists, waits for the server and then closes', async () => {
    await open(recording({ participants: [stored(berg), stored(bergToo)], distributors: [stored(tal)] }), {
      behaviours: { visitActions: { updateVisit: (_store, _r, callback: (error?: unknown) => void) => callback() } },
    });
    // Row 0 is Berg, 1 the same contact as Statik, 2 Tal. Berg changes from participant to
    // distributor. Deleting row 1 moves Tal up from 2 to 1, so the last click ticks Tal as
    // participant in addition to distributor.
    fireEvent.click(screen.getByTestId('recordingParticipant-0-distributor'));
    fireEvent.click(screen.getByTestId('recordingParticipant-0-participant'));
    fireEvent.click(screen.getByTestId('recordingParticipant-1-delete'));
    fireEvent.click(screen.getByTestId('recordingParticipant-1-participant'));
    expect(rowTexts().map(([, ...boxes]) => boxes)).toEqual([
      [false, true],
      [true, true],
    ]);
    await save();
    expect(sent()).toMatchObject({ id: 'v1', participants: [stored(tal)], distributors: [stored(berg), stored(tal)] });
    expect(names()).toEqual(['Test.Below']);
  });

  // A 500 gets the general message, a 409 none from this screen, and DeletedMeanwhile its own
  // text. In all three cases the screen must stay with both of Berg's boxes ticked.
  it.each([
    ['fails', { status: 500 }, [['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.']]],
    // The common server handling has explained a refusal already.
    ['is refused', { status: 409 }, []],
    ['finds the recording deleted meanwhile', new DeletedMeanwhile(), [['Achtung', DELETED_MEANWHILE_TEXT]]],
  ])('when the save %s the screen stays with what was ticked', async (_case, failure, alerts) => {
    await open(recording({ participants: [stored(berg)] }), {
      behaviours: {
        visitActions: { updateVisit: (_store, _r, callback: (error?: unknown) => void) => callback(failure) },
      },
    });
    fireEvent.click(screen.getByTestId('recordingParticipant-0-distributor'));
    await save();
    expect(sent()).toBeDefined();
    expect(names()).toEqual(['Test.Below', 'Orvantis.RecordingParticipants']);
    expect(alertTexts()).toEqual(alerts);
    expect(rowTexts()).toEqual([['1BergBauleitung', true, true]]);
  });

  it('offline: neither saving nor adding, each with its message', async () => {
    await open(recording({ participants: [stored(berg)] }), { online: false });
    await save();
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um Teilnehmer und Verteiler zu speichern.'],
    ]);
    // Closes the first alert, so that the next comparison sees only the one from adding.
    act(() => pressAlertButton('OK'));
    await settle();
    fireEvent.click(screen.getByTestId('recordingParticipantsAdd'));
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um weitere Teilnehmer / Verteiler aufzunehmen.'],
    ]);
    expect(sent()).toBeUndefined();
    expect(names()).toEqual(['Test.Below', 'Orvantis.RecordingParticipants']);
  });

  it('the chooser leaves out who is listed, and adds the chosen ticked in both columns', async () => {
    const entry = (value: Record<string, unknown>) => ({ key: value.number, value });
    await open(recording({ participants: [stored(berg)] }), {
      projectParticipants: [entry({ ...berg, position: 'Bauleiter' }), entry(tal)],
    });
    fireEvent.click(screen.getByTestId('recordingParticipantsAdd'));
    await settle();
    const chooser = harness.host.getState().modals[0]?.children[0];
    expect(chooser?.name).toBe('Orvantis.ChooseParticipants');
    expect(chooser?.passProps).toMatchObject({ isMultiSelection: true, selectedData: [], saveText: 'Übernehmen' });
    expect(chooser?.passProps.availableParticipants).toEqual([{ ...berg, position: 'Bauleiter' }]);
    const choose = chooser?.passProps.save as (rows: unknown[]) => void;
    // The same person twice, once with the extra fields id and selected: one row is added, ticked
    // in both columns.
    await act(async () => choose([{ ...stored(tal), id: '3cp2Elektro', selected: true }, stored(tal)]));
    expect(rowTexts()).toEqual([
      ['1BergBauleitung', true, false],
      ['3TalElektro', true, true],
    ]);
  });

  it('on a closed meeting the boxes are refused with the reason, and there is no save or add', async () => {
    await open(recording({ recordingType: 1, state: 9, participants: [stored(berg)] }));
    // The click raises the reason and leaves the box unticked; the row reads the same as before.
    fireEvent.click(screen.getByTestId('recordingParticipant-0-distributor'));
    expect(alertTexts()).toEqual([['Aktion nicht möglich', 'Die Besprechung ist geschlossen.']]);
    expect(rowTexts()).toEqual([['1BergBauleitung', true, false]]);
    expect(screen.queryByTestId('recordingParticipantsAdd')).toBeNull();
    const bar = harness.stack().at(-1)?.options.topBar?.rightButtons ?? [];
    expect(bar.map((button) => button.id)).not.toContain('navMore');
  });
});
