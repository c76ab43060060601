// The bench page: the shared figures in the browser, on the app's real store, platform, queue
// and cache (OPFS in the database worker), against the bench server that serves the page.
import { apiRegistry } from '../app/api/apiRegistry';
import { cognitoActions } from '../app/auth/cognitoActions';
import { IdentityManager } from '../app/auth/IdentityManager';
import { actionTypes } from '../app/core/actions/actionTypes';
import { AppStore } from '../app/store';
import { APIQueue } from '../app/sync/queue';
import { installBrowserPlatform } from '../web/installBrowserPlatform';
import { backgroundFigure, countEntryLoads } from './background';
import {
  cachingFigure,
  database,
  drainFigure,
  enqueueFigure,
  type FigureContext,
  prepareTwin,
  prime,
  readFigure,
  recordRequests,
} from './figures';

// Starts the app's singletons in the page and publishes one object whose run method signs in,
// selects the company and times the figures. The figures share the store, the session and one
// context, so each is awaited before the next begins and none competes with another. The setup
// calls come before the store and the queue are fetched. Whether the queue started or failed is
// shown in a data attribute on the body.
installBrowserPlatform();
recordRequests();
countEntryLoads();
IdentityManager.getInstance();
const store = AppStore.getInstance().getStore();
const queue = APIQueue.getInstance();

export interface PageOptions {
  email: string;
  password: string;
  tag: string;
  topics: number;
  drainWrites: number;
  /** A sub-project seeded with many topics, each with an entry. */
  largeSite: { id: string; topicIds: string[] };
}

async function signIn(email: string, password: string): Promise<{ company: string; sub: string }> {
  // The login action answers through callbacks, which the promise wraps; a refused sign-in rejects
  // and ends the run before any figure is timed.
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
  // Asked only once the login has resolved. The first company in the answer is used, so the
  // account needs at least one.
  const companies = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
  return { company: companies[0].id, sub: store.getState().cognito.sub ?? '' };
}

const page = {
  async run(options: PageOptions) {
    const { company, sub } = await signIn(options.email, options.password);
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: company });
    const context: FigureContext = { store, company, sub, tag: options.tag };
    await prepareTwin(await database());
    await prime(context);
    const enqueue = await enqueueFigure(context, { warmups: 2, rounds: 6, perRound: 20 });
    const caching = await cachingFigure(context, { warmups: 1, rounds: 3, topics: options.topics });
    const read = await readFigure(context, { warmups: 1, rounds: 3, perRound: 2, topics: options.topics });
    const drain = await drainFigure(context, { warmups: 1, rounds: 4, writes: options.drainWrites, warmupWrites: 100 });
    const background = await backgroundFigure(context, {
      siteId: options.largeSite.id,
      topicIds: options.largeSite.topicIds,
      samples: 10,
    });
    return { enqueue, caching, read, drain, background };
  },
};

export type BenchPage = typeof page;
export type PageResults = Awaited<ReturnType<BenchPage['run']>>;

// Set before the queue's init can settle, so a reader that waits for the ready mark finds the
// object in place.
(globalThis as { benchPage?: BenchPage }).benchPage = page;
// As the app does at start: the queue watches the connection from now on.
queue.init().then(
  () => {
    document.body.dataset.ready = 'true';
  },
  (error) => {
    // A failed start lands in the same attribute, so a waiting reader gets the reason instead of
    // waiting on.
    document.body.dataset.ready = `failed: ${String(error)}`;
  },
);
