// The address book's rows and quick forms, and, with an account (`contactsKit.useAccount`), the contact
// picker and the contacts list as the app opens them, on the app's store, actions and request queue.
import { type ComponentType, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ContactCell } from '../../app/contacts/ContactCell';
import type { Communication, Contact, ContactListItem } from '../../app/contacts/contactModel';
import { pickContactToLink, resortCommunicationTypes, TelkoUtils } from '../../app/contacts/contactUtils';
import { MinimalContactForm } from '../../app/contacts/MinimalContactForm';
import { COMMUNICATION_TYPE_LABELS } from '../../app/core/enums/contactEnums';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import type { ScreenProps } from '../../app/platform/navigation';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';

export const title = 'Kontakte';
/**
 * Sits beside `title` as plain module data; neither value depends on the app being started.
 */
export const order = 42;

/**
 * The partner points back through `parentContactId` 'k1', which is the firm's own id. Section
 * reads `contactPartners[0]` for the indented cell, so this list must keep at least one entry.
 */
const firm: ContactListItem = {
  contact: { id: 'k1', name: 'Alpha Bau GmbH', isCompany: true },
  contactPartners: [{ id: 'k2', name: 'Berg', firstName: 'Anna', parentContactId: 'k1' }],
};
const person: ContactListItem = { contact: { id: 'k3', name: 'Müller', firstName: 'Hans' }, contactPartners: [] };
/**
 * The mark sits on the contact itself, not on the list item around it; the row gets no other sign
 * that it is chosen.
 */
const chosenPerson: ContactListItem = {
  contact: { id: 'k4', name: 'Kern', firstName: 'Otto', selected: true },
  contactPartners: [],
};

/**
 * The `import(...)` forms here are types, erased when the code is built, so naming them loads no
 * module.
 */
type AppModules = {
  store: import('../../app/store').AppStoreInstance;
  queue: import('../../app/sync/queue').APIQueue;
};

/**
 * Holds the promise rather than the finished modules, so a caller that comes while the start is
 * still running waits for that same start.
 */
let app: Promise<AppModules> | undefined;
/** The app's store with the action groups and the request queue, as after a sign-in. */
function startApp(): Promise<AppModules> {
  // The assignment happens before anything is awaited. Two calls in a row, say `rows()` and
  // `isConnected()`, therefore share one store and one queue, and `init` runs once.
  app ??= (async () => {
    // The result of the fourth import is not taken: the module is loaded only for what happens
    // when it is evaluated.
    const [{ AppStore }, { IdentityManager }, { APIQueue }] = await Promise.all([
      import('../../app/store'),
      import('../../app/auth/IdentityManager'),
      import('../../app/sync/queue'),
      import('../../app/actions'),
    ]);
    // Called for its effect alone, as the returned instance is dropped. It stays ahead of the
    // store and the queue.
    IdentityManager.getInstance();
    const store = AppStore.getInstance().getStore();
    const queue = APIQueue.getInstance();
    // Awaited so that no caller gets hold of the queue before its `init` has finished.
    await queue.init();
    return { store, queue };
  })();
  return app;
}

/**
 * Each field is missing until something sets it. Without `account` both app buttons stay disabled;
 * `chosen` comes from the picker or from the quick form, whichever was last; `outcome` is the text
 * of the latest result.
 */
interface KitState {
  account?: { company: string; sub: string };
  chosen?: Contact;
  outcome?: string;
}
/**
 * Kept outside React because `contactsKit.useAccount` and `pick` change it from outside the
 * component; Section follows it through `subscribe`.
 */
let state: KitState = {};
const listeners = new Set<() => void>();
/**
 * Merges into a new object instead of writing into the old one: `useSyncExternalStore` compares
 * snapshots by identity and would miss a mutation. Fields not named stay, so `change({ outcome:
 * 'Zurück' })` keeps the account and the contact shown before. The state is replaced first, so
 * that listeners read the new one.
 */
const change = (next: Partial<KitState>) => {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
};
/**
 * Must stay one function at module level: React subscribes anew whenever it is handed a different
 * one.
 */
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

let registered = false;
/**
 * Gives the kit's host after adding the contact screens to it. The screens need the app's store,
 * which is why they are registered here and not in `kitHost`, which works without an account.
 */
async function hostWithScreens() {
  const host = kitHost();
  if (registered) return host;
  // Set before the first await, so that an overlapping call cannot register the same names a
  // second time.
  registered = true;
  const [{ store }, { Provider }, { ContactPicker }, { Contacts }] = await Promise.all([
    startApp(),
    import('react-redux'),
    import('../../app/contacts/ContactPicker'),
    import('../../app/contacts/Contacts'),
    // The host's layer loads this when it first draws, which may be offline.
    import('../../app/platform/datePicker/DatePickerHost'),
  ]);
  // Screens drawn by the host lie outside any Provider of this page, so each one brings its own
  // around the same store. `navigator` stands after the spread and therefore wins over one in the
  // props.
  const withStore = (Screen: ComponentType<any>) => (props: ScreenProps) => (
    <Provider store={store}>
      <Screen {...props} navigator={host} />
    </Provider>
  );
  host.registerComponent('Orvantis.ContactPicker', () => withStore(ContactPicker));
  // The name must match the one `showList` opens. The close button lies over the list and
  // dismisses the modal by the `componentId` the screen was given; a rejected dismissal is
  // swallowed, so pressing twice leaves no unhandled rejection.
  host.registerComponent('Orvantis.Contacts', () =>
    withStore((props: ScreenProps) => (
      <View style={styles.fill}>
        <Contacts navigator={host} componentId={props.componentId} />
        <View style={styles.closeList}>
          <OVButton
            title="Liste schließen"
            raised
            testID="kit-contacts-list-close"
            onPress={() => host.dismissModal(props.componentId).catch(() => {})}
          />
        </View>
      </View>
    )),
  );
  // Where the list leads; the kit shows only the name.
  for (const name of ['Orvantis.ContactDetails', 'Orvantis.ContactPartnerDetails', 'Orvantis.ContactEdit'])
    host.registerComponent(name, () => () => <Text style={ovStyles.textNormal}>{name}</Text>);
  return host;
}

/**
 * The host comes first, so that the picker's screen is registered before `pickContactToLink` gets
 * the host to open it on.
 */
async function pick() {
  const host = await hostWithScreens();
  const { store } = await startApp();
  try {
    // The contacts are read from the store at the moment of the press, not when the section was
    // drawn, so a list loaded since then is used.
    const chosen = await pickContactToLink(
      store.getState().contacts.all as ContactListItem[],
      host,
      state.account?.sub,
    );
    // One change for both fields, so the listeners run once and never see the new contact with the
    // old outcome.
    change({ chosen, outcome: 'Übernommen' });
  } catch {
    // Every rejection ends here, whatever its cause. `chosen` is left out, so the contact from an
    // earlier choice stays on the page.
    change({ outcome: 'Abgebrochen' });
  }
}

/**
 * Waits for the registration because the stack names its screen only by string, and the host has
 * to know that name when the modal opens.
 */
async function showList() {
  const host = await hostWithScreens();
  await host.showModal({ stack: { children: [{ component: { name: 'Orvantis.Contacts' } }] } });
}

/**
 * Works without Section being mounted, as its methods touch only module state and the app's
 * modules. What `useAccount` sets is simply read when the section is next drawn.
 */
const contactsKit = {
  /** Signs in through the app's sign-in action and makes the account's company the current one. */
  async useAccount(email: string, password: string): Promise<string> {
    // The action modules are loaded here rather than at the top, so that drawing the rows and
    // quick forms does not need them.
    const [{ store }, { cognitoActions }, { apiRegistry }, { actionTypes }, { contactActions }] = await Promise.all([
      startApp(),
      import('../../app/auth/cognitoActions'),
      import('../../app/api/apiRegistry'),
      import('../../app/core/actions/actionTypes'),
      import('../../app/actions/contactActions'),
    ]);
    // The login action reports through two callbacks; the promise around it lets the steps below
    // wait for the sign-in. On an error it rejects with the message, `useAccount` ends there, and
    // the account stays unset.
    await new Promise<void>((resolve, reject) =>
      store.dispatch(
        cognitoActions.login(
          email,
          password,
          undefined,
          false,
          () => resolve(),
          (error) => reject(new Error(error.message)),
        ) as never,
      ),
    );
    // Only the first company of the account is used, however many the server returns.
    const [company] = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
    // Comes before `getContacts`, so that the contacts are fetched with this company as the
    // current one.
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company.id });
    await store.dispatch(contactActions.getContacts());
    await hostWithScreens();
    // Deliberately the last step: setting `account` is what enables the two buttons, and by now
    // the contacts have been requested and the screens registered. Without a user in the store
    // `sub` becomes an empty string.
    change({ account: { company: company.id, sub: store.getState().user.user?.sub ?? '' } });
    return company.id;
  },
  // Anything other than `true`, such as a value not yet known, counts as not connected. Like
  // `rows`, this starts the app if nothing has done so yet.
  isConnected: async () => (await startApp()).store.getState().network.isConnected === true,
  /** Queued calls that still wait. */
  rows: async () => (await startApp()).queue.checkForWorkableCalls(),
  /** The address book as the server lists it. */
  async serverContacts(company: string): Promise<ContactListItem[]> {
    // Called directly instead of being dispatched, and its result goes straight to the caller, so
    // it can be compared with `contacts.all` in the store.
    const { loadAllContactPages } = await import('../../app/actions/contactActions');
    return (await loadAllContactPages(company)) as ContactListItem[];
  },
};

(globalThis as { contactsKit?: typeof contactsKit }).contactsKit = contactsKit;

/**
 * The index in key and testID counts the rows after `resortCommunicationTypes`, not as the contact
 * stores them. Missing parts become empty text while the separators stay: an entry with only the
 * value '123' reads ' : 123'.
 */
function CommunicationRows({ communications }: { communications: readonly Communication[] }) {
  return (
    <View>
      {resortCommunicationTypes(communications).map((entry, index) => (
        <Pressable
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one record, in a fixed order
          key={index}
          role="button"
          testID={`kit-contacts-com-${index}`}
          onPress={() => TelkoUtils.onPressTelko(entry.comType, entry.value)}
          style={styles.com}
        >
          <Text style={ovStyles.textNormal}>
            {`${COMMUNICATION_TYPE_LABELS.get(entry.comType) ?? ''} ${entry.category ?? ''}: ${entry.value ?? ''}`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export function Section() {
  // The snapshot is the module's `state` itself, the same object until `change` replaces it, so
  // there is no redraw without a change.
  const shown = useSyncExternalStore(subscribe, () => state);
  // Also the form's `key`: switching between person and company mounts a new form and drops what
  // was typed, instead of carrying it over into the other kind.
  const [form, setForm] = useState<'person' | 'company'>('person');
  const chosen = shown.chosen;
  return (
    <>
      <Text style={ovStyles.textInfo}>Zeilen: Firma mit Ansprechpartner, Person, gewählt</Text>
      <View style={styles.cells}>
        <ContactCell contact={firm} onPress={() => {}}>
          <ContactCell contactPartner={firm.contactPartners[0]} indented onPress={() => {}} />
        </ContactCell>
        <ContactCell contact={person} onPress={() => {}} />
        <ContactCell contact={chosenPerson} onPress={() => {}} />
      </View>

      <View style={styles.row}>
        <OVButton title="Person" onPress={() => setForm('person')} testID="kit-contacts-form-person" />
        <OVButton title="Firma" onPress={() => setForm('company')} testID="kit-contacts-form-company" />
      </View>
      <View style={styles.form}>
        <MinimalContactForm
          key={form}
          isCompanyContact={form === 'company'}
          save={(contact) => change({ chosen: contact, outcome: 'Formular gespeichert' })}
          close={() => change({ outcome: 'Zurück' })}
        />
      </View>

      <View style={styles.row}>
        <OVButton
          title="Kontakt wählen"
          raised
          disabled={!shown.account}
          testID="kit-contacts-pick"
          onPress={() => void pick()}
        />
        <OVButton
          title="Kontakte anzeigen"
          raised
          disabled={!shown.account}
          testID="kit-contacts-list"
          onPress={() => void showList()}
        />
        {shown.account ? null : <Text style={ovStyles.textInfo}>Mit einem Konto (contactsKit.useAccount)</Text>}
      </View>
      {shown.outcome ? (
        <Text style={ovStyles.textNormal} testID="kit-contacts-outcome">
          {shown.outcome}
        </Text>
      ) : null}
      {chosen ? (
        <View testID="kit-contacts-chosen">
          <Text style={ovStyles.textBold} testID="kit-contacts-chosen-name">
            {`${chosen.firstName ? `${chosen.firstName} ` : ''}${chosen.name ?? ''}`}
          </Text>
          <Text style={ovStyles.textInfo} testID="kit-contacts-chosen-json">
            {JSON.stringify(chosen)}
          </Text>
          <CommunicationRows communications={chosen.communications ?? []} />
        </View>
      ) : null}
    </>
  );
}

/**
 * `closeList` is placed against `fill`, which takes the whole modal, so the button keeps its
 * corner while the list scrolls beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cells: { borderWidth: 1, borderColor },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  form: { height: 420, borderWidth: 1, borderColor },
  com: { paddingVertical: 10 },
  closeList: { position: 'absolute', left: 16, bottom: 16 },
});
