/*
 * Drives the address-book screen and the contact picker through a real store and a navigation
 * host, with the action groups replaced by fakes that note each call. Before each test the fakes,
 * host, store and screens are built again and the host is rendered; a test then opens a screen,
 * fills the store by dispatching the cards itself, and acts as the user would. Results are read
 * from three places: the rendered roles and texts, the noted calls, and the host's stack and
 * modals. The card fixtures are shared by the tests, so a screen that wrote to them would disturb
 * later ones.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Every real group registers itself when its module loads: loaded first, a late lazy import
// cannot replace the fakes below in the middle of a test.
import '../actions';
import { type ActionGroup, registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes, ContactActionTypes } from '../core/actions/actionTypes';
import { connectionChange } from '../core/store/networkSlice';
import { Alert, openAlerts } from '../platform/alert';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { TopBarViewComponent } from '../shell/topBar/TopBarView';
import { createAppStore } from '../store';
import { CONTACTS_LOADING, NO_CONTACTS } from './Contacts';
import type { Contact, ContactListItem } from './contactModel';
import { pickContactToLink } from './contactUtils';

/**
 * Both are replaced before each test, so helpers must read them when called and not keep an
 * earlier value.
 */
let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
/** Every call of a faked action, with copies of its records as they were sent. */
let calls: [string, unknown[]][];

/**
 * The faked updateContact shows this text itself, so finding it in an alert proves that an update
 * was refused, not what wording the real action uses.
 */
const OFFLINE_UPDATE = 'Um Kontakte Ändern zu können, benötigten Sie eine aktive Internetverbindung.';

/**
 * Each contact person is copied and given the card's id as parent: p1 under the card firm gets
 * parentContactId 'firm'. The objects passed in stay unchanged.
 */
const entry = (contact: Contact, ...partners: Contact[]): ContactListItem => ({
  contact,
  contactPartners: partners.map((partner) => ({ ...partner, parentContactId: contact.id })),
});
/**
 * Order matters: tests reach for BOOK[0] (the company with a contact person) and BOOK[1] (the
 * person card). 'alpha Plan' starts with a small letter on purpose, to tell exact initials from
 * case-folded ones.
 */
const BOOK = [
  entry({ id: 'firm', name: 'Alpha Bau', isCompany: true }, { id: 'p1', name: 'Berg', firstName: 'Anna' }),
  entry({ id: 'solo', name: 'Müller', firstName: 'Hans', isCompany: false }),
  entry({ id: 'lower', name: 'alpha Plan', isCompany: true }),
];

/**
 * Arguments are cloned at the time of the call, so a record changed afterwards still shows as it
 * was sent. structuredClone throws on functions, so a faked action must be given plain data only.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, structuredClone(args)]);

/** The address-book actions as the store sees them: creations and updates make records current when asked. */
function fakeActions() {
  // The payload is a list holding the one item, the same shape the later tests dispatch by hand.
  const setCurrent = (item: ContactListItem) => ({ type: ContactActionTypes.SET_CURRENT_CONTACT, payload: [item] });
  const contactActions: ActionGroup = {
    // The call is noted only when the inner function is dispatched. It delivers no cards, so the
    // screen stays in its loading state until a test calls loaded.
    getContacts: () => () => record('getContacts')(),
    // A plain action rather than a function for the store to run: the call is noted as soon as the
    // action is created.
    setCurrentContact: (item: ContactListItem) => {
      record('setCurrentContact')(item);
      return setCurrent(item);
    },
    // Because makeCurrent defaults to false, a noted call has two arguments even when the caller
    // passes one. An expected false therefore covers both an omitted and an explicit value.
    addContact:
      (contact: Contact, makeCurrent = false) =>
      (dispatch: (action: unknown) => void) => {
        record('addContact')(contact, makeCurrent);
        if (makeCurrent) dispatch(setCurrent({ contact, contactPartners: [] }));
      },
    // Takes the network state from the store at dispatch time, so a test can switch the connection
    // while a screen is open.
    updateContact:
      (contact: Contact, makeCurrent = false) =>
      (dispatch: (action: unknown) => void, getState: () => { network: { isConnected: boolean } }) => {
        // Noted before the connection check, so a refused update also appears in calls. Tests that
        // want the accepted one take the last entry.
        record('updateContact')(contact, makeCurrent);
        if (!getState().network.isConnected) {
          Alert.alert('Achtung', OFFLINE_UPDATE);
          return;
        }
        // The dispatch happens before the action returns, so the caller already finds the card
        // current in the store. Its contact persons are left empty here.
        if (makeCurrent) dispatch(setCurrent({ contact, contactPartners: [] }));
      },
  };
  registerActionGroup('contactActions', contactActions);
  registerActionGroup('contactPartnerActions', {
    setCurrentContactPartner: (partner: Contact) => {
      record('setCurrentContactPartner')(partner);
      return { type: 'NOTHING' };
    },
  });
  registerActionGroup('valueListActions', {
    getMandatorValueList: (mandator: unknown) => () => record('getMandatorValueList')(mandator),
  });
}

/**
 * Gives one argument list per call, in call order: a single call with 'company-1' comes back as
 * [['company-1']].
 */
const named = (name: string) => calls.filter(([call]) => call === name).map(([, args]) => args);
/**
 * Stands in for a finished load, since the faked getContacts brings nothing. Await it, so that
 * React has rendered the cards before the next query.
 */
const loaded = (items: ContactListItem[]) =>
  act(() => {
    store.dispatch({ type: ContactActionTypes.GET_CONTACTS, payload: items });
  });
/**
 * The name must match the whole accessible name, and the query throws when there is no such button
 * or more than one. Calling it is thus already a check that exactly one exists.
 */
const row = (name: string) => screen.getByRole('button', { name });
/**
 * Reads aria-disabled, so a button without that attribute counts as enabled.
 */
const disabled = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-disabled') === 'true';
/**
 * Answers the strings 'true' or 'false', or null when the button carries no pressed state; compare
 * with strings, not booleans.
 */
const pressed = (name: string) => row(name).getAttribute('aria-pressed');
/**
 * Waits 5 ms of real time inside act, so that timers and promises due by then have run and
 * rendered before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

beforeEach(() => {
  // This state belongs to the class and outlives a rendered tree, so it is reset before and after
  // each test to keep one test's top bar out of the next.
  TopBarViewComponent.resetClassState();
  calls = [];
  fakeActions();
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  // Each test starts online and with a company chosen. The list asks for the value lists of
  // exactly this company, and the offline test switches the connection itself.
  store.dispatch(connectionChange(true));
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'company-1' });
  registerScreens({ store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
});
afterEach(() => TopBarViewComponent.resetClassState());

async function openList() {
  // The id 'list' is what the tests later pass to pressButton and popToRoot, so it must stay the
  // same in all of them.
  await act(() =>
    host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { id: 'list', name: 'Orvantis.Contacts' } }] } },
    }),
  );
  await screen.findByTestId('screenContacts');
}

describe('the address book', () => {
  it('loads when shown, tells the user while it loads, and shows the empty text once the load is over', async () => {
    await openList();
    expect(named('getContacts')).toHaveLength(1);
    expect(named('getMandatorValueList')).toEqual([['company-1']]);
    // Before the first load the store has no cards either; the screen must show the loading text
    // then, and the empty text only once an empty list has arrived.
    expect(screen.getByText(CONTACTS_LOADING)).toBeTruthy();
    await loaded([]);
    expect(screen.getByText(NO_CONTACTS)).toBeTruthy();
  });

  it('shows sections by exact initial with the contact persons indented, and searches case-sensitively', async () => {
    const user = userEvent.setup();
    await openList();
    await loaded(BOOK);
    // 'Alpha Bau' and 'alpha Plan' fall into separate sections, because 'A' and 'a' differ, yet
    // both headings read 'A'. 'Müller' gives the third.
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['A', 'A', 'M']);
    expect(screen.getAllByTestId('contactPartnerCell').map((cell) => cell.textContent)).toEqual(['Anna Berg']);

    await settle();
    await act(() => host.pressButton('list', 'search'));
    await user.type(screen.getByRole('textbox', { name: 'Suchen' }), 'Berg');
    // The card's own name does not contain 'Berg'; it stays because its contact person Anna Berg
    // matches.
    expect(screen.getAllByTestId('contactCell').map((cell) => cell.textContent)).toEqual(['Alpha Bau']);
    // The top-bar button closes the bar and keeps the text; reopened, it filters again.
    await act(() => host.pressButton('list', 'search'));
    // With the bar closed the kept text no longer filters, so all three cards are back; reopening
    // narrows them to one again.
    expect(screen.getAllByTestId('contactCell')).toHaveLength(3);
    await act(() => host.pressButton('list', 'search'));
    expect(screen.getAllByTestId('contactCell')).toHaveLength(1);
    // The close icon empties it.
    await user.click(screen.getByRole('button', { name: 'Suche schließen' }));
    await act(() => host.pressButton('list', 'search'));
    expect((screen.getByRole('textbox', { name: 'Suchen' }) as HTMLInputElement).value).toBe('');
  });

  it('a failed reload keeps the list: loading ends with the store, the entries stay', async () => {
    await openList();
    await loaded(BOOK);
    await act(() => {
      // Loading goes on and off with no GET_CONTACTS between, which is how a failed load looks to
      // the screen.
      store.dispatch({ type: ContactActionTypes.SET_CONTACTS_LOADING, payload: true });
      store.dispatch({ type: ContactActionTypes.SET_CONTACTS_LOADING, payload: false });
    });
    expect(screen.getAllByTestId('contactCell')).toHaveLength(3);
  });

  it('opens a card’s details, a contact person’s card, and the editor for a new card', async () => {
    const user = userEvent.setup();
    await openList();
    await loaded(BOOK);
    await user.click(row('Anna Berg'));
    // Tapping a contact person makes the whole entry current, the company card with its persons,
    // and not the person alone.
    expect(named('setCurrentContact')).toEqual([[BOOK[0]]]);
    // A function, because the stack changes with each navigation and its last child has to be read
    // afresh.
    const top = () => host.getState().root!.stack.children.at(-1)!;
    expect(top().name).toBe('Orvantis.ContactDetails');

    // A contact person created offline stands at the top of the list until the reload.
    await act(() => host.popToRoot('list'));
    // Here the contact person is the card of an entry of its own, with only parentContactId
    // pointing to the company. A tap must therefore open the person's screen and pass the bare
    // record, not the list item.
    await loaded([...BOOK, entry({ id: 'new', name: 'Ohm', parentContactId: 'firm' })]);
    await user.click(row('Ohm'));
    expect(named('setCurrentContactPartner')).toEqual([[{ id: 'new', name: 'Ohm', parentContactId: 'firm' }]]);
    expect(top().name).toBe('Orvantis.ContactPartnerDetails');

    await act(() => host.popToRoot('list'));
    await user.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    expect(top()).toMatchObject({ name: 'Orvantis.ContactEdit', passProps: { editMode: false } });
  });

  it('reloads when the company changes, closing the search', async () => {
    await openList();
    await loaded(BOOK);
    await settle();
    await act(() => host.pressButton('list', 'search'));
    expect(screen.getByRole('textbox', { name: 'Suchen' })).toBeTruthy();
    await act(() => {
      store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'company-2' });
    });
    expect(screen.queryByRole('textbox', { name: 'Suchen' })).toBeNull();
    // One load from opening the list and one from the change of company.
    expect(named('getContacts')).toHaveLength(2);
  });
});

interface Opened {
  save: ReturnType<typeof vi.fn>;
  cancel: ReturnType<typeof vi.fn>;
}

/**
 * The cards to choose from come in through data, while the store is filled separately afterwards.
 * With an empty data list the store still holds BOOK, so the picker must not fall back to it.
 */
async function openPicker(data: ContactListItem[], selectedContact: Contact | null = null): Promise<Opened> {
  const opened = { save: vi.fn(), cancel: vi.fn() };
  await act(() =>
    host.showModal({
      stack: {
        children: [
          {
            component: {
              id: 'picker',
              name: 'Orvantis.ContactPicker',
              passProps: { title: 'Kontakt wählen', saveText: 'Übernehmen', data, selectedContact, ...opened },
              options: { topBar: { visible: false } },
            },
          },
        ],
      },
    }),
  );
  await screen.findByTestId('contactPicker');
  await loaded(BOOK);
  return opened;
}

const modalOpen = () => host.getState().modals.length > 0;

describe('the contact picker', () => {
  it('chooses a contact person and hands it over once, closed, without the picker’s mark', async () => {
    const user = userEvent.setup();
    const { save } = await openPicker(BOOK);
    expect(disabled('Übernehmen')).toBe(true);
    await user.click(row('Anna Berg'));
    expect(pressed('Anna Berg')).toBe('true');
    expect(disabled('Übernehmen')).toBe(false);
    // A second tap clears the choice.
    await user.click(row('Anna Berg'));
    expect(pressed('Anna Berg')).toBe('false');
    expect(disabled('Übernehmen')).toBe(true);

    await user.click(row('Anna Berg'));
    await user.click(row('Übernehmen'));
    expect(modalOpen()).toBe(false);
    expect(save).toHaveBeenCalledTimes(1);
    // The picker marks its choice with selected on its own copy. The exact comparison fails if
    // that mark is handed over, and the next check fails if it was set on the caller's record.
    expect(save.mock.calls[0][0]).toEqual({ id: 'p1', name: 'Berg', firstName: 'Anna', parentContactId: 'firm' });
    expect(BOOK[0].contactPartners[0]).not.toHaveProperty('selected');
  });

  it('keeps the choice through a search and its clearing; a preselection outside the data chooses nothing', async () => {
    const user = userEvent.setup();
    // An id alone is enough for a preselection; the row found by it is shown as pressed.
    await openPicker(BOOK, { id: 'solo' });
    expect(pressed('Hans Müller')).toBe('true');
    const search = screen.getByRole('textbox', { name: 'Suche' });
    await user.type(search, 'Alpha');
    expect(screen.queryByRole('button', { name: 'Hans Müller' })).toBeNull();
    await user.clear(search);
    expect(pressed('Hans Müller')).toBe('true');
    expect(disabled('Übernehmen')).toBe(false);
  });

  it('without data: no search field, the empty text, "Neuer Kontakt" still works', async () => {
    const user = userEvent.setup();
    // The preselected id is not among the data, so nothing counts as chosen and the confirm button
    // stays disabled.
    await openPicker([], { id: 'elsewhere' });
    expect(screen.queryByRole('textbox', { name: 'Suche' })).toBeNull();
    expect(disabled('Übernehmen')).toBe(true);
    await user.click(row('Neuer Kontakt'));
    expect(screen.getByText('Kontakt erstellen')).toBeTruthy();
  });

  it('creates a card with the quick form and hands it over at once, then reacts to the store no more', async () => {
    const user = userEvent.setup();
    const { save } = await openPicker(BOOK);
    await user.click(row('Neuer Kontakt'));
    // Three blanks do not count as a name. They are not trimmed from the field, though, so typing
    // 'Kern' after them gives '   Kern', which is sent and handed over as typed.
    await user.type(screen.getByRole('textbox', { name: 'Nachname *' }), '   ');
    expect(disabled('Speichern')).toBe(true);
    await user.type(screen.getByRole('textbox', { name: 'Nachname *' }), 'Kern');
    await user.type(screen.getByRole('textbox', { name: 'Telefon' }), '030 1');
    await user.click(row('Speichern'));

    expect(named('addContact')).toEqual([
      [expect.objectContaining({ name: '   Kern', isCompany: true, sub: null }), false],
    ]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({
      name: '   Kern',
      isCompany: true,
      communications: [{ value: '030 1' }],
    });
    expect(modalOpen()).toBe(false);
    // The same card becoming current in the store later must not trigger a second hand-over.
    await act(() => {
      store.dispatch({
        type: ContactActionTypes.SET_CURRENT_CONTACT,
        payload: [{ contact: save.mock.calls[0][0], contactPartners: [] }],
      });
    });
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('creates a contact person with a new company: the company first, then the person, handed over with its company', async () => {
    const user = userEvent.setup();
    const { save } = await openPicker(BOOK);
    await user.click(row('Neuer Kontakt'));
    await user.type(screen.getByRole('textbox', { name: 'Nachname *' }), 'Ohm');
    // The two checkboxes exclude each other: ticking the contact person clears the one for a card
    // of its own.
    await user.click(screen.getByRole('checkbox', { name: 'Visitenkarte als Ansprechpartner erstellen' }));
    expect(
      screen.getByRole('checkbox', { name: 'Visitenkarte in Kontakten erstellen' }).getAttribute('aria-checked'),
    ).toBe('false');
    await user.click(row('Weiter'));
    // Only the cards, no contact-person rows.
    expect(screen.queryByTestId('contactPartnerCell')).toBeNull();
    await user.click(row('Firma anlegen'));
    expect(screen.getByText('Neue Firma anlegen')).toBeTruthy();
    await user.type(screen.getByRole('textbox', { name: 'Firmenname *' }), 'Zeta Bau');
    await user.type(screen.getByRole('textbox', { name: 'Ort' }), 'Jena');
    await user.click(row('Speichern'));

    // Unpacks the two creations in call order. The faked action answers no record, so the person's
    // parentContactId has to come from the company as it was sent, which needs its id before the
    // call.
    const [[company, companyCurrent], [person, personCurrent]] = named('addContact') as [Contact, boolean][];
    expect([company.name, company.isCompany, companyCurrent]).toEqual(['Zeta Bau', true, true]);
    expect([person.name, person.isCompany, person.parentContactId, personCurrent]).toEqual([
      'Ohm',
      false,
      company.id,
      false,
    ]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ id: person.id, parentContactId: company.id });
  });

  it('links a contact person to an existing card online, making the card a company, and refuses offline', async () => {
    const user = userEvent.setup();
    const { save } = await openPicker(BOOK);
    await act(() => {
      store.dispatch(connectionChange(false));
    });
    await user.click(row('Neuer Kontakt'));
    await user.type(screen.getByRole('textbox', { name: 'Nachname *' }), 'Ohm');
    await user.click(screen.getByText('Visitenkarte als Ansprechpartner erstellen'));
    await user.click(row('Weiter'));
    expect(disabled('Übernehmen')).toBe(true);
    await user.click(row('Hans Müller'));
    expect(pressed('Hans Müller')).toBe('true');
    await user.click(row('Übernehmen'));
    expect(openAlerts().map((alert) => alert.message)).toEqual([OFFLINE_UPDATE]);
    // A refused company update must stop the whole step: no person is created without its company,
    // and the picker stays on the company step.
    expect(named('addContact')).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Firma anlegen' })).toBeTruthy();

    await act(() => {
      store.dispatch(connectionChange(true));
    });
    // The card is not tapped again; the choice made offline has survived the refusal.
    await user.click(row('Übernehmen'));
    const [company, current] = named('updateContact').at(-1) as [Contact, boolean];
    // 'solo' is a person card in BOOK, so isCompany true shows that linking turned it into a
    // company.
    expect(company).toMatchObject({ id: 'solo', isCompany: true });
    expect(company).not.toHaveProperty('selected');
    expect(current).toBe(true);
    expect(named('addContact')).toEqual([[expect.objectContaining({ name: 'Ohm', parentContactId: 'solo' }), false]]);
    expect(save).toHaveBeenCalledTimes(1);
    // The store's card was never marked.
    expect(store.getState().contacts.all[1].contact).toEqual(BOOK[1].contact);
  });

  it('"Zurück" walks back through the steps and never closes; "Abbrechen" closes and tells the caller', async () => {
    const user = userEvent.setup();
    const { save, cancel } = await openPicker(BOOK);
    await user.click(row('Neuer Kontakt'));
    await user.type(screen.getByRole('textbox', { name: 'Nachname *' }), 'Ohm');
    await user.click(screen.getByText('Visitenkarte als Ansprechpartner erstellen'));
    await user.click(row('Weiter'));
    await user.click(row('Hans Müller'));
    await user.click(row('Firma anlegen'));
    // From the company form this leads to the company step, where the earlier choice of Hans
    // Müller has been dropped. Two more steps back lead through the emptied person form to the
    // list.
    await user.click(row('Zurück'));
    // Back in the company step, nothing chosen.
    expect(disabled('Übernehmen')).toBe(true);
    await user.click(row('Zurück'));
    // An empty person form.
    expect((screen.getByRole('textbox', { name: 'Nachname *' }) as HTMLInputElement).value).toBe('');
    await user.click(row('Zurück'));
    expect(screen.getByText('Kontakt wählen')).toBeTruthy();
    expect(modalOpen()).toBe(true);

    await user.click(row('Abbrechen'));
    expect(modalOpen()).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(named('addContact')).toEqual([]);
    expect(named('updateContact')).toEqual([]);
  });

  it('links a user through the picker: resolves with the chosen card', async () => {
    const user = userEvent.setup();
    // Not awaited here: the promise settles only after the choice below, so waiting at this point
    // would hang the test.
    const chosen = pickContactToLink(BOOK, host, 'me');
    await screen.findByTestId('contactPicker');
    await loaded(BOOK);
    await user.click(row('Hans Müller'));
    await user.click(row('Übernehmen'));
    await expect(chosen).resolves.toMatchObject({ id: 'solo' });
    // Polled, because the promise may resolve before the modal has left the host's state.
    await waitFor(() => expect(modalOpen()).toBe(false));
  });
});
