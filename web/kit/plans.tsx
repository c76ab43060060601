// The plan viewer as the plans list opens it: a modal stack whose first screen lists the current
// sub-project's plans and pushes "Orvantis.PDFViewer" for the one pressed. The kit signs in through
// the app's own actions (`plansKit.useAccount`), or takes the stored session after a reload
// (`plansKit.resume`), so that the viewer runs on the app's store, cache and tile store.
import { type ComponentType, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OrvantisColor, ovStyles } from '../../app/core/theme/themeConstants';
import type { PlanRecord } from '../../app/plans/planModel';
import type { ScreenProps } from '../../app/platform/navigation';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';
import { placeholderScreen } from './support/PlaceholderScreen';

export const title = 'Pläne';
export const order = 60;

const LIST = 'Kit.Plans';

type AppStoreInstance = import('../../app/store').AppStoreInstance;

/**
 * Held outside React because plansKit, whose methods run outside any component, has to change it.
 * Only chooseSite sets signedIn to true, and nothing here sets it back.
 */
let state: { signedIn: boolean; note: string } = { signedIn: false, note: 'Nicht angemeldet' };
const listeners = new Set<() => void>();
const change = (next: Partial<typeof state>) => {
  // Builds a new object instead of editing the old one: useSyncExternalStore in Section compares
  // snapshots by reference and would skip the redraw for the same object. Fields missing from next
  // keep their value.
  state = { ...state, ...next };
  for (const listener of listeners) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Undefined until chooseSite has run at the end of useAccount or resume. PlanList, openPlans and
 * isConnected read it, and each copes with it being unset.
 */
let account: { store: AppStoreInstance; siteId: string } | undefined;

/** The store with its network monitor and the request queue, as after a sign-in. */
async function startApp() {
  const [{ AppStore }, { IdentityManager }, { APIQueue }] = await Promise.all([
    import('../../app/store'),
    import('../../app/auth/IdentityManager'),
    import('../../app/sync/queue'),
  ]);
  IdentityManager.getInstance();
  const store = AppStore.getInstance().getStore();
  // Callers get the store only once the queue's init has finished, so their dispatches come after
  // it. A failed init rejects startApp and ends the sign-in or resume there.
  await APIQueue.getInstance().init();
  return store;
}

/** The cached sub-project becomes the current one, as the home list sets it. */
async function chooseSite(store: AppStoreInstance, siteId: string) {
  const [{ Cache }, { actionTypes }] = await Promise.all([
    import('../../app/sync/cache'),
    import('../../app/core/actions/actionTypes'),
  ]);
  // The company is read from the store, so SET_MANDATOR must have been dispatched before this
  // function is called; both callers do so.
  const mandator = store.getState().user.mandator ?? '';
  const sites = await Cache.getInstance()
    .getSites(mandator)
    .catch(() => []);
  // A failed cache read counts as an empty list, and a sub-project that is not found is reduced to
  // its id. With siteId 's7' and no match, the payload is { id: 's7' } and the note reads
  // "Teilprojekt s7".
  const site = sites.find((entry) => entry.id === siteId) ?? { id: siteId };
  store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: site });
  // Set before change, which enables the open button: openPlans returns at once without an
  // account.
  account = { store, siteId };
  change({ signedIn: true, note: `Teilprojekt ${site.title ?? siteId}` });
}

let registered = false;
async function registerScreens(store: AppStoreInstance) {
  if (registered) return;
  registered = true;
  const [{ Provider }, { PDFViewer }] = await Promise.all([import('react-redux'), import('../../app/plans/PDFViewer')]);
  const host = kitHost();
  // The viewer and the list are mounted as screens of the navigation host, outside Section's tree,
  // so each gets its own Provider. The navigator stands after the spread props and therefore
  // replaces one passed in them.
  const withStore = (Screen: ComponentType<any>) => (props: ScreenProps) => (
    <Provider store={store}>
      <Screen {...props} navigator={host} />
    </Provider>
  );
  host.registerComponent(LIST, () => withStore(PlanList));
  host.registerComponent('Orvantis.PDFViewer', () => withStore(PDFViewer));
  // Further screen names, registered so that they can be opened from here. Called without its
  // second argument, placeholderScreen shows just the name, with no top bar.
  for (const name of ['Orvantis.TopicTabs', 'Orvantis.TopicEdit', 'Orvantis.PlanEdit'])
    host.registerComponent(name, () => placeholderScreen(name));
}

function PlanList({ componentId }: ScreenProps) {
  // Reads the plans through account, not through the Provider's context. Without an account it
  // subscribes to nothing and hands React an empty unsubscribe function.
  const plans = useSyncExternalStore(
    (listener) => account?.store.subscribe(listener) ?? (() => {}),
    () => (account?.store.getState().plans.all ?? []) as PlanRecord[],
  );
  const host = kitHost();
  return (
    <View style={styles.list} testID="kitPlanList">
      {plans.length === 0 ? <Text style={ovStyles.textNormal}>Es sind keine Pläne vorhanden.</Text> : null}
      {plans.map((plan) => (
        <OVButton
          key={plan.id}
          title={plan.title || 'Plan'}
          raised
          testID={`kitPlan-${plan.id}`}
          onPress={() =>
            host.push(componentId, { component: { name: 'Orvantis.PDFViewer', passProps: { plan } } }).catch(() => {})
          }
        />
      ))}
      <OVButton
        title="Schließen"
        testID="kitPlansClose"
        onPress={() => host.dismissModal(componentId).catch(() => {})}
      />
    </View>
  );
}

async function openPlans() {
  if (!account) return;
  const store = account.store;
  // The names must be registered before showModal below refers to LIST.
  await registerScreens(store);
  const { planActions } = await import('../../app/actions/planActions');
  // Awaited so that the modal opens after the plans action has settled; if it rejects, no modal is
  // shown.
  await store.dispatch(planActions.getPlansForSite(account.siteId, false, true) as never);
  // The app's bars: dark with white buttons, as its default options set them.
  const bar = { background: { color: OrvantisColor }, title: { color: 'white' }, backButton: { color: 'white' } };
  await kitHost().showModal({
    stack: {
      options: { topBar: bar },
      children: [
        { component: { name: LIST, options: { topBar: { ...bar, title: { text: 'Pläne', color: 'white' } } } } },
      ],
    },
  });
}

const plansKit = {
  /** Signs in through the app's sign-in action and makes the sub-project current. */
  async useAccount(email: string, password: string, siteId: string): Promise<string> {
    const store = await startApp();
    const [{ cognitoActions }, { apiRegistry }, { actionTypes }, { siteActions }] = await Promise.all([
      import('../../app/auth/cognitoActions'),
      import('../../app/api/apiRegistry'),
      import('../../app/core/actions/actionTypes'),
      import('../../app/actions/siteActions'),
      import('../../app/actions'),
    ]);
    // The login action reports through callbacks, which this promise turns into something to
    // await. On failure useAccount rejects with the action's message, and neither the company nor
    // the account is set.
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
    const [company] = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company.id });
    // Order matters here: the company is set first, then the sites action runs to its end, and
    // only then does chooseSite look for the sub-project in the cache.
    await store.dispatch(siteActions.getSites(true) as never);
    await chooseSite(store, siteId);
    return company.id;
  },
  /** After a reload: the company and sub-project from the cache, without signing in. */
  async resume(company: string, siteId: string): Promise<void> {
    const store = await startApp();
    const [{ actionTypes }] = await Promise.all([
      import('../../app/core/actions/actionTypes'),
      import('../../app/actions'),
    ]);
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company });
    await chooseSite(store, siteId);
  },
  // The strict comparison gives false, not undefined, while there is no account.
  isConnected: () => account?.store.getState().network.isConnected === true,
};

(globalThis as { plansKit?: typeof plansKit }).plansKit = plansKit;

export function Section() {
  const shown = useSyncExternalStore(subscribe, () => state);
  return (
    <View style={styles.row}>
      <OVButton
        title="Pläne öffnen"
        raised
        disabled={!shown.signedIn}
        testID="kit-plans-open"
        onPress={() => void openPlans()}
      />
      <Text style={ovStyles.textNormal} testID="kit-plans-state">
        {shown.note}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  list: { flex: 1, padding: 16, gap: 12, backgroundColor: 'white' },
});
