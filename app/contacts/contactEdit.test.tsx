/*
 * Runs the forms for a card and for a contact person from opening to saving, against an app store
 * and faked actions. The fakes log their arguments and answer a change or an addition with the
 * shared variable answer, so a test decides beforehand whether the server accepts. A test puts the
 * current card into the store if it needs one, opens the form, types into it and saves through the
 * top bar. What counts afterwards is the contact that was sent, the alerts, whether the form is
 * still on the stack and whether the store's contact stayed as it was.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes, ContactActionTypes, MandatorValueListsActionTypes } from '../core/actions/actionTypes';
import { connectionChange } from '../core/store/networkSlice';
import { Alert, openAlerts, pressAlertButton } from '../platform/alert';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { TopBarViewComponent } from '../shell/topBar/TopBarView';
import { createAppStore } from '../store';
import { INVALID_INPUT } from './contactForm';
import type { Contact, ContactListItem } from './contactModel';

const OFFLINE_UPDATE = 'Um Kontakte Ändern zu können, benötigten Sie eine aktive Internetverbindung.';

let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
let calls: [string, unknown[]][];
/** What the faked server answers to a change or an addition. */
let answer: boolean;

/**
 * Keeps a clone, so a logged contact shows what was sent even if the form goes on changing its own
 * object.
 */
const record = (name: string, args: unknown[]) => calls.push([name, structuredClone(args)]);
/**
 * The argument lists of the calls with this name, in order; an empty list means the action was not
 * called.
 */
const named = (name: string) => calls.filter(([call]) => call === name).map(([, args]) => args);

function fakeActions() {
  registerActionGroup('contactActions', {
    getContacts: () => () => record('getContacts', []),
    // Passes the real action on, so a card made current really is in the store afterwards.
    setCurrentContact: (item: ContactListItem) => {
      record('setCurrentContact', [item]);
      return { type: ContactActionTypes.SET_CURRENT_CONTACT, payload: [item] };
    },
    addContact: (contact: Contact) => async () => {
      record('addContact', [contact]);
      return answer;
    },
    // On a refusal the action raises the alert itself and resolves to false; the form has only the
    // result to go by.
    updateContact: (contact: Contact, makeCurrent: boolean) => async () => {
      record('updateContact', [contact, makeCurrent]);
      if (!answer) Alert.alert('Fehler', 'Abgelehnt');
      return answer;
    },
  });
  registerActionGroup('contactPartnerActions', {
    // Logged without effect on the store: tests check the call, not a changed current person.
    setCurrentContactPartner: (partner: Contact) => {
      record('setCurrentContactPartner', [partner]);
      return { type: 'NOTHING' };
    },
  });
  registerActionGroup('valueListActions', {
    // Does nothing, so the value lists put into the store during setup are not replaced by a load.
    getMandatorValueList: () => () => {},
    addValueToMandatorValueList: (value: string, type: number) => () => record('addValue', [value, type]),
  });
}

/**
 * The Austrian main address matters: numbers entered without a country prefix get +43 from it.
 */
const firm: Contact = {
  id: 'firm',
  name: 'Alpha Bau',
  isCompany: true,
  addresses: [{ addressType: 0, street: 'Ring 1', zip: '1010', city: 'Wien', country: 'AT' }],
  communications: [{ comType: 0, category: 'Arbeit', value: '+43 1 234', isFavourite: true }],
};

beforeEach(() => {
  TopBarViewComponent.resetClassState();
  calls = [];
  // The server accepts unless a test says otherwise, and that has to be said before saving.
  answer = true;
  fakeActions();
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  store.dispatch(connectionChange(true));
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'company-1' });
  // Keeps the other value lists as the store has them and fills the two the dialogs offer. The
  // letter salutations are templates with placeholders for the names.
  store.dispatch({
    type: MandatorValueListsActionTypes.GET_MANDATOR_VALUE_LISTS,
    payload: {
      ...store.getState().mandatorValueLists,
      personsTemplateSalutationValuesList: ['Herr', 'Frau'],
      communicationTemplateLetterSalutationValuesList: ['Sehr geehrter Herr <NAME>', 'Hallo <FIRSTNAME>'],
    },
  });
  registerScreens({ store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
  // Alerts left open by an earlier test would count in alerts() here.
  while (openAlerts().length > 0) pressAlertButton('OK');
});
afterEach(() => TopBarViewComponent.resetClassState());

/**
 * Makes a card current together with its contact persons. It has to run before open, because the
 * form takes its starting values from the store.
 */
const current = (contact: Contact, partners: Contact[] = []) =>
  act(() => {
    store.dispatch({ type: ContactActionTypes.SET_CURRENT_CONTACT, payload: [{ contact, contactPartners: partners }] });
  });

/** The list below, the form pushed onto it as the screens that lead there push it. */
async function open(name: string, editMode: boolean | undefined, testId: string) {
  await act(() =>
    host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { id: 'below', name: 'Orvantis.Contacts' } }] } },
    }),
  );
  await act(() => host.push('below', { component: { id: 'form', name, passProps: { editMode } } }));
  await screen.findByTestId(testId);
  // No action is logged under the name 'never', so this empties the log of what opening the form
  // caused.
  calls = calls.filter(([call]) => call === 'never');
}
const stackIds = () => host.getState().root?.stack?.children.map((child) => child.componentId);
/**
 * The form's save button has the id navMore. The async act waits for the validation and the
 * server's answer to take effect.
 */
const save = () => act(async () => host.pressButton('form', 'navMore'));
const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const alerts = () => openAlerts().map(({ title, message }) => [title, message]);
/**
 * Alerts can be stacked, so the loop goes on until none is left.
 */
const dismissAlerts = () =>
  act(() => {
    while (openAlerts().length > 0) pressAlertButton('OK');
  });

describe('the card form', () => {
  it('refuses to save an empty entry without underlining it, rewrites numbers on blur, and marks invalid entries until corrected', async () => {
    const user = userEvent.setup();
    await open('Orvantis.ContactEdit', false, 'screenContactEdit');
    expect(screen.getByRole('checkbox', { name: 'Firma' }).getAttribute('aria-checked')).toBe('false');

    await user.click(screen.getByRole('button', { name: 'Adresse hinzufügen' }));
    // The first address added becomes the main address, the second the postal one, both starting
    // with Germany; after that the button for adding is gone.
    expect(screen.getByTestId('contactEdit-address-0').textContent).toContain('Haupt');
    expect(screen.getByTestId('contactEdit-address-0').textContent).toContain('Deutschland');
    await user.click(screen.getByRole('button', { name: 'Postadresse hinzufügen' }));
    expect(screen.getByTestId('contactEdit-address-1').textContent).toContain('Post');
    expect(screen.queryByTestId('contactEdit-addAddress')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Telefonnummer hinzufügen' }));
    await save();
    expect(alerts()).toEqual([['Achtung', INVALID_INPUT]]);
    // An empty entry blocks saving but is not marked itself; the mark is for content that is
    // wrong.
    expect(input('communication-0-0-value').getAttribute('aria-invalid')).toBe('false');
    await dismissAlerts();

    // The test id holds the type and then the position in the whole list, so the mail entry added
    // next is 1-1 and not 1-0.
    await user.type(input('communication-0-0-value'), '0049-30-12/34-56');
    fireEvent.blur(input('communication-0-0-value'));
    // The leading 00 becomes a plus sign, the hyphens after 49 and 30 and the slash become blanks,
    // and the last hyphen stays.
    expect(input('communication-0-0-value').value).toBe('+49 30 12 34-56');

    await user.click(screen.getByRole('button', { name: 'E-Mail hinzufügen' }));
    await user.type(input('communication-1-1-value'), 'info@bau');
    fireEvent.blur(input('communication-1-1-value'));
    // 'info@bau' has no ending after the host name, so leaving the field marks it.
    expect(input('communication-1-1-value').getAttribute('aria-invalid')).toBe('true');
    await save();
    expect(alerts()).toEqual([['Achtung', INVALID_INPUT]]);
    await dismissAlerts();
    // Both attempts so far were refused before the action was called.
    expect(named('addContact')).toEqual([]);

    await user.type(input('communication-1-1-value'), '.de ');
    fireEvent.blur(input('communication-1-1-value'));
    expect(input('communication-1-1-value').getAttribute('aria-invalid')).toBe('false');
    await user.type(input('contactEdit-name'), 'Zeta Bau');
    await save();

    const [[sent]] = named('addContact') as [[Contact]];
    expect(sent).toMatchObject({ name: 'Zeta Bau', isCompany: false, deleted: false, hashtags: [] });
    // Each is the first entry of its type and therefore that type's favourite.
    expect(sent.communications).toEqual([
      { comType: 0, category: 'Arbeit', value: '+49 30 12 34-56', isFavourite: true },
      { comType: 1, category: 'Arbeit', value: 'info@bau.de', isFavourite: true },
    ]);
    // Fields nobody filled in are not sent as empty strings; just the type and the preset country
    // remain.
    expect(sent.addresses).toEqual([
      { addressType: 0, country: 'DE' },
      { addressType: 1, country: 'DE' },
    ]);
    // A new card is not made current.
    expect(named('setCurrentContact')).toEqual([]);
    expect(stackIds()).toEqual(['below']);
  });

  it('keeps one favourite per type', async () => {
    const user = userEvent.setup();
    await open('Orvantis.ContactEdit', false, 'screenContactEdit');
    await user.click(screen.getByRole('button', { name: 'Telefonnummer hinzufügen' }));
    await user.click(screen.getByRole('button', { name: 'Telefonnummer hinzufügen' }));
    await user.click(screen.getByRole('button', { name: 'Fax hinzufügen' }));
    // The star is the second button in a row, and its label tells whether the entry is the
    // favourite.
    const star = (id: string) => within(screen.getByTestId(id)).getAllByRole('button')[1].getAttribute('aria-label');
    expect([star('communication-0-0'), star('communication-0-1'), star('communication-2-2')]).toEqual([
      'Favorit',
      'Als Favorit markieren',
      'Favorit',
    ]);
    // Choosing the second phone number takes the mark from the first, while the fax entry, being
    // another type, keeps its own.
    await user.click(screen.getByTestId('communication-0-1-favourite'));
    expect([star('communication-0-0'), star('communication-0-1'), star('communication-2-2')]).toEqual([
      'Als Favorit markieren',
      'Favorit',
      'Favorit',
    ]);
  });

  it('adds a value typed into the salutation dialog to the company list at once', async () => {
    const user = userEvent.setup();
    await open('Orvantis.ContactEdit', false, 'screenContactEdit');
    await user.click(screen.getByTestId('contactEdit-salutation'));
    const dialog = await screen.findByTestId('valueSelectionDialog');
    await user.type(within(dialog).getByTestId('addValueInput'), 'Dr.');
    await user.click(within(dialog).getByTestId('addValueButton'));
    await user.click(within(dialog).getByTestId('footerSave'));
    // The value reaches the company list although the card itself is not saved in this test.
    expect(named('addValue')).toEqual([['Dr.', 2]]);
    expect(screen.getByTestId('contactEdit-salutation').textContent).toContain('Dr.');
  });

  // The columns are online, the server's answer, the alerts expected and the number of updates
  // sent. Offline the answer would be yes, but the form stops before sending, hence 0.
  it.each([
    ['offline', false, true, [['Achtung', OFFLINE_UPDATE]], 0],
    ['refused by the server', true, false, [['Fehler', 'Abgelehnt']], 1],
  ])(
    'in edit mode, %s, stays open with what was typed and leaves the current card alone',
    async (_case, online, taken, told, sent) => {
      const user = userEvent.setup();
      await current(firm);
      if (!online) await act(() => store.dispatch(connectionChange(false)));
      answer = taken;
      await open('Orvantis.ContactEdit', true, 'screenContactEdit');
      await user.clear(input('contactEdit-name'));
      await user.type(input('contactEdit-name'), 'Alpha Bau AG');
      // Changes a nested value on purpose: a shallow copy of the card would carry this edit into
      // the store's address.
      await user.type(input('contactEdit-address-0-city'), ' Süd');

      await save();

      expect(alerts()).toEqual(told);
      expect(named('updateContact')).toHaveLength(sent);
      expect(named('setCurrentContact')).toEqual([]);
      // The typed text lives only in the form until the server has accepted it.
      expect(store.getState().contacts.current?.contact).toEqual(firm);
      expect(stackIds()).toEqual(['below', 'form']);
      expect(input('contactEdit-name').value).toBe('Alpha Bau AG');
      expect(input('contactEdit-address-0-city').value).toBe('Wien Süd');
    },
  );

  it('in edit mode, once the server took the change, makes the saved card current and closes', async () => {
    const user = userEvent.setup();
    await current(firm);
    await open('Orvantis.ContactEdit', true, 'screenContactEdit');
    await user.click(screen.getByRole('button', { name: 'Telefonnummer hinzufügen' }));
    // Saved without leaving the field first, so the rewriting on blur has not run and saving must
    // do it: '01 555' loses its 0 and gets +43.
    await user.type(input('communication-0-1-value'), '01 555');
    await save();

    const [[sent]] = named('updateContact') as [[Contact]];
    // Validated on save: the number takes the prefix of the Austrian main address.
    expect(sent.communications?.[1]).toEqual({
      comType: 0,
      category: 'Arbeit',
      value: '+43 1 555',
      isFavourite: false,
    });
    // What becomes current is the card as sent, with its rewritten number, along with the
    // unchanged list of contact persons.
    expect(named('setCurrentContact')).toEqual([[{ contact: sent, contactPartners: [] }]]);
    expect(stackIds()).toEqual(['below']);
    // The store's card was not touched while editing.
    expect(firm.communications).toHaveLength(1);
  });
});

describe('the contact-person form', () => {
  it('takes the prefix of the company card, needs a row for the letter salutation, and belongs to the card', async () => {
    const user = userEvent.setup();
    await current(firm);
    // Without editMode the form creates a new person; the current card supplies the parent.
    await open('Orvantis.ContactPartnerEdit', undefined, 'screenContactPartnerEdit');
    expect(screen.queryByRole('checkbox', { name: 'Firma' })).toBeNull();
    expect(screen.queryByPlaceholderText('Straße')).toBeNull();

    await user.type(input('contactEdit-name'), 'Berg');
    await user.click(screen.getByRole('button', { name: 'Telefonnummer hinzufügen' }));
    await user.type(input('communication-0-0-value'), '0664 123');
    fireEvent.blur(input('communication-0-0-value'));
    // The person has no address of its own, so the prefix comes from the company's main address:
    // the leading 0 of 0664 gives way to +43.
    expect(input('communication-0-0-value').value).toBe('+43 664 123');

    await user.click(screen.getByTestId('contactEdit-letterSalutation'));
    const dialog = await screen.findByTestId('valueSelectionDialog');
    // Nothing is chosen yet, so the dialog cannot be confirmed; clicking a row enables it.
    expect(within(dialog).getByTestId('footerSave').getAttribute('aria-disabled')).toBe('true');
    await user.click(within(dialog).getByTestId('value-Sehr geehrter Herr Berg'));
    await user.click(within(dialog).getByTestId('footerSave'));
    expect(screen.getByTestId('contactEdit-letterSalutation').textContent).toContain('Sehr geehrter Herr Berg');

    await save();
    const [[sent]] = named('addContact') as [[Contact]];
    // The dialog and the form show the text with 'Berg' filled in, but the template with its
    // placeholder is what gets saved, so it still fits after a change of name.
    expect(sent).toMatchObject({
      parentContactId: 'firm',
      isCompany: false,
      addresses: [],
      letterSalutation: 'Sehr geehrter Herr <NAME>',
    });
    // Unlike a new card, a new contact person is made current right after it was added.
    expect(named('setCurrentContactPartner')).toEqual([[sent]]);
    expect(named('setCurrentContact')).toEqual([[{ contact: firm, contactPartners: [] }]]);
    expect(stackIds()).toEqual(['below']);
  });

  it('in edit mode, refused, stays open and keeps the current contact person', async () => {
    const user = userEvent.setup();
    const partner: Contact = { id: 'p1', name: 'Berg', parentContactId: 'firm', communications: [] };
    await current(firm, [partner]);
    await act(() => {
      store.dispatch({ type: 'SET_CURRENT_CONTACT_PARTNER', payload: partner });
    });
    answer = false;
    await open('Orvantis.ContactPartnerEdit', true, 'screenContactPartnerEdit');
    await user.type(input('contactEdit-department'), 'Einkauf');
    await save();
    // The change did reach the action and was refused there, which separates this case from being
    // offline.
    expect(named('updateContact')).toHaveLength(1);
    expect(named('setCurrentContactPartner')).toEqual([]);
    expect(stackIds()).toEqual(['below', 'form']);
    // The input survives the refusal, so the user can try again without retyping.
    expect(input('contactEdit-department').value).toBe('Einkauf');
  });
});
