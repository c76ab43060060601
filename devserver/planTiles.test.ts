// An uploaded plan PDF becomes the tile archive the app downloads, through the services as the app
// calls them: the PDF put into the object storage, the plan saved, the archive read back.
import { randomUUID } from 'node:crypto';
import { AwsClient } from 'aws4fetch';
import { PDFDocument, rgb } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManagementApi } from '../app/api/managementApi';
import { Configuration } from '../app/api/runtime';
import { readTileArchive } from '../app/plans/tileArchive';
import type { HttpFunction } from '../app/platform/http';
import { startLevel } from './planTilesRender';
import { DEMO_EMAIL } from './seed';
import type { RunningServer } from './server';
import { accessToken, environments, startTestServer } from './testSupport';

/**
 * The answers are read as loose JSON; the expectations check their shape.
 */
type Rec = Record<string, any>;

let server: RunningServer;
let api: ManagementApi;
let company: string;
const { bucket, region, accessKeyId, secretAccessKey } = environments.Production.storage;
/**
 * Without retries a failing upload shows its status at once.
 */
const storage = new AwsClient({ accessKeyId, secretAccessKey, service: 's3', region, retries: 0 });

beforeAll(async () => {
  // Started with its seed data, unlike the servers of tests that pass `seed: false`, because the
  // last test needs the demo company.
  server = await startTestServer();
  const user = server.helpers.createUser({ email: 'planer@example.org', password: 'Richtig-1234' });
  company = server.helpers.createCompany({ title: 'Planungsbüro', members: [{ sub: user.sub }] }).id;
  const token = await accessToken(server, user.email, 'Richtig-1234');
  api = new ManagementApi(
    new Configuration({
      basePath: `${server.url}/v1/management`,
      // The client asks for each header value by its name; a name not listed here gives undefined.
      apiKey: (name: string) => ({ Authorization: token, Platform: 'app', Version: '2.21.0' })[name],
    }),
    undefined,
    fetch as HttpFunction,
  );
});
afterAll(() => server.close());

/** A DIN A4 portrait sheet with a frame, as a user's plan file. */
async function userPdf(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  // The size is in PDF points. The expected plan width is worked out from this ratio of 595 to
  // 842, so a change here changes the numbers below.
  const page = pdf.addPage([595, 842]);
  page.drawRectangle({ x: 30, y: 30, width: 535, height: 782, borderColor: rgb(0, 0, 0), borderWidth: 4 });
  page.drawLine({ start: { x: 30, y: 421 }, end: { x: 565, y: 421 }, thickness: 2 });
  return pdf.save();
}

async function upload(body: Uint8Array): Promise<string> {
  // The two random parts give each upload a key of its own although the file name stays the same.
  // Saving a plan with a new key is what asks for a new rendering.
  const key = `${company}/p1/s1/${randomUUID()}/${randomUUID()}/Grundriss_EG.pdf`;
  const put = await storage.fetch(`${server.url}/${bucket}/${key}`, {
    method: 'PUT',
    headers: { 'x-amz-acl': 'public-read', 'Content-Type': 'application/pdf' },
    body: body as BodyInit,
  });
  expect(put.status).toBe(200);
  return key;
}

/**
 * The plans of several tests share the site `s1`, so the plan is looked up by its id. The result
 * is undefined while the plan is not listed.
 */
async function planOnServer(id: string): Promise<Rec | undefined> {
  const answer = (await (await api.getAllPlanBySiteId('s1', company, 0)).json()) as Rec;
  return (answer.value ?? []).find((plan: Rec) => plan.id === id);
}

/**
 * Asks every 100 ms, up to 300 times, until the state is no longer 0. A failed plan with state 2
 * is returned as well, so the caller has to check which result it got.
 */
async function processed(id: string): Promise<Rec> {
  for (let round = 0; round < 300; round += 1) {
    const plan = await planOnServer(id);
    if (plan && plan.pdfOutput?.state !== 0) return plan;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`plan ${id} was never processed`);
}

/**
 * Works only for a plan that was rendered: a failed one has no `zippedFileKey`. The archive is
 * fetched without a signature or token.
 */
const archiveOf = async (plan: Rec) => {
  const answer = await fetch(`${server.url}/${plan.pdfOutput.bucketName}/${plan.pdfOutput.zippedFileKey}`);
  expect(answer.status).toBe(200);
  return new Uint8Array(await answer.arrayBuffer());
};

// Rendering a PDF into tiles takes seconds on a busy machine.
describe('the level a plan opens at', () => {
  // The viewer opens one level above `minZoom`; at level L a plan of W units is W / 2^(5 - L)
  // pixels wide, and 360 px is a small phone's width.
  it.each([
    [4096, 0],
    [2894, 0],
    [1000, 2],
    [720, 3],
    [360, 4],
    [100, 4],
    [20_000, 0],
  ])('a plan %i units wide gets minZoom %i', (width, minZoom) => {
    // For 1000 units the plan opens at level 3, where it is 1000 / 4 = 250 px wide; level 4 would
    // make it 500 px, so `minZoom` is 2.
    expect(startLevel(width, 5)).toBe(minZoom);
    const opened = minZoom + 1;
    // A plan wider than 5760 units does not fit a phone even at level 1. The 20000 units of the
    // last row still measure 1250 px there, and `minZoom` stays at 0.
    if (width / 2 ** (5 - 1) <= 360) expect(width / 2 ** (5 - opened)).toBeLessThanOrEqual(360);
    // The next deeper level must be too wide, or the plan would open smaller than needed: 2894
    // units are about 181 px at level 1 and 362 px at level 2. Level 5 has no deeper one to
    // compare.
    if (opened < 5) expect(width / 2 ** (4 - opened)).toBeGreaterThan(360);
  });
});

describe('plan tiles', { timeout: 30_000 }, () => {
  it('turns an uploaded PDF into a tile pyramid that the app’s archive reader accepts', async () => {
    const fileKey = await upload(await userPdf());
    const id = randomUUID();
    const value = { id, siteId: 's1', title: 'EG', markers: [], pdfInput: { bucketName: bucket, fileKey } };
    const saved = (await (await api.putPlan({ value }, company)).json()) as Rec;
    // Saving answers before the rendering is done, so the output holds just the waiting state and
    // the bucket, without keys or sizes.
    expect(saved.value.pdfOutput).toEqual({ state: 0, bucketName: bucket });

    const plan = await processed(id);
    expect(plan.pdfOutput).toMatchObject({ state: 1, bucketName: bucket, tilesize: 256 });
    // The sheet's long side is 4096 plan units; its height is given like the y values below its top.
    expect([plan.pdfOutput.width, plan.pdfOutput.height]).toEqual([Math.round((595 * 4096) / 842), -4096]);
    // 595 * 4096 / 842 rounds to 2894 units, a width for which the table above gives `minZoom` 0.
    expect([plan.minZoom, plan.maxZoom]).toEqual([0, 5]);

    const tiles = readTileArchive(await archiveOf(plan));
    const levels = new Set(tiles.map((tile) => tile.level));
    expect([...levels].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    // At level 5 the plan is drawn at one pixel per unit: 12 columns of 16 rows of 256 px tiles.
    const top = tiles.filter((tile) => tile.level === 5);
    // 2894 / 256 is about 11.3, so a twelfth column holds the rest of the sheet.
    expect(Math.max(...top.map((tile) => tile.column)) + 1).toBe(Math.ceil(plan.pdfOutput.width / 256));
    expect(Math.max(...top.map((tile) => tile.row)) + 1).toBe(16);
    // The full rectangle of 192 tiles is expected, including those on which nothing of the sheet
    // is drawn.
    expect(top).toHaveLength(12 * 16);
    // The first byte of a PNG is not a letter; the three after it spell the format's name.
    expect([...tiles[0].bytes.slice(1, 4)]).toEqual([...new TextEncoder().encode('PNG')]);

    const thumbnail = await fetch(plan.pdfOutput.thumbnailUrl);
    expect([thumbnail.status, thumbnail.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('keeps the server’s result when the app saves the plan again, and renders a new PDF anew', async () => {
    const fileKey = await upload(await userPdf());
    const id = randomUUID();
    const first = { id, siteId: 's1', title: 'EG', markers: [], pdfInput: { bucketName: bucket, fileKey } };
    await api.putPlan({ value: first }, company);
    // The first rendering has to be finished before the edit, or there would be no result for the
    // server to keep.
    const ready = await processed(id);

    // An edit sent with an old copy of the server's fields changes only what the app owns.
    await api.putPlan({ value: { ...first, title: 'EG neu', pdfOutput: { state: 0 }, minZoom: 9 } }, company);
    // Read once without polling: the state 0 sent with the edit must not have started a new wait.
    const edited = await planOnServer(id);
    // The new title is taken over, while the `minZoom` of 9 sent along is ignored and the 0 from
    // rendering stays.
    expect(edited).toMatchObject({ title: 'EG neu', minZoom: 0, created: ready.created });
    expect(edited?.pdfOutput).toEqual(ready.pdfOutput);

    // The same sheet is drawn again, so it is the changed file key that must lead to a new
    // rendering.
    const newKey = await upload(await userPdf());
    await api.putPlan({ value: { ...first, pdfInput: { bucketName: bucket, fileKey: newKey } } }, company);
    // This relies on the save setting the state back to 0 before it answers. Otherwise the old
    // result would be returned at once and the comparison of the archive keys would fail.
    const again = await processed(id);
    expect(again.pdfOutput.state).toBe(1);
    expect(again.pdfOutput.zippedFileKey).not.toBe(ready.pdfOutput.zippedFileKey);
  });

  it('marks a plan whose file is no PDF as failed, never as ready', async () => {
    // The upload itself succeeds, although the bytes are plain text sent as `application/pdf`; the
    // failure shows only when the plan is rendered.
    const fileKey = await upload(new TextEncoder().encode('kein PDF'));
    const id = randomUUID();
    await api.putPlan({ value: { id, siteId: 's1', markers: [], pdfInput: { bucketName: bucket, fileKey } } }, company);
    // The whole object is compared, so a failed plan must carry no archive key, size or thumbnail.
    expect((await processed(id)).pdfOutput).toEqual({ state: 2, bucketName: bucket });
  });

  it('renders the demo company’s plan at start, with its topics placed on it', async () => {
    // `server.demo` is there because the server was started with its seed data.
    const token = await accessToken(server, DEMO_EMAIL, server.demo!.password);
    const demoApi = new ManagementApi(
      new Configuration({
        basePath: `${server.url}/v1/management`,
        apiKey: (name: string) => ({ Authorization: token, Platform: 'app', Version: '2.21.0' })[name],
      }),
      undefined,
      fetch as HttpFunction,
    );
    const mandators = await fetch(`${server.url}/v1/user/mandators/me`, {
      headers: { Authorization: token, Platform: 'app' },
    });
    const [demoCompany] = (await mandators.json()) as Rec[];
    const sites = (await (await demoApi.getAllSiteWithAllRoomBookEntry(demoCompany.id, 0)).json()) as Rec;
    const siteId = sites.value[0].site.id;
    let plan: Rec | undefined;
    // Unlike `processed`, this waits for state 1 alone, so a failed rendering uses up the rounds
    // and is reported by the expectation after the loop. The plan is still undefined in the first
    // round, which the optional access allows for.
    for (let round = 0; round < 300 && plan?.pdfOutput?.state !== 1; round += 1) {
      const answer = (await (await demoApi.getAllPlanBySiteId(siteId, demoCompany.id, 0)).json()) as Rec;
      plan = answer.value[0];
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(plan?.pdfOutput?.state).toBe(1);
    expect(plan?.markers).toHaveLength(3);
    // A lower bound is enough to show that a pyramid of several levels was written, without tying
    // the test to the size of the demo plan.
    expect(readTileArchive(await archiveOf(plan!)).length).toBeGreaterThan(100);
  });
});
