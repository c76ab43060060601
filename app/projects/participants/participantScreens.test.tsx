/*
 * Opens the participant chooser and the edit dialog as modals and works them like a user, through
 * clicks and typing. Each test calls open first, which fills the shared harness; the assertions
 * then read the rendered rows, the callbacks passed in as props and the action calls the harness
 * has recorded. Behaviours given to open let a test decide whether an action fails or succeeds.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAlerts, pressAlertButton } from '../../platform/alert';
import { type Behaviours, type Harness, openHarness, resetScreens, settle } from '../screenTestSupport';

const ACTIONS = {
  participantActions: ['getParticipants', 'updateParticipants', 'deleteParticipant'],
  valueListActions: ['getProjectValueList', 'updateValueLists'],
  contactActions: ['getContacts'],
};

/**
 * Has the same shape as the communications the chooser is expected to build for a typed address.
 */
const mail = (value: string) => [{ comType: 1, value }];
/**
 * Numbers 10 and 2 are stored against their natural order, so a missing sort shows up. The tests
 * share these records: a variation is made by spreading one, not by changing it.
 */
const PARTICIPANTS = [
  {
    key: 'k1',
    value: {
      uniqueId: 'k1',
      name: 'Huber',
      firstName: 'Eva',
      number: '10',
      contactId: 'c1',
      contactPartnerId: 'p1',
      projectPosition: 'Statik',
      listName: 'Planer',
      communications: mail('eva@example.org'),
      email: 'eva@example.org',
    },
  },
  {
    key: 'k2',
    value: {
      uniqueId: 'k2',
      name: 'Maier',
      firstName: 'Jan',
      number: '2',
      contactId: 'c2',
      contactPartnerId: null,
      projectPosition: 'Bauleitung',
      listName: 'Planer',
    },
  },
  { key: 'k3', value: { uniqueId: 'k3', name: 'Bau GmbH', contactId: 'c3', listName: 'Firmen' } },
];

let harness: Harness;

async function open(
  name: string,
  passProps: Record<string, unknown>,
  { state = {}, behaviours = {} }: { state?: Record<string, unknown>; behaviours?: Behaviours } = {},
) {
  // The given state replaces the defaults key by key and is not merged deeper: a test that passes
  // projects has to repeat all and list beside current.
  harness = openHarness(ACTIONS, behaviours, {
    participants: PARTICIPANTS,
    projects: { all: [], list: [], current: { id: 'pr1', name: 'Rathaus' } },
    network: { isConnected: true },
    features: { features21_2_enabled: true },
    valueLists: { participantsValuesList: ['Statik'] },
    ...state,
  });
  await act(() =>
    harness.host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { name: 'Orvantis.OpenSourceList' } }] } },
    }),
  );
  await act(() => harness.host.showModal({ stack: { children: [{ component: { name, passProps } }] } }));
  await settle();
}

const rowTexts = () =>
  screen.queryAllByRole('checkbox').map((row) => `${row.getAttribute('aria-checked')}:${row.textContent}`);

afterEach(() => resetScreens());

describe('the participant chooser', () => {
  it('lists by list in natural order, leaves out the excluded and ticks by e-mail in single selection', async () => {
    const save = vi.fn();
    // The excluded record has a uniqueId of its own, other, while its contactId is still c3. Its
    // row must go all the same, so leaving out may not rest on uniqueId.
    await open('Orvantis.ChooseParticipants', {
      save,
      containedMailadresses: ['eva@example.org'],
      availableParticipants: [{ key: 'x', value: { ...PARTICIPANTS[2].value, uniqueId: 'other' } }],
    });
    await screen.findByTestId('screenChooseParticipantsProcess', {}, { timeout: 5000 });
    expect(screen.queryByText('Firmen')).toBeNull();
    expect(rowTexts()).toEqual(['false:2 Jan Maier, Bauleitung', 'true:10 Eva Huber, Statikeva@example.org']);
    expect(screen.queryByTestId('navMore')).toBeNull();
    // Single selection: a tap moves the tick, a second tap keeps it.
    await userEvent.click(screen.getByTestId('Jan Maier'));
    await userEvent.click(screen.getByTestId('Jan Maier'));
    expect(rowTexts().map((text) => text.split(':')[0])).toEqual(['true', 'false']);
    await userEvent.click(screen.getByText('Versenden'));
    await settle();
    // The fixture has no position, so the expected one comes from projectPosition. The id equals
    // number 2, contactId c2 and function Bauleitung joined, with nothing for the null
    // contactPartnerId.
    expect(save).toHaveBeenCalledWith([
      expect.objectContaining({ uniqueId: 'k2', id: '2c2Bauleitung', position: 'Bauleitung' }),
    ]);
  });

  it('ticks given records, lets several be ticked and offers the menu; nothing ticked returns an empty list', async () => {
    const save = vi.fn();
    // selectedData takes the bare record here, without the key and value around it. Firmen sorts
    // before Planer, so the ticked company is row 0.
    await open('Orvantis.ChooseParticipants', {
      save,
      isMultiSelection: true,
      selectedData: [PARTICIPANTS[2].value],
      saveText: 'Übernehmen',
    });
    await screen.findByTestId('screenChooseParticipantsProcess', {}, { timeout: 5000 });
    expect(screen.getByText('Firmen')).toBeTruthy();
    expect(rowTexts()[0]).toBe('true:Bau GmbH');
    await userEvent.click(screen.getByTestId('Eva Huber'));
    expect(rowTexts().filter((text) => text.startsWith('true'))).toHaveLength(2);
    // Two lists: the filter button is there.
    expect(within(screen.getByTestId('processHeader')).getAllByRole('button').length).toBeGreaterThan(1);
    await userEvent.click(screen.getByTestId('navMore'));
    await userEvent.click(screen.getByText('Alle abwählen'));
    expect(rowTexts().every((text) => text.startsWith('false'))).toBe(true);
    await userEvent.click(screen.getByText('Übernehmen'));
    await settle();
    expect(save).toHaveBeenCalledWith([]);
  });

  it('shows the empty text and no create button in a project kept in the desktop product', async () => {
    // The current project carries an orvantisId here, and this takes the create button away; the
    // offline test further down finds the button in a project without one.
    await open(
      'Orvantis.ChooseParticipants',
      { save: vi.fn() },
      { state: { participants: [], projects: { all: [], list: [], current: { id: 'pr1', orvantisId: 'o1' } } } },
    );
    expect(await screen.findByText('Keine Projektbeteiligten vorhanden.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Beteiligten anlegen')).toBeNull();
  });

  it('"Beteiligte hinzufügen" adds a typed name and address to the first section, ticked, and writes nothing', async () => {
    const other = {
      key: 'k4',
      value: { uniqueId: 'k4', name: 'Gast', contactId: 'c4', listName: 'Weitere Beteiligte' },
    };
    const save = vi.fn();
    // Offered also offline and where the participants are kept in the desktop product.
    await open(
      'Orvantis.ChooseParticipants',
      { save, isMultiSelection: true },
      {
        state: {
          participants: [...PARTICIPANTS, other],
          network: { isConnected: false },
          projects: { all: [], list: [], current: { id: 'pr1', orvantisId: 'o1' } },
        },
      },
    );
    await screen.findByTestId('screenChooseParticipantsProcess', {}, { timeout: 5000 });
    // Only that section's header carries the button.
    expect(screen.getAllByRole('button', { name: 'Beteiligte hinzufügen' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Beteiligte hinzufügen' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'Ina Gast');
    await userEvent.type(screen.getByRole('textbox', { name: 'E-Mail' }), 'ina@');
    expect(screen.getByText('Bitte geben Sie eine gültige E-Mail Adresse ein.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hinzufügen' }).getAttribute('aria-disabled')).toBe('true');
    await userEvent.type(screen.getByRole('textbox', { name: 'E-Mail' }), 'example.org');
    await userEvent.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    expect(screen.queryByTestId('chooserFreeEntry')).toBeNull();
    // The typed person goes to the end of the first section, Firmen, behind Bau GmbH, and is
    // ticked at once while the company stays as it was.
    expect(rowTexts().slice(0, 2)).toEqual(['false:Bau GmbH', 'true:Ina Gastina@example.org']);

    await userEvent.click(screen.getByText('Versenden'));
    await settle();
    // The pattern for uniqueId is that of a version 4 UUID: the third group begins with 4, the
    // fourth with 8, 9, a or b.
    expect(save).toHaveBeenCalledWith([
      expect.objectContaining({
        name: 'Ina Gast',
        communications: [{ comType: 1, value: 'ina@example.org' }],
        mailAddresses: ['ina@example.org'],
        uniqueId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
        freeEntry: true,
        selected: true,
      }),
    ]);
    expect(harness.host.getState().modals).toHaveLength(0);
    // Matching on the module prefix rules out reads as well as writes, so the typed person leaves
    // the chooser through save alone.
    expect(harness.names().filter((name) => name.startsWith('participantActions.'))).toEqual([]);
  });

  it('refuses to create a participant offline', async () => {
    await open('Orvantis.ChooseParticipants', { save: vi.fn() }, { state: { network: { isConnected: false } } });
    await userEvent.click(await screen.findByText('Beteiligten anlegen', {}, { timeout: 5000 }));
    expect(openAlerts()[0]).toMatchObject({
      title: 'Achtung',
      message: 'Sie benötigen eine aktive Internetverbindung um einen Projektbeteiligten erstellen zu können.',
    });
  });
});

describe('the participant edit dialog', () => {
  // Gives two list nodes, Firmen and Planer, without groups, as no record has a groupName. The
  // model is imported when the function runs, so callers have to await it.
  const tree = async () => (await import('./participantModel')).generateParticipantHierarchy(PARTICIPANTS, '');

  // k2 suits this case because its function Bauleitung is not in the project's values, which hold
  // just Statik: a successful save therefore also has a value to add, and that update carries the
  // new one alone.
  it('keeps the dialog and what was typed when the save fails, and reloads only after a save', async () => {
    // The stub reads this variable on each call, so changing it lets the second press succeed in
    // the same open dialog.
    let fail = true;
    const saved = vi.fn();
    await open(
      'Orvantis.ParticipantEdit',
      {
        projectId: 'pr1',
        currentParticipant: PARTICIPANTS[1].value,
        hierarchyParticipants: await tree(),
        savedParticipant: saved,
      },
      {
        behaviours: {
          participantActions: {
            updateParticipants: (_store, _id, _list, _writer, callback) =>
              callback(fail ? new Error('server refused') : undefined),
          },
        },
      },
    );
    const number = (await screen.findByTestId('participantNumber', {}, { timeout: 5000 })) as HTMLInputElement;
    // The field starts with the stored 2; without clearing, typing 7 would give 27.
    await userEvent.clear(number);
    await userEvent.type(number, '7');
    await userEvent.click(screen.getByText('Beteiligten anlegen'));
    await settle();
    expect(openAlerts()[0]).toMatchObject({ title: 'Achtung' });
    pressAlertButton('OK');
    expect(harness.names()).not.toContain('participantActions.getParticipants');
    expect(saved).not.toHaveBeenCalled();
    expect(screen.getByTestId('screenParticipantEdit')).toBeTruthy();
    expect(number.value).toBe('7');

    fail = false;
    await userEvent.click(screen.getByText('Beteiligten anlegen'));
    await settle();
    // The failed attempt is recorded too, so the last call is taken. Recorded arguments begin with
    // the project id, without the store the stub gets first, which puts the list at index 1. It
    // holds k2 alone, as no group was renamed.
    const update = harness.calls.filter(([name]) => name === 'participantActions.updateParticipants').at(-1)!;
    expect(update[1][1]).toEqual([expect.objectContaining({ uniqueId: 'k2', number: '7', listName: 'Planer' })]);
    expect(harness.names()).toContain('participantActions.getParticipants');
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ number: '7', position: 'Bauleitung' }));
    // A function the project did not know yet is added once the save went through.
    expect(harness.calls.find(([name]) => name === 'valueListActions.updateValueLists')?.[1][1]).toEqual({
      participantsValuesList: ['Bauleitung'],
    });
  });

  it('refuses to save without a contact', async () => {
    await open('Orvantis.ParticipantEdit', { projectId: 'pr1', hierarchyParticipants: [], savedParticipant: vi.fn() });
    await userEvent.click(await screen.findByText('Beteiligten anlegen', {}, { timeout: 5000 }));
    expect(openAlerts()[0]).toMatchObject({
      title: 'Sie müssen einen Kontakt auswählen um einen Projektbteiligten anzulegen.',
    });
    // The alert alone would not prove that nothing was written, so the missing call is checked
    // too.
    expect(harness.names()).not.toContain('participantActions.updateParticipants');
  });
});
