// Benchmark of the local data and the offline sync against the local server on 127.0.0.1, in
// Node and in Chromium on OPFS. Every figure runs warm-up rounds first, then measured rounds in
// which the app and its baseline take turns at going first; the baseline does the same work
// directly on the same connection. Run with `npm run bench`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import type { RunningServer } from '../devserver/server.ts';
import { accessToken } from '../devserver/testSupport.ts';
import { appFigures } from './app.ts';
import { buildBenchPage, runInBrowser } from './browser.ts';
import type * as NodeFigures from './node.ts';
import { ms, Report } from './report.ts';
import { seedProjects, seedTopics } from './seed.ts';
import { startBenchServer } from './serverProcess.ts';
import { median, merge } from './stats.ts';

/**
 * Starts the bench server, seeds accounts and records, and passes through three stages: figures in
 * Node, the same kind of figures on the bench page in Chromium, and the app driven as a user
 * would. A scale run in Node closes the sequence. Each stage returns samples, which the shared
 * report prints and which are then tested against the limits below. The stages use one server but
 * separate accounts, and they are awaited in turn so that no figure runs beside another. The
 * server and the temporary directory are cleaned up even when a stage throws.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const NODE_USER = { email: 'bench@example.org', password: 'Bench-Passwort-1!' };
const BROWSER_USER = { email: 'bench-browser@example.org', password: 'Bench-Passwort-2!' };
const CACHED_TOPICS = 5_000;
const DRAINED_WRITES = 1_000;
const RELOADED_TOPICS = 10_000;
const CHAOS_WRITES = 1_000;
const CHAOS_FACTOR = 3;
const CHAOS_EXTRA_MS = 10_000;
const DOWN_WRITES = 100;
/**
 * Passed to the figure as the length of the outage and also printed in seconds, so 60,000 appears
 * as 60 s in the title and in the goal.
 */
const DOWN_MS = 60_000;
const DOWN_BACK_MS = 5_000;
const DOWN_RATE = 1;
const BROWSER_RUNS = 3;
const BROWSER_DRAINED = 300;
/**
 * The goals compare the first two sizes only. The closing 1,000 is printed as a further row, where
 * a difference from the first row shows drift during the run rather than an effect of the queue's
 * length.
 */
const SCALE_SIZES = [1_000, 50_000, 1_000];
// Goals of the figures.
const NODE_RATIO = 1.2;
const BROWSER_ENQUEUE_MS = 5;
const BROWSER_CACHING_MS = 1_000;
/**
 * Tighter than the limit for the bare loop, because this baseline also reads and deletes its rows,
 * as the app must, while the bare loop only sends.
 */
const BROWSER_DRAIN_RATIO = 1.1;
const BROWSER_BARE_DRAIN_RATIO = 1.2;
// The large sub-project and the home list of the user-felt figures.
const LARGE_SITE_TOPICS = 5_000;
const HOME_PROJECTS = 200;
const START_SCRIPT_KB = 180;
// The sign-in form waits this long after a sign-in before it asks for the companies; the home list may take this much more.
const SIGN_IN_WAIT_MS = 2_000;
const AFTER_SIGN_IN_WAIT_MS = 700;
const BUSY_STORED_MS = 5;
const BUSY_SENT_MS = 50;
const BUSY_PAGE_RATIO = 1.2;
const MAX_ENTRY_LOADS_IN_FLIGHT = 4;
const SAVED_TOPICS = 50;
// Per-row times at 50,000 rows may differ from those at 1,000 by this much before they count as slower.
const SCALE_NOISE = 0.1;

/** A confirmed user with their names and a company of their own, as the browser tests make them. */
async function devAccount(url: string, user: { email: string; password: string }, company: string) {
  const answer = await fetch(`${url}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...user, company }),
  });
  // The status and body go into the message, since a failure here ends the whole run and the
  // server's answer is the best hint at the cause.
  if (!answer.ok) throw new Error(`The app user: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as { companyId: string };
}

/**
 * Taken before the build and the seeding, so the total printed at the end covers them as well as
 * the figures.
 */
const began = performance.now();
const report = new Report();
/**
 * Made before the server starts, because the server is given this path at its start, although the
 * page is built into it only later.
 */
const outDir = await mkdtemp(join(tmpdir(), 'orvantis-bench-dist-'));
const server = await startBenchServer({ staticDir: outDir });
try {
  // Has to follow the server's start, as the build is given the server's address, whose port is
  // chosen only then. The server reads the directory at each request, so files arriving now are
  // still served.
  buildBenchPage(outDir, server.url);
  const nodeUser = await server.createUser(NODE_USER.email, NODE_USER.password, 'Benchmark GmbH');
  const browserUser = await server.createUser(BROWSER_USER.email, BROWSER_USER.password, 'Benchmark Browser GmbH');
  // The browser user's large sub-project is seeded before any figure. One project is asked for, so
  // the answer holds a single sub-project id, which the destructuring takes out.
  const [largeSiteId] = await seedProjects(server.url, browserUser.company, 1, 'Groß');
  const largeTopicIds = await seedTopics(server.url, browserUser.company, largeSiteId, LARGE_SITE_TOPICS);
  // Only the address is handed over, under a cast, because the server runs in another process and
  // its full object does not exist here. The helper must therefore get by with the url alone.
  const token = await accessToken({ url: server.url } as RunningServer, NODE_USER.email, NODE_USER.password);

  // Set before the Vite server is created and bench/node.ts is loaded, so that configuration or
  // modules reading it while they load get this run's address.
  process.env.ORVANTIS_BASE_URL = server.url;
  // Used only to load modules: middleware mode opens no port of its own, and hot reload and its
  // socket are off. The path to the config needs no slash in between, because the root comes from
  // a directory URL that ends in one.
  const vite = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'warn',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // Loaded through Vite rather than by a plain import, so the module and what it imports are
  // transformed under the project's own config. The import at the top supplies types only and runs
  // nothing.
  const node = (await vite.ssrLoadModule(`${root}bench/node.ts`)) as typeof NodeFigures;
  // Has to finish before the first Node figure, since it hands over the server, the token and the
  // ids of the user and company.
  await node.start({ server, token, sub: nodeUser.sub, company: nodeUser.company });

  report.line(`Local server at ${server.url}, in its own process (pid ${server.pid}); Node ${process.version}.`);
  report.section('Node, memory SQLite');

  const nodeEnqueue = await node.enqueue();
  const enqueue = report.compare('1. enqueue of one topic write until onEnqueued', nodeEnqueue, {
    app: 'queue.enqueue: serialise, queue row and cache upsert in one batch, status entry; each after a pass',
    base: 'JSON.stringify of row and record, the queue row and the cache upsert in one batch; each after a pass',
  });
  // The same app samples are set against a second baseline, so the two ratios differ only by the
  // way the baseline was timed.
  report.reference(
    'the baseline back to back, no pass before each sample',
    nodeEnqueue.backToBack,
    nodeEnqueue.app,
    nodeEnqueue.backToBackRatios,
  );
  // The unrounded ratio decides, not the printed one: 1.204 shows as 1.20× and still misses a
  // limit of 1.2. The title spells the limit out, so it has to change together with NODE_RATIO.
  report.goal('Node enqueue ≤ 1.2× baseline', enqueue <= NODE_RATIO, `${enqueue.toFixed(2)}×`);
  report.line();

  const read = report.compare(`2. reading ${CACHED_TOPICS} cached topics`, await node.read(CACHED_TOPICS), {
    app: 'cache.getAllTopicsForSiteId',
    base: 'SELECT json, hash; JSON.parse; one walk reviving the dates',
  });
  report.goal('Node read ≤ 1.2× baseline', read <= NODE_RATIO, `${read.toFixed(2)}×`);
  report.line();

  // Kept in a variable because the result is used twice: for the paired comparison and for the
  // bare fetch loop it also carries.
  const nodeDrain = await node.drain(DRAINED_WRITES);
  const drain = report.compare(`3. draining ${DRAINED_WRITES} queued writes`, nodeDrain, {
    app: 'the pass started by the connection’s return, until the bar counts no row',
    base: 'rows read 100 at a time, JSON.parse, the same requests in a sequential fetch loop, deleted 25 at a time',
  });
  report.reference('bare fetch loop of the same requests', nodeDrain.fetchLoop, nodeDrain.app, nodeDrain.fetchRatios);
  report.goal('Node drain ≤ 1.2× baseline', drain <= NODE_RATIO, `${drain.toFixed(2)}×`);
  report.line();

  // The page count comes back with the samples and is needed for the title, so the figure runs
  // before the comparison is printed.
  const reloaded = await node.reload(RELOADED_TOPICS);
  const reload = report.compare(
    `4. a paged reload of ${RELOADED_TOPICS} topics (${reloaded.pages} pages) into the cache`,
    reloaded,
    {
      app: 'fetchAllPages with the app’s handler, which stages each page and swaps the list in at the end',
      base: 'sequential page requests, response.json, one transaction of the clean and the upserts',
    },
  );
  report.goal('Node paged reload ≤ 1.2× baseline', reload <= NODE_RATIO, `${reload.toFixed(2)}×`);
  report.line();

  const { calm, faulty } = await node.chaos(CHAOS_WRITES);
  report.line(
    `5. chaos drain: ${CHAOS_WRITES} queued writes through the fault proxy, ${node.chaosShare()} % of requests failing,` +
      ' the connection state unchanged',
  );
  // Each drain is timed once, so the lists hold one value and print as a single sample without a
  // spread.
  report.samples('with faults    ', [faulty.time]);
  report.samples('without faults ', [calm.time]);
  // The bound scales with this machine's own fault-free time and adds a fixed allowance, so a very
  // short calm drain does not make it unreachable. A calm drain of 4,000 ms gives 3 × 4,000 +
  // 10,000 = 22,000 ms.
  const chaosBound = CHAOS_FACTOR * calm.time + CHAOS_EXTRA_MS;
  report.line(`  ratio     ${(faulty.time / calm.time).toFixed(2)}`);
  report.line(
    `  lost ${faulty.lost}, doubled ${faulty.doubled}, out of order ${faulty.outOfOrder}` +
      ` (without faults: ${calm.lost}, ${calm.doubled}, ${calm.outOfOrder});` +
      ` ${faulty.failed} of ${faulty.requests} requests failed`,
  );
  report.goal(
    `chaos drain ≤ ${CHAOS_FACTOR}× the drain without faults + ${CHAOS_EXTRA_MS / 1000} s`,
    faulty.time <= chaosBound,
    `${ms(faulty.time)}, bound ${ms(chaosBound)}`,
  );
  // The three are counts, so their sum is zero only when each is zero. The text beside the verdict
  // keeps them apart to show which one failed.
  report.goal(
    'chaos drain loses, doubles and reorders nothing',
    faulty.lost + faulty.doubled + faulty.outOfOrder === 0,
    `${faulty.lost} / ${faulty.doubled} / ${faulty.outOfOrder}`,
  );
  report.line();

  const down = await node.serverDown(DOWN_WRITES, DOWN_MS);
  report.line(
    `5b. server down: ${DOWN_WRITES} queued writes, every connection to the server refused for ${DOWN_MS / 1000} s, the connection state unchanged`,
  );
  report.line(
    `  ${down.attempts} attempts while it was down, ${down.afterThird} of them after the third failure` +
      ` (${down.perSecondAfterThird.toFixed(2)} a second); shortest gap from then on ${ms(down.shortestGapAfterThird)}`,
  );
  report.line(`  all rows on the server ${ms(down.sentAfter)} after it came back`);
  report.line(`  lost ${down.lost}, doubled ${down.doubled}, out of order ${down.outOfOrder}`);
  // Measured from the moment the server is back, not from the start of the outage, so a long pause
  // between attempts would show up here.
  report.goal(
    `server back after ${DOWN_MS / 1000} s: its rows within ${DOWN_BACK_MS / 1000} s`,
    down.sentAfter <= DOWN_BACK_MS,
    ms(down.sentAfter),
  );
  // Only attempts after the third failure enter the rate; the quicker first retries do not count
  // against the limit. Together with the goal before it this holds both sides: pausing enough
  // while the server is down, yet resuming soon after.
  report.goal(
    'server down: at most about one request a second after three failures in a row',
    down.perSecondAfterThird <= DOWN_RATE,
    `${down.perSecondAfterThird.toFixed(2)} a second`,
  );
  report.goal(
    'server down: nothing lost, doubled or reordered',
    down.lost + down.doubled + down.outOfOrder === 0,
    `${down.lost} / ${down.doubled} / ${down.outOfOrder}`,
  );
  report.line();

  const caching = report.compare(`6. caching ${CACHED_TOPICS} topics`, await node.caching(CACHED_TOPICS), {
    app: 'cache.cacheAllTopicsForSiteId, until its statements have run',
    base: 'JSON.stringify and one transaction of the same upserts',
  });
  report.goal('Node caching ≤ 1.2× baseline', caching <= NODE_RATIO, `${caching.toFixed(2)}×`);
  report.line();

  // Seeded here, so that the figures before do not meet its topics on the server.
  const [saveSiteId] = await seedProjects(server.url, nodeUser.company, 1, 'Speichern');
  const saveTopicIds = await seedTopics(server.url, nodeUser.company, saveSiteId, LARGE_SITE_TOPICS);
  // Only the first 50 of the 5,000 seeded ids are saved, while the list keeps its full length. The
  // baseline sends the same request without the read, so the ratio shows what the read adds.
  const topicSave = report.compare(
    `6b. a topic save in a sub-project of ${LARGE_SITE_TOPICS} topics, its cached list unchanged on the server`,
    await node.topicSave(saveSiteId, saveTopicIds.slice(0, SAVED_TOPICS)),
    {
      app: 'topicActions.updateTopic with the opened topic: the list’s hash asked, the cached topic built on, sent; until its callback',
      base: 'the same updateTopic request, without the read',
    },
  );
  report.goal(
    `topic save in a ${LARGE_SITE_TOPICS}-topic sub-project ≤ ${NODE_RATIO}× a save without the read`,
    topicSave <= NODE_RATIO,
    `${topicSave.toFixed(2)}×`,
  );

  report.section(`Chromium, OPFS (${BROWSER_RUNS} fresh profiles)`);
  // Answers one set of results per profile. The large sub-project's ids go along because the page
  // cannot know what was seeded from here.
  const runs = await runInBrowser(
    `${server.url}/bench.html`,
    {
      ...BROWSER_USER,
      topics: CACHED_TOPICS,
      drainWrites: BROWSER_DRAINED,
      largeSite: { id: largeSiteId, topicIds: largeTopicIds },
    },
    BROWSER_RUNS,
  );
  // The runs are joined before any median is taken, so each figure below speaks for all profiles
  // together and not for one of them.
  const browserEnqueue = merge(runs.map((run) => run.enqueue));
  const browserCaching = merge(runs.map((run) => run.caching));
  const browserRead = merge(runs.map((run) => run.read));
  const browserDrain = merge(runs.map((run) => run.drain));
  // The bare loop's samples and ratios are an extra beside the app and baseline pairs, so they are
  // gathered from the runs separately.
  const fetchLoop = runs.flatMap((run) => run.drain.fetchLoop);
  const fetchRatios = runs.flatMap((run) => run.drain.fetchRatios);

  report.compare('B1. enqueue of one topic write until onEnqueued', browserEnqueue, {
    app: 'queue.enqueue, as in Node; one batch through the database worker; each after a pass',
    base: 'the same batch of two statements, serialised in the timer; each after a pass',
  });
  report.reference(
    'the baseline back to back, no pass before each sample',
    runs.flatMap((run) => run.enqueue.backToBack),
    browserEnqueue.app,
    runs.flatMap((run) => run.enqueue.backToBackRatios),
  );
  // In the browser this goal is an absolute time, so it uses the median of the app's samples and
  // leaves the ratio to the printed comparison.
  const enqueueMs = median(browserEnqueue.app);
  report.goal(`browser enqueue ≤ ${BROWSER_ENQUEUE_MS} ms`, enqueueMs <= BROWSER_ENQUEUE_MS, ms(enqueueMs));
  report.line();

  report.compare(`B2. caching ${CACHED_TOPICS} topics`, browserCaching, {
    app: 'cache.cacheAllTopicsForSiteId, until its statements have run',
    base: 'JSON.stringify and one batch of the same upserts',
  });
  const cachingMs = median(browserCaching.app);
  report.goal(`browser caching ${CACHED_TOPICS} topics ≤ 1 s`, cachingMs <= BROWSER_CACHING_MS, ms(cachingMs));
  report.line();

  // Printed for information: the returned ratio is not used and no goal is attached to reading in
  // the browser.
  report.compare(`B3. reading ${CACHED_TOPICS} cached topics`, browserRead, {
    app: 'cache.getAllTopicsForSiteId',
    base: 'SELECT json, hash; JSON.parse; one walk reviving the dates',
  });
  report.line();

  const browserDrainRatio = report.compare(`B4. draining ${BROWSER_DRAINED} queued writes`, browserDrain, {
    app: 'the pass started by the connection’s return, until the bar counts no row',
    base: 'rows read 100 at a time, JSON.parse, the same requests in a sequential fetch loop, deleted 25 at a time',
  });
  // The same app samples against a second baseline. With an app median of 2,100 ms, a loop with
  // its table at 2,000 and a bare loop at 1,800, the ratios are 1.05 and 1.17, and both goals
  // hold.
  const bareRatio = report.reference('bare fetch loop of the same requests', fetchLoop, browserDrain.app, fetchRatios);
  report.goal(
    `browser drain ≤ ${BROWSER_DRAIN_RATIO}× fetch loop with its table`,
    browserDrainRatio <= BROWSER_DRAIN_RATIO,
    `${browserDrainRatio.toFixed(2)}× the loop with its table`,
  );
  report.goal(
    `browser drain ≤ ${BROWSER_BARE_DRAIN_RATIO}× bare fetch loop`,
    bareRatio <= BROWSER_BARE_DRAIN_RATIO,
    `${bareRatio.toFixed(2)}× the bare loop`,
  );
  report.line();

  const background = runs.map((run) => run.background);
  // Joins one chosen list of samples from every run into a single list, so the medians below weigh
  // each sample alike, whichever profile it came from.
  const all = (pick: (run: (typeof background)[number]) => number[]) => background.flatMap(pick);
  report.line(
    `B5. the entries of a sub-project of ${LARGE_SITE_TOPICS} topics cached in the background, while the user works`,
  );
  report.samples(
    'topic edit stored, idle       ',
    all((run) => run.idleStored),
  );
  report.samples(
    'topic edit stored, during fill',
    all((run) => run.busyStored),
  );
  report.samples(
    'topic edit sent, idle         ',
    all((run) => run.idleSent),
  );
  report.samples(
    'topic edit sent, during fill  ',
    all((run) => run.busySent),
  );
  report.samples(
    'list’s first page, idle       ',
    all((run) => run.idlePage),
  );
  report.samples(
    'list’s first page, during fill',
    all((run) => run.busyPage),
  );
  // A fill yields one time per run, so this list has as many values as there were profiles.
  report.samples(
    'whole fill                    ',
    background.map((run) => run.fillMs),
  );
  const busyStored = median(all((run) => run.busyStored));
  const busySent = median(all((run) => run.busySent));
  // Both medians come from the same runs, with the fill and without it, so the limit is relative
  // to this machine's idle speed.
  const pageRatio = median(all((run) => run.busyPage)) / median(all((run) => run.idlePage));
  // The highest value of any run is taken, as a median would hide a single run that went over the
  // limit.
  const mostInFlight = Math.max(...background.map((run) => run.mostInFlight));
  report.line(
    `  entry requests per fill ${background.map((run) => run.entryLoads).join(', ')}; at most ${mostInFlight} under way;` +
      ` a second fill of the unchanged list: ${background.map((run) => run.secondFillLoads).join(', ')}`,
  );
  report.goal(
    `a topic edit during the fill is stored in ≤ ${BUSY_STORED_MS} ms`,
    busyStored <= BUSY_STORED_MS,
    ms(busyStored),
  );
  report.goal(`a topic edit during the fill is sent in ≤ ${BUSY_SENT_MS} ms`, busySent <= BUSY_SENT_MS, ms(busySent));
  report.goal(
    `the list’s first page during the fill ≤ ${BUSY_PAGE_RATIO}× idle`,
    pageRatio <= BUSY_PAGE_RATIO,
    `${pageRatio.toFixed(2)}×`,
  );
  report.goal(
    `at most ${MAX_ENTRY_LOADS_IN_FLIGHT} entry requests under way`,
    mostInFlight <= MAX_ENTRY_LOADS_IN_FLIGHT,
    String(mostInFlight),
  );
  // Each run has to be at zero; one entry request in one profile is enough to miss the goal.
  report.goal(
    'a second fill of the unchanged list sends no entry request',
    background.every((run) => run.secondFillLoads === 0),
    background.map((run) => run.secondFillLoads).join(', '),
  );
  report.goal(
    'every entry is cached after the fill (three topics checked)',
    background.every((run) => run.cachedOfThree === 3),
    background.map((run) => `${run.cachedOfThree}/3`).join(', '),
  );

  report.section('Chromium, the app as a user meets it (phone viewport, fresh profile)');
  // An account of its own, so the home list holds just the projects seeded for it below and the
  // earlier figures leave nothing in it.
  const appUser = { email: 'bench-app@example.org', password: 'Bench-Passwort-3!' };
  const account = await devAccount(server.url, appUser, 'Benchmark Baustellen GmbH');
  await seedProjects(server.url, account.companyId, HOME_PROJECTS, 'Bench');
  // Comes on top of the 200 home projects, which is why the home figure is printed with
  // HOME_PROJECTS + 1, that is 201 sub-projects.
  const [appLargeSite] = await seedProjects(server.url, account.companyId, 1, 'Groß');
  await seedTopics(server.url, account.companyId, appLargeSite, LARGE_SITE_TOPICS);
  // The title and the entry text have to match what bench/seed.ts writes: the prefix followed by
  // 'Teilprojekt 1', and descriptions that begin with 'Befund'. A change there has to be repeated
  // here.
  const felt = await appFigures(`${server.url}/`, appUser, {
    title: 'Groß Teilprojekt 1',
    topics: LARGE_SITE_TOPICS,
    entry: 'Befund',
  });
  // Decimal kilobytes, so the limit of 180 means 180,000 bytes on the wire.
  const startKb = felt.startScriptBytes / 1000;
  report.line(
    `A1. JavaScript before the sign-in form, as served: ${startKb.toFixed(1)} kB on the wire in ${felt.startScriptFiles} files`,
  );
  report.line(`A2. sign-in to the first home row, ${HOME_PROJECTS + 1} sub-projects: ${ms(felt.signInToFirstRowMs)}`);
  report.line(
    `A3. a sub-project of ${LARGE_SITE_TOPICS} topics: first row ${ms(felt.topicsToFirstRowMs)}, every entry cached ${ms(felt.topicsToCachedMs)}` +
      ` (${felt.entryLoads} entry requests, at most ${felt.mostInFlight} under way; a second open ${felt.secondOpenEntryLoads})`,
  );
  report.goal(
    `JavaScript before the sign-in form ≤ ${START_SCRIPT_KB} kB gzip as served`,
    startKb <= START_SCRIPT_KB,
    `${startKb.toFixed(1)} kB`,
  );
  // The fixed wait is part of the measured time, so the limit is 2,000 + 700 = 2,700 ms and only
  // the last 700 are left for loading and showing the list.
  report.goal(
    `sign-in to the first home row ≤ the ${SIGN_IN_WAIT_MS.toLocaleString('en')} ms wait after sign-in + ${AFTER_SIGN_IN_WAIT_MS} ms`,
    felt.signInToFirstRowMs <= SIGN_IN_WAIT_MS + AFTER_SIGN_IN_WAIT_MS,
    ms(felt.signInToFirstRowMs),
  );
  report.goal(
    'the app’s second open of the unchanged list sends no entry request',
    felt.secondOpenEntryLoads === 0,
    String(felt.secondOpenEntryLoads),
  );
  report.goal(
    `the app keeps at most ${MAX_ENTRY_LOADS_IN_FLIGHT} entry requests under way`,
    felt.mostInFlight <= MAX_ENTRY_LOADS_IN_FLIGHT,
    String(felt.mostInFlight),
  );
  report.goal(
    'three topics opened offline afterwards show their entries',
    felt.offlineEntries === 3,
    `${felt.offlineEntries}/3`,
  );

  report.section('Node, scale');
  // The sizes are run in the order given, and the steps come back in that order, which the
  // destructuring below relies on.
  const steps = await node.scale(SCALE_SIZES);
  report.line(
    '7. enqueue (offline, each awaited) and drain per row at growing queue lengths; writes answered by a sink',
  );
  report.line(
    '   rows     enqueue/row   drain/row   sink fetch/row before–after   rows queued: JS heap, wasm and buffers',
  );
  for (const step of steps)
    report.line(
      `   ${String(step.rows).padStart(6)}   ${ms(step.enqueuePerRow).padStart(11)}   ${ms(step.drainPerRow).padStart(9)}` +
        `   ${ms(step.fetchBefore).padStart(12)} – ${ms(step.fetchAfter).padEnd(12)}     ${step.heapMiB.toFixed(0)} MiB, ${step.externalMiB.toFixed(0)} MiB`,
    );
  // Takes the 1,000 and the 50,000 row steps; the third is left to the table above.
  const [small, large] = steps;
  const enqueueGrowth = large.enqueuePerRow / small.enqueuePerRow;
  const drainGrowth = large.drainPerRow / small.drainPerRow;
  // Per-row times are compared, so a cost that stays constant per row gives about 1 whatever the
  // length. From 0.050 ms to 0.054 ms is 1.08 and holds; 0.056 ms is 1.12 and does not.
  report.goal(
    `enqueue per row at ${large.rows} no slower than at ${small.rows}`,
    enqueueGrowth <= 1 + SCALE_NOISE,
    `${enqueueGrowth.toFixed(2)}×, ${Math.round(SCALE_NOISE * 100)} % allowed for noise`,
  );
  report.goal(
    `drain per row at ${large.rows} no slower than at ${small.rows}`,
    drainGrowth <= 1 + SCALE_NOISE,
    `${drainGrowth.toFixed(2)}×, ${Math.round(SCALE_NOISE * 100)} % allowed for noise`,
  );

  // Comes after the last goal, since the table lists only what has been recorded by then.
  report.printGoals();
  report.line(`\nThe whole run took ${((performance.now() - began) / 1000).toFixed(0)} s.`);
  await vite.close();
} finally {
  // Reached after an error as well. The server goes first because it serves files from the
  // directory that is removed next; force keeps a directory that is already gone from raising a
  // second error.
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
// Reached only when nothing threw, and ends the process even if something still holds it open.
// Missed goals show in the printed table and do not change the exit code.
process.exit(0);
