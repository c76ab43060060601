// A page for the browser tests: the request queue on OPFS against the local server, as the app
// runs it (the store with its network monitor, the stored session), across reloads.
import { getSites } from '../app/actions/reloadHandlers';
import { apiRegistry } from '../app/api/apiRegistry';
import { cognitoActions } from '../app/auth/cognitoActions';
import { IdentityManager } from '../app/auth/IdentityManager';
import { APIQueueType, GETQueueType } from '../app/core/enums/appEnums';
import { files } from '../app/platform/files';
import { AppStore } from '../app/store';
import { Cache } from '../app/sync/cache';
import { objectStorage } from '../app/sync/objectStorage';
import { fetchAllPages } from '../app/sync/pagedLoader';
import { APIQueue } from '../app/sync/queue';
import { installBrowserPlatform } from './installBrowserPlatform';

installBrowserPlatform();
IdentityManager.getInstance();
const store = AppStore.getInstance().getStore();
const queue = APIQueue.getInstance();

const selftest = {
  /** Signs in and answers the id of the user's first company. */
  async signIn(email: string, password: string): Promise<string> {
    await new Promise<void>((resolve, reject) =>
      store.dispatch(
        cognitoActions.login(
          email,
          password,
          undefined,
          false,
          () => resolve(),
          (error) => reject(new Error(error.message)),
        ) as any,
      ),
    );
    const companies = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
    return companies[0].id;
  },

  async queueTopics(company: string, siteId: string, ids: string[]): Promise<void> {
    for (const id of ids)
      await queue.enqueue(company, APIQueueType.topic, { value: { id, siteId, title: `Mangel ${id}`, topicType: 2 } });
  },

  /** Queues a reload of the company's sub-projects, as the home screen does. */
  async queueReload(company: string): Promise<void> {
    await queue.enqueueGET(
      GETQueueType.sites,
      () =>
        fetchAllPages(
          (mandator: string, page: number, hash?: number | string) =>
            apiRegistry.ManagementApi.getAllSiteWithAllRoomBookEntry(mandator, page, hash),
          getSites(store.dispatch, company),
          company,
        ),
      { mandator: company },
    );
  },

  /** The ids of the topics the queued rows carry, in queue order. */
  async queuedTopicIds(): Promise<string[]> {
    const db = await Cache.getInstance().getDatabase();
    const rows = await db.all<{ data: string }>('SELECT data FROM APIQueue WHERE type = ? ORDER BY _id;', [
      APIQueueType.topic,
    ]);
    return rows.map((row) => JSON.parse(row.data).value.id);
  },

  /** Writes a file of `size` bytes (byte n is n * 7 mod 256) and queues its upload; answers its public URL. */
  async queueUpload(company: string, size: number): Promise<string> {
    const store = files.get();
    const path = `${store.cacheDirectory}/selftest-${crypto.randomUUID()}.bin`;
    await store.write(
      path,
      new Uint8Array(size).map((_, n) => (n * 7) % 256),
    );
    const { url } = await objectStorage.uploadImage(
      { path, fileName: 'upload.bin' },
      'p1',
      company,
      false,
      's1',
      't1',
      crypto.randomUUID(),
    );
    return url;
  },

  rows: () => queue.checkForWorkableCalls(),

  state: () => {
    const { network, cognito } = store.getState();
    return { isConnected: network.isConnected, signedIn: Boolean(cognito.token) };
  },

  async serverTopicIds(company: string, siteId: string): Promise<string[]> {
    const ids: string[] = [];
    for (let page = 0; ; page += 1) {
      const response = await apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(
        siteId,
        company,
        page,
      );
      const answer = (await response.json()) as { value: { topic: { id: string } }[]; hasNextPage?: boolean };
      ids.push(...answer.value.map((entry) => entry.topic.id));
      if (!answer.hasNextPage) return ids;
    }
  },
};

(globalThis as { queueSelftest?: typeof selftest }).queueSelftest = selftest;
// As the app does at start: the queue watches the connection from now on.
queue.init().then(
  () => {
    document.body.dataset.ready = 'true';
  },
  (error) => {
    document.body.dataset.ready = `failed: ${String(error)}`;
  },
);
