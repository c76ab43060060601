/*
 * Drives the details screens of a card and of a contact person through the navigation host and an
 * app store, with action groups replaced by recording fakes. The setup before a test builds a new
 * store, link recorder and host and registers the screens against them. A test then calls openCard
 * or openPartner, which put the contact into the store, push the screen onto a list screen and
 * empty the call log. From there it clicks as a user would and reads the rendered text, the open
 * alerts, the opened links, the navigation stack and the recorded calls.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes, ContactActionTypes, ContactPartnerActionTypes } from '../core/actions/actionTypes';
import type { Site } from '../core/models/site';
import { connectionChange } from '../core/store/networkSlice';
import { Alert, openAlerts, pressAlertButton } from '../platform/alert';
import { linking } from '../platform/linking';
import { createMemoryLinking, type MemoryLinking } from '../platform/linking/memory';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { TopBarViewComponent } from '../shell/topBar/TopBarView';
import { createAppStore } from '../store';
import type { Contact } from './contactModel';

const DELETE_OFFLINE = 'Um Kontakte Löschen zu können, benötigten Sie eine aktive Internetverbindung.';

let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
/**
 * Log of the faked actions in call order, as name and arguments. Tests swap in a new array instead
 * of emptying the old one; that works because record looks the variable up at the time of the
 * call.
 */
let calls: [string, unknown[]][];
let links: MemoryLinking;

/**
 * Clones the arguments, so the log keeps their state at the time of the call even if the same
 * object is changed afterwards.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, structuredClone(args)]);
/**
 * A creator has to hand dispatch an action with a type, so the recorders return this one. No
 * expectation here relies on it changing the store.
 */
const nothing = { type: 'NOTHING' };
const recorder =
  (name: string) =>
  (...args: unknown[]) => {
    record(name)(...args);
    return nothing;
  };

/**
 * Replaces the action groups the two screens reach. getContacts and deleteContact return thunks,
 * which run when dispatched; the others log as soon as the creator is called and return a plain
 * action.
 */
function fakeActions() {
  registerActionGroup('contactActions', {
    getContacts: () => () => record('getContacts')(),
    // Offline the real action refuses with this alert and sends nothing.
    deleteContact: (contact: Contact) => (_: unknown, getState: () => { network: { isConnected: boolean } }) => {
      // Marks the very object it was given. The delete tests build on this: if a screen passed the
      // store's own contact instead of a copy, the mark would show up in the store.
      contact.deleted = true;
      record('deleteContact')(contact);
      // The call is already logged at this point, so a deletion tried offline leaves the same
      // entry as one online and differs only by the alert.
      if (!getState().network.isConnected) Alert.alert('Achtung', DELETE_OFFLINE);
    },
    setCurrentContact: recorder('setCurrentContact'),
  });
  registerActionGroup('contactPartnerActions', {
    // Returns the real action type, unlike the recorders, so the chosen person does reach the
    // store from which the next screen is drawn.
    setCurrentContactPartner: (partner: Contact) => {
      record('setCurrentContactPartner')(partner);
      return { type: ContactPartnerActionTypes.SET_CURRENT_CONTACT_PARTNER, payload: partner };
    },
  });
  // Registers a recorder under each listed name. The const assertion keeps the pairs as tuples, so
  // group and action names stay literal types.
  for (const [group, actions] of [
    ['siteActions', ['setSiteSearchResult', 'setCurrentSite']],
    ['projectActions', ['setCurrentProject']],
    ['highlightedActions', ['setHighlightedSite']],
    ['valueListActions', ['getMandatorValueList']],
  ] as const)
    registerActionGroup(group, Object.fromEntries(actions.map((action) => [action, recorder(action)])));
}

beforeEach(() => {
  // The top bar holds state on its class, which outlives a rendered tree. It is reset before and
  // after a test so that nothing carries over from one to the next.
  TopBarViewComponent.resetClassState();
  calls = [];
  fakeActions();
  // Collects opened links in links.opened, in order, instead of handing them to the platform.
  links = createMemoryLinking();
  linking.install(links);
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  // Being online with a company selected is the common starting point; tests for the other case
  // call offline() once their screen is open.
  store.dispatch(connectionChange(true));
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'company-1' });
  // The screens get the store made just above, so this has to follow createAppStore and come
  // before a test pushes a screen.
  registerScreens({ store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
  // Clears alerts that are still open, as the offline case of deleting a card leaves one. They
  // would otherwise mix into what alerts() returns.
  while (openAlerts().length > 0) pressAlertButton('OK');
});
afterEach(() => TopBarViewComponent.resetClassState());

const names = () => calls.map(([name]) => name);
const stackNames = () => host.getState().root?.stack?.children.map((child) => child.name);
const alerts = () => openAlerts().map(({ title, message }) => [title, message]);
const offline = () => act(() => void store.dispatch(connectionChange(false)));
/**
 * Reads the buttons from the options of the topmost screen, so the answer always concerns the
 * screen in front and is an empty list while there is no root.
 */
const menuButtons = () => host.getState().root?.stack?.children.at(-1)?.options.topBar?.rightButtons ?? [];
const hasMenu = () => menuButtons().some((button) => button.id === 'navMore');
/**
 * Opens the menu through the top bar button of the component with this id, then clicks the entry
 * once the menu has appeared. The id is the one given on push: 'details' for a card, 'partner' for
 * a contact person.
 */
const choose = async (id: string, entry: string) => {
  await act(async () => host.pressButton(id, 'navMore'));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
};

/**
 * A company with awkward values: blanks around the salutation, a postal address without a town but
 * in a foreign country, and communications stored in another order than the one displayed.
 */
const FIRM: Contact = {
  id: 'firm',
  name: 'Alpha Bau',
  isCompany: true,
  salutation: ' Firma ',
  suffix: 'Niederlassung Süd',
  addresses: [
    { addressType: 0, street: 'Ring 1', zip: '10115', city: 'Berlin', country: 'DE' },
    { addressType: 1, street: 'Postfach 9', zip: '10001', country: 'AT' },
  ],
  communications: [
    { comType: 1, category: 'Arbeit', value: 'info@alpha.de' },
    { comType: 2, category: 'Arbeit', value: '030 99' },
    { comType: 0, category: 'Mobil', value: '+49 170 12 34', isFavourite: true },
  ],
  hashtags: ['Rohbau'],
};

/**
 * Puts the card into the store before pushing the screen, since the screen takes no props and
 * reads it from there. The list screen beneath gives a closing screen something to return to.
 */
async function openCard(contact: Contact, partners: Contact[] = []) {
  act(() => {
    store.dispatch({ type: ContactActionTypes.SET_CURRENT_CONTACT, payload: [{ contact, contactPartners: partners }] });
  });
  await act(() =>
    host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { id: 'below', name: 'Orvantis.Contacts' } }] } },
    }),
  );
  await act(() => host.push('below', { component: { id: 'details', name: 'Orvantis.ContactDetails' } }));
  await screen.findByTestId('screenContactDetails');
  // Drops what the screens called while opening, so that a test sees only the calls its own clicks
  // cause.
  calls = [];
}

/**
 * Same path as openCard, but through the store's separate place for the current contact person; no
 * company card is made current.
 */
async function openPartner(partner: Contact) {
  act(() => {
    store.dispatch({ type: ContactPartnerActionTypes.SET_CURRENT_CONTACT_PARTNER, payload: partner });
  });
  await act(() =>
    host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { id: 'below', name: 'Orvantis.Contacts' } }] } },
    }),
  );
  await act(() => host.push('below', { component: { id: 'partner', name: 'Orvantis.ContactPartnerDetails' } }));
  await screen.findByTestId('screenContactPartnerDetails');
  calls = [];
}

describe('the card details', () => {
  it('shows the company block: names, the main address without the home country, the postal block and the communications in order', async () => {
    await openCard(FIRM);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Details',
      'Ansprechpartner',
      'Auftraggeber für',
      'Beteiligt bei',
    ]);
    expect(screen.getByTestId('detailsHeading').textContent).toBe('Kontakt Firma');
    // The stored value is ' Firma '; salutationLine trims the joined line.
    expect(screen.getByTestId('detailsSalutation').textContent).toBe('Firma');
    expect(screen.getByTestId('detailsName').textContent).toBe('Alpha Bau');
    expect(screen.queryByText('Übernahme ORVANTIS')).toBeNull();
    // textContent joins the lines without a separator: 'Ring 1' and '10115 Berlin' run together.
    // The country 'DE' equals HOME_COUNTRY and gives no line.
    expect(screen.getByTestId('mainAddress').textContent).toBe('Ring 110115 Berlin');
    const mailing = within(screen.getByTestId('mailingAddress'));
    expect(mailing.getByRole('heading').textContent).toBe('POSTADRESSE');
    // Here the salutation keeps its blanks, because mailingBlockLines adds it as stored. Name,
    // suffix, street, the postal code alone and the foreign country 'AT' follow as separate lines.
    expect(screen.getByTestId('mailingAddress').textContent).toBe(
      'POSTADRESSE Firma Alpha BauNiederlassung SüdPostfach 910001AT',
    );
    // The stored types are 1, 2, 0 and the rows come as 0, 2, 1: phone, fax, mail. The pattern
    // matches buttons by the type label their accessible name starts with.
    expect(screen.getAllByRole('button', { name: /^(Tel|Fax|E-Mail|URL) / }).map((row) => row.textContent)).toEqual([
      'TelMobil+49 170 12 34',
      'FaxArbeit030 99',
      'E-MailArbeitinfo@alpha.de',
    ]);
    // Row numbers follow the displayed order: the favourite is stored third but shown as row 0.
    expect(screen.getByTestId('telekom-0-favourite')).toBeTruthy();
    expect(screen.getByTestId('Hashtag Rohbau')).toBeTruthy();
  });

  it('leaves out an empty postal address and shows a foreign country; a person card has no tabs and names its kind', async () => {
    await openCard({
      id: 'solo',
      name: 'Müller',
      firstName: 'Hans',
      isCompany: false,
      orvantisId: 'ov-1',
      sub: 'user-1',
      addresses: [
        { addressType: 0, city: 'Wien', country: 'AT' },
        { addressType: 1, country: '' },
      ],
    });
    // Tabs belong to company cards; with isCompany false the details stand alone.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('detailsHeading').textContent).toBe('Kontakt Person');
    expect(screen.getByTestId('detailsName').textContent).toBe('Müller Hans');
    expect(screen.getByText('Übernahme ORVANTIS')).toBeTruthy();
    expect(screen.getByText('Mit einem Nutzer verknüpft')).toBeTruthy();
    // Without street and postal code the town makes up its line alone, and 'AT' is shown because
    // it is not the home country.
    expect(screen.getByTestId('mainAddress').textContent).toBe('WienAT');
    // The postal address exists but holds just an empty country, which hasAddressContent does not
    // count as content, so the heading goes too.
    expect(screen.queryByTestId('mailingAddress')).toBeNull();
    expect(screen.queryByText('POSTADRESSE')).toBeNull();
    // The card has an orvantisId, which makes it read-only.
    expect(hasMenu()).toBe(false);
  });

  it('dials and writes through encoded links, and a fax row opens nothing', async () => {
    await openCard(FIRM);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('telekom-0'));
    await user.click(screen.getByTestId('telekom-1'));
    await user.click(screen.getByTestId('telekom-2'));
    // Leaves pending work a moment to finish, so that all links are in, and a link wrongly opened
    // by the fax row would be seen as well.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // The blanks are gone from '+49 170 12 34'. Row 1, the fax, adds no entry between the two.
    expect(links.opened).toEqual(['tel:+491701234', 'mailto:info@alpha.de']);
  });

  // The keys are 'B' for Berg, '' for the name of two blanks, 'C' from the first name Carl and 'b'
  // for baum. Grouping uses the key as written and upper-cases only the title, so 'B' and 'b'
  // remain two sections with the same heading.
  it('lists the contact persons by initial with the empty key last, and opens one', async () => {
    const partners: Contact[] = [
      { id: 'p1', name: 'Berg', firstName: 'Anna', parentContactId: 'firm' },
      { id: 'p2', name: '  ', firstName: 'Zoe', parentContactId: 'firm' },
      { id: 'p3', firstName: 'Carl', parentContactId: 'firm' },
      { id: 'p4', name: 'baum', parentContactId: 'firm' },
    ];
    await openCard(FIRM, partners);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Ansprechpartner' }));
    const list = within(screen.getByTestId('partnerList'));
    // A name of blanks files the person under the empty key, whatever the first name.
    expect(list.getAllByRole('heading').map((heading) => heading.textContent)).toEqual(['B', 'B', 'C']);
    // Zoe comes last without a heading, although her record is second in the input.
    expect(screen.getByTestId('partnerList').textContent).toBe('BAnna BergBbaumCCarl Zoe   ');
    await user.click(list.getByRole('button', { name: 'Anna Berg' }));
    expect(calls).toEqual([['setCurrentContactPartner', [partners[0]]]]);
    expect(stackNames()).toEqual(['Orvantis.Contacts', 'Orvantis.ContactDetails', 'Orvantis.ContactPartnerDetails']);
  });

  it('tells when a company has no contact persons, and adds one only online', async () => {
    await openCard(FIRM);
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Ansprechpartner' }));
    expect(screen.getByText('Keine Ansprechpartner vorhanden.')).toBeTruthy();
    await offline();
    await user.click(screen.getByTestId('addContactPartner'));
    // The refusal happens before navigation; once back online, the same button leads to the form.
    expect(alerts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um einen Kontakt zu bearbeiten.'],
    ]);
    act(() => pressAlertButton('OK'));
    act(() => void store.dispatch(connectionChange(true)));
    await user.click(screen.getByTestId('addContactPartner'));
    expect(stackNames()?.at(-1)).toBe('Orvantis.ContactPartnerEdit');
  });

  it('lists as client only the exact position, as participant any, each sub-project of a project, and opens the dashboard', async () => {
    const project = (id: string, ...participants: object[]) => ({
      id,
      number: id,
      name: `Projekt ${id}`,
      participants,
    });
    // s1 and s2 share project P1 and must both appear, s3 differs from the position in case only,
    // s4 belongs to another contact, and s5 wraps its participant in a key and value pair that
    // participantOf has to unwrap.
    const sites: Site[] = [
      { id: 's1', title: 'Nord', project: project('P1', { contactId: 'firm', position: 'Auftraggeber' }) },
      { id: 's2', title: 'Süd', project: project('P1', { contactId: 'firm', position: 'Auftraggeber' }) },
      { id: 's3', title: 'Ost', project: project('P2', { contactId: 'firm', position: 'auftraggeber' }) },
      { id: 's4', title: 'West', project: project('P3', { contactId: 'other', position: 'Auftraggeber' }) },
      {
        id: 's5',
        title: 'Mitte',
        project: project('P4', { key: 'k', value: { contactId: 'firm', position: 'Statik' } }),
      },
    ];
    // Has the id of the project inside s1 and s2 but another name, which shows later which of the
    // two objects was handed on.
    const listed = { id: 'P1', number: 'P1', name: 'Projekt P1 aus der Liste' };
    act(() => {
      store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: sites });
      store.dispatch({ type: actionTypes.SET_PROJECTS, payload: [listed] });
    });
    await openCard(FIRM);
    const user = userEvent.setup();
    const shown = () => screen.getAllByTestId(/^siteCell-/).map((cell) => cell.getAttribute('data-testid'));
    await user.click(screen.getByRole('tab', { name: 'Auftraggeber für' }));
    expect(shown()).toEqual(['siteCell-s1', 'siteCell-s2']);
    expect(hasMenu()).toBe(false);
    await user.click(screen.getByRole('tab', { name: 'Beteiligt bei' }));
    expect(shown()).toEqual(['siteCell-s1', 'siteCell-s2', 'siteCell-s3', 'siteCell-s5']);
    await user.click(screen.getByTestId('siteCell-s2'));
    // The order counts: the sub-project is highlighted and the result list set before sub-project
    // and project become current.
    expect(names()).toEqual(['setHighlightedSite', 'setSiteSearchResult', 'setCurrentSite', 'setCurrentProject']);
    expect(calls[0][1]).toEqual(['s2']);
    // The search result is the whole list of the open tab, not just the clicked sub-project.
    expect((calls[1][1][0] as Site[]).map((site) => site.id)).toEqual(['s1', 's2', 's3', 's5']);
    // The project comes from the store's project list, not from the copy inside the sub-project.
    expect(calls[3][1]).toEqual([expect.objectContaining({ name: 'Projekt P1 aus der Liste' })]);
    expect(stackNames()?.at(-1)).toBe('Orvantis.SiteOverview');
  });
});

describe('the card menu', () => {
  it('offers editing and deleting on the details tab only', async () => {
    await openCard(FIRM);
    const user = userEvent.setup();
    expect(hasMenu()).toBe(true);
    await user.click(screen.getByRole('tab', { name: 'Ansprechpartner' }));
    expect(hasMenu()).toBe(false);
    await user.click(screen.getByRole('tab', { name: 'Details' }));
    expect(hasMenu()).toBe(true);
  });

  // Read-only covers the card itself; adding a contact person remains possible.
  it('shows no menu on any tab of a company from the desktop product, yet offers to add contact persons', async () => {
    await openCard({ ...FIRM, orvantisId: 'ov-7' });
    const user = userEvent.setup();
    for (const tab of ['Details', 'Ansprechpartner', 'Auftraggeber für', 'Beteiligt bei']) {
      await user.click(screen.getByRole('tab', { name: tab }));
      expect(hasMenu()).toBe(false);
    }
    await user.click(screen.getByRole('tab', { name: 'Ansprechpartner' }));
    expect(screen.getByTestId('addContactPartner')).toBeTruthy();
  });

  it('edits only online', async () => {
    await openCard(FIRM);
    await offline();
    await choose('details', 'Bearbeiten');
    expect(alerts()).toEqual([
      ['Achtung', 'Das Bearbeiten eines Kontakts ist nur mit aktiver Internetverbindung verfügbar'],
    ]);
    act(() => pressAlertButton('OK'));
    act(() => void store.dispatch(connectionChange(true)));
    await choose('details', 'Bearbeiten');
    const top = host.getState().root?.stack?.children.at(-1);
    expect([top?.name, top?.passProps]).toEqual(['Orvantis.ContactEdit', { editMode: true }]);
  });

  // Runs once online and once offline; the last value is the list of alerts expected after the
  // deletion was confirmed.
  it.each([
    ['online', true, []],
    ['offline', false, [['Achtung', DELETE_OFFLINE]]],
  ])(
    'asks before deleting and closes the screen %s; the card in the store stays as it was',
    async (_, online, after) => {
      await openCard(FIRM);
      if (!online) await offline();
      await choose('details', 'Löschen');
      expect(alerts()).toEqual([['Achtung', 'Möchten Sie diesen Kontakt löschen?']]);
      act(() => pressAlertButton('Abbrechen'));
      // Cancelling must not reach the action, so the log is still empty before the second attempt.
      expect(names()).toEqual([]);
      await choose('details', 'Löschen');
      await act(async () => pressAlertButton('Löschen'));
      expect(calls).toEqual([['deleteContact', [expect.objectContaining({ id: 'firm', deleted: true })]]]);
      expect(alerts()).toEqual(after);
      // The card screen closes in both cases, even offline, where the action only raises its
      // alert.
      expect(stackNames()).toEqual(['Orvantis.Contacts']);
      // The fake marked its argument as deleted, so this holds only if the screen passed a copy of
      // the card.
      expect(store.getState().contacts.current?.contact.deleted).toBeUndefined();
    },
  );
});

describe('the contact person details', () => {
  // The values probe the links: a mail address with a query part, one with a plus sign, and a
  // phone number with blanks, slash and hyphen.
  const PARTNER: Contact = {
    id: 'p1',
    parentContactId: 'firm',
    salutation: 'Frau',
    jobTitle: 'Dr.',
    name: 'Berg',
    firstName: 'Anna',
    department: 'Einkauf',
    letterSalutation: 'Liebe <FIRSTNAME>',
    addresses: [{ addressType: 0, city: 'Köln', country: 'DE' }],
    communications: [
      { comType: 1, category: 'Arbeit', value: 'anna?bcc=x@y.z' },
      { comType: 1, category: 'Privat', value: 'anna+bau@berg.de', isFavourite: true },
      { comType: 0, category: 'Arbeit', value: '0221 / 12-34' },
    ],
  };

  it('shows three address lines with the home country, the information rows and no favourite marks', async () => {
    await openPartner(PARTNER);
    expect(screen.getByTestId('detailsHeading').textContent).toBe('Ansprechpartner');
    expect(screen.getByTestId('detailsSalutation').textContent).toBe('Frau Dr.');
    expect(screen.getByTestId('detailsName').textContent).toBe('Berg Anna');
    // partnerAddressLines always gives three lines: the missing street stays as an empty one, and
    // the country is shown even though it is the home country.
    expect([0, 1, 2].map((line) => screen.getByTestId(`mainAddress-${line}`).textContent)).toEqual(['', 'Köln', 'DE']);
    // The stored text is a template; the placeholder is filled with the first name for display.
    expect(screen.getByTestId('letterSalutation').textContent).toBe('Liebe Anna');
    expect(screen.getByTestId('partnerInformation').textContent).toBe('INFORMATIONENAbteilungEinkauf');
    // One of the communications is marked as favourite, yet this screen shows no mark.
    expect(screen.queryByTestId(/favourite$/)).toBeNull();
    expect(hasMenu()).toBe(true);
  });

  it('opens only encoded links of usable values', async () => {
    await openPartner(PARTNER);
    const user = userEvent.setup();
    for (const index of [0, 1, 2]) await user.click(screen.getByTestId(`telekom-${index}`));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // Row 0 is the phone number reduced to its digits. The first mail address opens nothing, since
    // text after a question mark would be read as header fields of the mail; in the second the
    // plus sign becomes %2B.
    expect(links.opened).toEqual(['tel:02211234', 'mailto:anna%2Bbau@berg.de']);
  });

  it('shows no menu for a contact person from the desktop product', async () => {
    await openPartner({ ...PARTNER, orvantisId: 'ov-2' });
    expect(screen.getByText('Übernahme ORVANTIS')).toBeTruthy();
    expect(hasMenu()).toBe(false);
  });

  it('edits only online', async () => {
    await openPartner(PARTNER);
    await offline();
    await choose('partner', 'Bearbeiten');
    expect(alerts()).toEqual([
      ['Achtung', 'Um Ansprechpartner editieren zu können, benötigten Sie eine aktive Internetverbindung.'],
    ]);
    act(() => pressAlertButton('OK'));
    act(() => void store.dispatch(connectionChange(true)));
    await choose('partner', 'Bearbeiten');
    const top = host.getState().root?.stack?.children.at(-1);
    expect([top?.name, top?.passProps]).toEqual(['Orvantis.ContactPartnerEdit', { editMode: true }]);
  });

  it('deletes online and closes; offline it refuses and stays open', async () => {
    await openPartner(PARTNER);
    await offline();
    await choose('partner', 'Löschen');
    await act(async () => pressAlertButton('Löschen'));
    expect(alerts()).toEqual([['Achtung', DELETE_OFFLINE]]);
    // Unlike the card screen, this one stops before calling the action when offline: nothing is
    // logged and the screen stays open.
    expect(names()).toEqual([]);
    expect(stackNames()?.at(-1)).toBe('Orvantis.ContactPartnerDetails');
    act(() => pressAlertButton('OK'));

    act(() => void store.dispatch(connectionChange(true)));
    await choose('partner', 'Löschen');
    await act(async () => pressAlertButton('Löschen'));
    expect(calls).toEqual([['deleteContact', [expect.objectContaining({ id: 'p1', deleted: true })]]]);
    expect(stackNames()).toEqual(['Orvantis.Contacts']);
    // As with the card, the deletion mark must land on a copy and not on the person in the store.
    expect(store.getState().contactPartner.current?.deleted).toBeUndefined();
  });
});
