// The topic form as the app shows it, for a real account: `topicEditKit.useAccount` signs in through
// the app's actions and makes the account's sub-project current; "Topics öffnen" then shows a small
// list of the sub-project's topics in the stack `RootStack`, from which the form is opened as the
// topic list will open it. Every screen is the app's own registration.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { TopicState, TopicType } from '../../app/core/enums/topicKinds';
import type { Site } from '../../app/core/models/site';
import type { Topic } from '../../app/core/models/topic';
import { OVNumber } from '../../app/core/numbering/ovNumber';
import { borderColor, ovPadding, ovStyles } from '../../app/core/theme/themeConstants';
import type { Navigation } from '../../app/platform/navigation/types';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';

export const title = 'Topic-Formular';
export const order = 42;

/**
 * `registerOnce` registers `KitTopicList` under this name and `open` shows it by the same name, so
 * both must keep using the constant.
 */
const LIST_SCREEN = 'Kit.TopicList';
const TOPIC_EDIT = 'Orvantis.TopicEdit';

/**
 * Taken from what `startApp` returns, so naming the store's type needs no static import of the
 * store module, which `startApp` loads on demand.
 */
type AppStore = Awaited<ReturnType<typeof startApp>>['store'];
interface KitAccount {
  store: AppStore;
  siteId: string;
}
/**
 * Set as the last step of `useAccount` and `resume`. If one of them fails on the first run it
 * stays undefined, and `cachedTopics` then answers with an empty list.
 */
let account: KitAccount | undefined;

/** The store with its network monitor and the request queue, as after a sign-in. */
async function startApp() {
  // The fourth import has no binding: its result is not needed here, but the module has been
  // evaluated before the store is used.
  const [{ AppStore }, { IdentityManager }, { APIQueue }] = await Promise.all([
    import('../../app/store'),
    import('../../app/auth/IdentityManager'),
    import('../../app/sync/queue'),
    import('../../app/actions'),
  ]);
  IdentityManager.getInstance();
  const store = AppStore.getInstance().getStore();
  const queue = APIQueue.getInstance();
  // `rows` and `isConnected` go through `startApp` too, so `init` is called again on each of those
  // calls and has to bear that.
  await queue.init();
  return { store, queue };
}

/**
 * Lives as long as the loaded module. A page reload resets it, which is why `resume` has to call
 * `registerOnce` just as `useAccount` does.
 */
let registered = false;

/** The app's screen registry on the kit's host, with the app's default options and the kit's list. */
async function registerOnce(store: AppStore) {
  if (registered) return;
  // Set before the first `await`, so that a second call arriving while the modules load returns at
  // once instead of registering the screens twice.
  registered = true;
  const [{ registerScreens, registerScreen }, { StoreProvider }, { defaultOptions }] = await Promise.all([
    import('../../app/shell/screens/registerScreens'),
    import('../../app/shell/launch/StoreProvider'),
    import('../../app/core/launch/roots'),
  ]);
  // The screens' own modules load on first use; loaded now, they are there when the network is cut.
  await Promise.all([
    import('../../app/topics/edit/TopicEdit'),
    import('../../app/topics/Roombook'),
    import('../../app/projects/participants'),
    import('../../app/topics/tabs/TopicTabs'),
    import('../../app/ui/valueSelection/ValueSelectionDialog'),
    import('../../app/ui/overlays/SelectionDialog'),
    import('../../app/ui/overlays/BlockingLoadingOverlay'),
    import('./support/PlaceholderChrome'),
    import('../../app/platform/datePicker/DatePickerHost'),
  ]);
  const host = kitHost();
  // The store of the first call is the one handed to the screens; later calls of `registerOnce`
  // return before they reach this.
  registerScreens({ store }, StoreProvider);
  host.setDefaultOptions(defaultOptions());
  registerScreen(LIST_SCREEN, KitTopicList);
}

/** Makes the sub-project and its project current and loads its participants and topics. */
async function showSite(store: AppStore, siteId: string) {
  const [{ siteActions }, { participantActions }, { topicActions }, { projectActions }] = await Promise.all([
    import('../../app/actions/siteActions'),
    import('../../app/actions/participantActions'),
    import('../../app/actions/topicActions'),
    import('../../app/actions/projectActions'),
  ]);
  let site: Site | undefined;
  // `resume` does not wait for the list of sub-projects, so it may arrive while this loop runs. A
  // site found on the third look has cost two pauses, about 200 ms; after 50 misses, about 5
  // seconds, the loop gives up.
  for (let attempt = 0; attempt < 50 && !site; attempt++) {
    // `all` may still be unset; the lookup then yields undefined and counts as one more miss.
    site = store.getState().sites.all?.find((candidate) => candidate.id === siteId);
    if (!site) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Rejects `useAccount` or `resume` before either has set `account`.
  if (!site) throw new Error(`The sub-project ${siteId} is not listed`);
  // The cast to `never` only satisfies the type checker, here and at the other dispatches; the
  // action is passed on unchanged.
  store.dispatch(siteActions.setCurrentSite(site) as never);
  // A site without a project puts an empty object in place of the previous current project, and
  // the participants are then not requested on the next line.
  store.dispatch(projectActions.setCurrentProject(site.project ?? {}));
  if (site.project?.id) await store.dispatch(participantActions.getParticipants(site.project.id) as never);
  await store.dispatch(topicActions.getAllTopicsForSite(siteId) as never);
}

/**
 * `useAccount` or, after a reload, `resume` has to finish first: they register the list screen
 * that `open` shows and set the `account` that `cachedTopics` reads. `serverTopics` takes company
 * and site as arguments and does not need `account`.
 */
const topicEditKit = {
  /** Signs in through the app's sign-in action and shows the company's sub-project. */
  async useAccount(email: string, password: string, company: string, siteId: string): Promise<void> {
    const [{ store }, { cognitoActions }, { actionTypes }, { siteActions }, { userActions }] = await Promise.all([
      startApp(),
      import('../../app/auth/cognitoActions'),
      import('../../app/core/actions/actionTypes'),
      import('../../app/actions/siteActions'),
      import('../../app/actions/userActions'),
    ]);
    // Turns the callbacks of the sign-in into a promise. A refused sign-in rejects with the
    // error's message, so nothing below runs and no company is set.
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
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company });
    // Continues only when the action calls back, so the sub-projects are requested after the
    // user's data has been reported as loaded.
    await new Promise<void>((resolve) => store.dispatch(userActions.getUserInfos(() => resolve()) as never));
    await store.dispatch(siteActions.getSites(true) as never);
    await registerOnce(store);
    await showSite(store, siteId);
    // Comes last, so `account` names a sub-project only after it was found and its topics were
    // requested.
    account = { store, siteId };
  },
  /** After a reload, offline or online: the company and its cached sub-project. */
  async resume(company: string, siteId: string): Promise<void> {
    const [{ store }, { actionTypes }, { siteActions }] = await Promise.all([
      startApp(),
      import('../../app/core/actions/actionTypes'),
      import('../../app/actions/siteActions'),
    ]);
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company });
    // Not awaited: `showSite` polls the store until the sub-project appears there.
    store.dispatch(siteActions.getSites(false) as never);
    await registerOnce(store);
    await showSite(store, siteId);
    account = { store, siteId };
  },
  /** Shows the topic list of the sub-project. */
  async open(): Promise<void> {
    // The list is the only child of the stack, so the form that `KitTopicList` pushes lands on top
    // of it and going back leads to the list.
    await kitHost().showModal({
      stack: { id: 'RootStack', children: [{ component: { name: LIST_SCREEN, options: listOptions } }] },
    });
  },
  rows: async () => (await startApp()).queue.checkForWorkableCalls(),
  // Compared with `true`, so a connection state that is still undefined counts as offline.
  isConnected: async () => (await startApp()).store.getState().network.isConnected === true,
  /** The sub-project's topics in the device's cache. */
  async cachedTopics(): Promise<Topic[]> {
    const { Cache } = await import('../../app/sync/cache');
    if (!account) return [];
    // Read at the time of the call rather than kept in `account`, so it follows the store's
    // current company.
    const mandator = account.store.getState().user.mandator ?? '';
    return Cache.getInstance().getAllTopicsForSiteId(account.siteId, mandator);
  },
  /** The sub-project's topics as the server lists them. */
  async serverTopics(company: string, siteId: string): Promise<Topic[]> {
    const [{ apiRegistry }, { readListAnswer }] = await Promise.all([
      import('../../app/api/apiRegistry'),
      import('../../app/api/listAnswer'),
    ]);
    // Asks the API directly and hands the answer to the caller without dispatching it, so the
    // result can be compared with `cachedTopics`.
    const response = await apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(
      siteId,
      company,
      0,
    );
    // Each item of the answer wraps its topic; only the topic itself is kept.
    return readListAnswer<{ topic: Topic }>(await response.json()).items.map((item) => item.topic);
  },
};

// Makes the kit callable from outside the module, which is how `useAccount` is reached: the page
// has no sign-in form of its own.
(globalThis as { topicEditKit?: typeof topicEditKit }).topicEditKit = topicEditKit;

const listOptions = { topBar: { title: { text: 'Topics', color: 'white' } } };

/**
 * Only the two slices of the store's state that the list reads.
 */
interface ListState {
  topics: { allForSite: Topic[] };
  network: { isConnected?: boolean };
}

/** The sub-project's topics, newest last; a tap opens one in the form (online only, as the app's lists do). */
function KitTopicList({ componentId, navigator }: { componentId: string; navigator: Navigation }) {
  const topics = useSelector((state: ListState) => state.topics.allForSite);
  const online = useSelector((state: ListState) => state.network.isConnected === true);
  const dispatch = useDispatch();
  const [refused, setRefused] = useState(false);
  // A failed push is swallowed here. `create` and `edit` are started with `void`, so a rejection
  // would otherwise go unhandled.
  const openForm = (passProps: Record<string, unknown>) =>
    navigator.push(componentId, { component: { name: TOPIC_EDIT, passProps } }).catch(() => {});
  const create = async (topicType: TopicType) => {
    const { topicActions } = await import('../../app/actions/topicActions');
    // An earlier `edit` leaves its topic current in the store; it is cleared before the form opens
    // for a new one.
    dispatch(topicActions.clearCurrentTopic());
    await openForm({ topicType, pushTopicTabsAfterSave: true });
  };
  const edit = async (topic: Topic) => {
    // Checked before anything is dispatched, so a refused tap leaves the current topic as it was
    // and only shows the notice. `create` has no such check and also opens the form offline.
    if (!online) {
      setRefused(true);
      return;
    }
    const { topicActions } = await import('../../app/actions/topicActions');
    // The topic reaches the form through the store, which is why `openForm` gets empty props and
    // why this has to come before the push.
    dispatch(topicActions.setCurrentTopic(topic));
    await openForm({});
  };
  return (
    <View style={styles.screen} testID="kitTopicList">
      <View style={styles.row}>
        {[TopicType.info, TopicType.issue, TopicType.deficit].map((type) => (
          <OVButton
            key={type}
            raised
            title={`${TopicType.getDisplayName(type)} anlegen`}
            onPress={() => void create(type)}
          />
        ))}
      </View>
      {refused ? (
        <Text style={ovStyles.textInfo}>
          Das Bearbeiten eines Topics ist nur mit aktiver Internetverbindung verfügbar
        </Text>
      ) : null}
      {topics.map((topic) => (
        <Pressable
          key={topic.id ?? ''}
          role="button"
          testID={`kitTopic-${topic.autoNumber}`}
          style={styles.topic}
          onPress={() => void edit(topic)}
        >
          <Text style={ovStyles.textBold}>
            {`${OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber)} - ${TopicType.getDisplayName(topic.topicType)}`}
          </Text>
          <Text style={ovStyles.textNormal}>{`${topic.title ?? ''} (${TopicState.getDisplayName(topic.state)})`}</Text>
        </Pressable>
      ))}
      <View style={styles.row}>
        <OVButton
          title="Schließen"
          onPress={() => {
            kitHost()
              .dismissModal(componentId)
              .catch(() => {});
          }}
        />
      </View>
    </View>
  );
}

export function Section() {
  return (
    <View style={styles.row}>
      <OVButton title="Topics öffnen" raised testID="kit-topics-open" onPress={() => void topicEditKit.open()} />
      <Text style={ovStyles.textInfo}>Zuerst mit topicEditKit.useAccount anmelden.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', padding: ovPadding, gap: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  topic: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor },
});
