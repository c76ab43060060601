// The card form as the app opens it from a card's details, for a real account:
// `contactEditKit.useAccount` signs in through the app's actions; `contactEditKit.edit(name)` makes
// that card current and pushes "Orvantis.ContactEdit" in edit mode over a small screen of the kit.
import { StyleSheet, Text, View } from 'react-native';
import type { ContactListItem } from '../../app/contacts/contactModel';
import { ovPadding, ovStyles } from '../../app/core/theme/themeConstants';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';

export const title = 'Kontakt bearbeiten';
export const order = 43;

/**
 * The name under which `registerOnce` registers the small screen and `edit` opens it; both have to
 * use the same one.
 */
const BELOW = 'Kit.ContactEditBelow';

/**
 * Loads the app's modules only when a kit function is called, not with the kit page. Every
 * function of the kit object except `serverContacts` comes through here, and `edit` counts on
 * getting the store that `useAccount` filled. The import of the actions is awaited just to have
 * them loaded; its result is not used.
 */
async function startApp() {
  const [{ AppStore }, { IdentityManager }, { APIQueue }] = await Promise.all([
    import('../../app/store'),
    import('../../app/auth/IdentityManager'),
    import('../../app/sync/queue'),
    import('../../app/actions'),
  ]);
  IdentityManager.getInstance();
  const store = AppStore.getInstance().getStore();
  await APIQueue.getInstance().init();
  return store;
}

let registered = false;
async function registerOnce(store: Awaited<ReturnType<typeof startApp>>) {
  if (registered) return;
  // Set before the first await, so that a second call during the loading does not register the
  // screens again.
  registered = true;
  const [{ registerScreens, registerScreen }, { StoreProvider }, { defaultOptions }] = await Promise.all([
    import('../../app/shell/screens/registerScreens'),
    import('../../app/shell/launch/StoreProvider'),
    import('../../app/core/launch/roots'),
  ]);
  // Loaded now, the screens are there when the network is cut.
  await Promise.all([
    import('../../app/contacts/ContactEdit'),
    import('../../app/contacts/ContactPartnerEdit'),
    import('../../app/ui/valueSelection/ValueSelectionDialog'),
    import('./support/PlaceholderChrome'),
    import('../../app/platform/datePicker/DatePickerHost'),
  ]);
  registerScreens({ store }, StoreProvider);
  kitHost().setDefaultOptions(defaultOptions());
  // Registered without the store provider, unlike the app's screens: `Below` reads nothing from
  // the store.
  registerScreen(BELOW, Below);
}

function Below({ componentId }: { componentId: string }) {
  return (
    <View style={styles.screen} testID="kitContactEditBelow">
      <Text style={ovStyles.textNormal}>Kontaktdetails</Text>
      <OVButton
        title="Schließen"
        onPress={() =>
          void kitHost()
            .dismissModal(componentId)
            .catch(() => {})
        }
      />
    </View>
  );
}

const contactEditKit = {
  async useAccount(email: string, password: string): Promise<string> {
    const store = await startApp();
    const [{ cognitoActions }, { apiRegistry }, { actionTypes }, { contactActions }, { valueListActions }] =
      await Promise.all([
        import('../../app/auth/cognitoActions'),
        import('../../app/api/apiRegistry'),
        import('../../app/core/actions/actionTypes'),
        import('../../app/actions/contactActions'),
        import('../../app/actions/valueListActions'),
      ]);
    // The login reports its end through two callbacks, which this promise turns into something to
    // await. A failed login rejects with the message of the app's error, and nothing after it
    // runs.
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
    // Takes the first company of the account; with an empty list the next line throws.
    const [company] = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
    // Comes before the contacts are loaded, because `getContacts` is given no company id, whereas
    // the value list gets it as an argument.
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company.id });
    await store.dispatch(contactActions.getContacts());
    await store.dispatch(valueListActions.getMandatorValueList(company.id) as never);
    await registerOnce(store);
    return company.id;
  },
  /** Makes the named card current and opens its form in edit mode. */
  async edit(name: string): Promise<void> {
    const store = await startApp();
    const { contactActions } = await import('../../app/actions/contactActions');
    // Searches the contacts that `useAccount` loaded, by exact name; of two with the same name the
    // first is taken. An unknown name throws before any modal opens.
    const item = (store.getState().contacts.all as ContactListItem[]).find((entry) => entry.contact.name === name);
    if (!item) throw new Error(`${name} is not in the address book`);
    // The form receives only `editMode` as a prop, so the contact to edit has to be current in the
    // store before the push.
    store.dispatch(contactActions.setCurrentContact(item));
    const host = kitHost();
    // The push addresses the component id `kitBelow`, so the modal with that component must be up
    // first. It also gives the form a screen to return to.
    await host.showModal({ stack: { id: 'RootStack', children: [{ component: { id: 'kitBelow', name: BELOW } }] } });
    await host.push('kitBelow', { component: { name: 'Orvantis.ContactEdit', passProps: { editMode: true } } });
  },
  // The strict comparison answers false as long as the store holds anything but true, such as a
  // state not yet known.
  isConnected: async () => (await startApp()).getState().network.isConnected === true,
  currentName: async () => ((await startApp()).getState().contacts.current as ContactListItem | null)?.contact?.name,
  // Loads the company's contacts afresh instead of reading `contacts.all`, so a caller can compare
  // an edit with what was saved. The id is the one `useAccount` returns.
  async serverContacts(company: string): Promise<ContactListItem[]> {
    const { loadAllContactPages } = await import('../../app/actions/contactActions');
    return (await loadAllContactPages(company)) as ContactListItem[];
  },
};

// Runs when the module loads, so the functions can be called from the console or a browser test
// without the section being rendered.
(globalThis as { contactEditKit?: typeof contactEditKit }).contactEditKit = contactEditKit;

export function Section() {
  return <Text style={ovStyles.textInfo}>Mit einem Konto: contactEditKit.useAccount, dann contactEditKit.edit.</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', padding: ovPadding, gap: 8 },
});
