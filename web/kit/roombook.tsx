// The room book form as the topic form's room dialog opens it: as a modal of the navigation host.
// Without an account the kit shows what would be sent; with one (`roombookKit.useAccount`) the
// room is stored through the app's room book action, online at once and offline through the queue.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { roomBookEntryBody } from '../../app/actions/roombookActions';
import type { RoomBookEntry } from '../../app/core/models/roomBookEntry';
import type { Site } from '../../app/core/models/site';
import { ovStyles } from '../../app/core/theme/themeConstants';
import type { ScreenProps } from '../../app/platform/navigation';
import { RoombookCreate, roomTitle } from '../../app/topics/Roombook';
import { ROOMBOOK_CREATE, showRoombookCreate } from '../../app/topics/roomBookCreation';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';

export const title = 'Raumbuch';
export const order = 41;

const DEMO_SITE: Site = {
  id: 'kit-site',
  title: 'Neubau Kita',
  project: { id: 'kit-project', projectValuesList: { roomTypes: ['Büro', 'Flur', 'Technik'], components: ['Haus A'] } },
  roomBook: [
    { id: 'r1', roomNumberTwo: '0.01', description: 'Eingang', floor: 'EG' },
    { id: 'r2', roomNumberTwo: '1.01', description: 'Büro', floor: '1. OG' },
  ],
} as Site;

interface KitState {
  /** The room the "topic" holds, or none. */
  chosen?: RoomBookEntry;
  /** What the last save sent, or would have sent. */
  sent?: string;
}

let state: KitState = {};
const listeners = new Set<() => void>();
const change = (next: Partial<KitState>) => {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The modules the form needs once an account is given; loaded at sign-in, so that they are there offline. */
let laterModules:
  | Promise<{
      Cache: typeof import('../../app/sync/cache').Cache;
      roombookActions: typeof import('../../app/actions/roombookActions').roombookActions;
    }>
  | undefined;
function later() {
  laterModules ??= Promise.all([import('../../app/sync/cache'), import('../../app/actions/roombookActions')]).then(
    ([{ Cache }, { roombookActions }]) => ({ Cache, roombookActions }),
  );
  return laterModules;
}

type AppStoreRecord = Awaited<ReturnType<typeof startApp>>;
let account: { store: AppStoreRecord['store']; siteId: string } | undefined;

/** The store with its network monitor and the request queue, as after a sign-in. */
async function startApp() {
  const [{ AppStore }, { IdentityManager }, { APIQueue }] = await Promise.all([
    import('../../app/store'),
    import('../../app/auth/IdentityManager'),
    import('../../app/sync/queue'),
  ]);
  IdentityManager.getInstance();
  const store = AppStore.getInstance().getStore();
  const queue = APIQueue.getInstance();
  await queue.init();
  return { store, queue };
}

async function siteOfAccount(): Promise<Site> {
  if (!account) return DEMO_SITE;
  const { Cache } = await later();
  const mandator = account.store.getState().user.mandator ?? '';
  const sites = await Cache.getInstance()
    .getSites(mandator)
    .catch(() => []);
  return sites.find((site) => site.id === account?.siteId) ?? { id: account.siteId };
}

async function store(entry: RoomBookEntry): Promise<boolean | undefined> {
  change({ sent: JSON.stringify({ value: roomBookEntryBody(entry) }) });
  if (!account) return true;
  const { roombookActions } = await later();
  return account.store.dispatch(roombookActions.addRoomBookEntry(entry));
}

async function open() {
  const host = kitHost();
  if (!registered) {
    registered = true;
    host.registerComponent(ROOMBOOK_CREATE, () => (props: ScreenProps) => (
      <RoombookCreate {...props} navigator={host} />
    ));
  }
  const site = await siteOfAccount();
  const floors = (site.roomBook ?? []).map((room) => room.floor).filter((floor): floor is string => !!floor);
  await showRoombookCreate(host, {
    site,
    floors,
    addRoomBookEntry: store,
    choose: (entry) => change({ chosen: entry }),
    refused: (entry) => {
      if (state.chosen?.id === entry.id) change({ chosen: undefined });
    },
  });
}
let registered = false;

const roombookKit = {
  /** Signs in through the app's sign-in action; the account's company and sub-project take the form's rooms. */
  async useAccount(email: string, password: string, siteId: string): Promise<string> {
    const [{ store: appStore }, { cognitoActions }, { apiRegistry }, { actionTypes }, { siteActions }] =
      await Promise.all([
        startApp(),
        import('../../app/auth/cognitoActions'),
        import('../../app/api/apiRegistry'),
        import('../../app/core/actions/actionTypes'),
        import('../../app/actions/siteActions'),
      ]);
    await new Promise<void>((resolve, reject) =>
      appStore.dispatch(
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
    appStore.dispatch({ type: actionTypes.SET_MANDATOR, payload: company.id });
    await appStore.dispatch(siteActions.getSites(true));
    await later();
    account = { store: appStore, siteId };
    return company.id;
  },
  /** After a reload: the queue with the stored session. */
  async resume(company: string, siteId: string): Promise<void> {
    const [{ store: appStore }, { actionTypes }] = await Promise.all([
      startApp(),
      import('../../app/core/actions/actionTypes'),
    ]);
    appStore.dispatch({ type: actionTypes.SET_MANDATOR, payload: company });
    await later();
    account = { store: appStore, siteId };
  },
  rows: async () => (await startApp()).queue.checkForWorkableCalls(),
  isConnected: async () => (await startApp()).store.getState().network.isConnected === true,
  /** The rooms of the sub-project in the device's cache. */
  cachedRooms: async (): Promise<RoomBookEntry[]> => (await siteOfAccount()).roomBook ?? [],
  /** The rooms of the sub-project as the server lists them. */
  async serverRooms(company: string, siteId: string): Promise<RoomBookEntry[]> {
    const [{ apiRegistry }, { readListAnswer }] = await Promise.all([
      import('../../app/api/apiRegistry'),
      import('../../app/api/listAnswer'),
    ]);
    const response = await apiRegistry.ManagementApi.getAllSiteWithAllRoomBookEntry(company, 0);
    const items = readListAnswer<{ site: Site; roomBookEntries?: RoomBookEntry[] }>(await response.json()).items;
    return items.find((item) => item.site.id === siteId)?.roomBookEntries ?? [];
  },
};

(globalThis as { roombookKit?: typeof roombookKit }).roombookKit = roombookKit;

export function Section() {
  const shown = useSyncExternalStore(subscribe, () => state);
  return (
    <>
      <View style={styles.row}>
        <OVButton title="Raum hinzufügen" raised testID="kit-roombook-open" onPress={() => void open()} />
        <Text testID="kit-roombook-chosen" style={ovStyles.textNormal}>
          {shown.chosen ? `Raum: ${roomTitle(shown.chosen)}` : 'Kein Raum gewählt'}
        </Text>
      </View>
      {shown.sent ? (
        <Text testID="kit-roombook-sent" style={[ovStyles.textInfo, styles.sent]}>
          {shown.sent}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  sent: { fontFamily: 'monospace' },
});
