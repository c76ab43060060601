// Report actions against the real store and the local server on 127.0.0.1.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { ErrorType, PrintState } from '../core/enums/appEnums';
import { openAlerts } from '../platform/alert';
import { printActions } from './printActions';
import { withLocalServer } from './testSupport';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
const state = (): AnyRecord => local.store.getState();

// Registered after the server's hooks, so it runs before the store's background task is stopped.
afterEach(() => {
  // Only the polling test fakes timers; restoring them here also covers a run that fails before
  // its end.
  vi.useRealTimers();
});

const REPORT_POLL_MS = 5000;

/**
 * Each call makes a recording under a fresh random id, so a test finds only its own reports when
 * it reads by recording. The recording has to exist first: a request naming an unknown one is
 * answered with 404.
 */
async function recordingOnServer(): Promise<string> {
  const id = crypto.randomUUID();
  await apiRegistry.ManagementApi.addRecording(
    { value: { id, recordingType: 0, siteId: 's1', number: '3' } },
    local.user.company,
  );
  return id;
}

/**
 * Resolves with whatever the callback hears: undefined for an accepted request, the error for a
 * refused one. It never rejects, so a test inspects the failure as a plain value.
 */
function print(request: AnyRecord): Promise<unknown> {
  return new Promise((resolve) => local.store.run(printActions.printRecording(request, false, resolve)));
}

describe('printRecording', () => {
  it('fills the fields left open and sends false and empty texts as they are', async () => {
    const recordingId = await recordingOnServer();
    await print({
      recordingId,
      exportConfigId: null,
      title: 'Bericht',
      hideTopicGroups: false,
      preText: null,
      printPlanPreviews: '',
      printNoteStateInfos: null,
      sortTopicsDesc: true,
    });
    const sent = local.backend.requests.find((r) => r.path.endsWith('/printConstructionReport'))!.body;
    // For most fields only undefined counts as open, so `preText: null` and `hideTopicGroups:
    // false` survive although their defaults are '' and true. `printPlanPreviews` and
    // `printNoteStateInfos` also count '' and null as open, so both arrive as true.
    expect(sent).toEqual({
      recordingId,
      exportConfigId: null,
      title: 'Bericht',
      topicFilter: [0, 1, 2],
      hideFinishedTopicNotes: false,
      hideResponsibleGroups: true,
      hideTopicDescription: false,
      hideTopicGroups: false,
      hideTopicNotes: false,
      postText: '',
      preText: null,
      showImageCaptions: false,
      sortTopicGroupsDesc: false,
      sortTopicsDesc: true,
      topicFilterType: 0,
      printPlanPreviews: true,
      printNoteStateInfos: true,
    });
  });

  it('an accepted request is listed as being created, then as created by a later poll', async () => {
    const recordingId = await recordingOnServer();
    // Only these two timer functions are faked, so that the requests to the local server still run
    // in real time. The recording is made before the switch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await print({ recordingId, title: 'Bericht' })).toBeUndefined();
    await local.store.run(printActions.getPrintsByRecordingId(recordingId));
    expect(state().prints.all.map((p: AnyRecord) => p.state)).toEqual([PrintState.creating]);
    // The async variant also lets promise callbacks run between timers, which work started by a
    // timer needs in order to progress.
    await vi.advanceTimersByTimeAsync(REPORT_POLL_MS);
    await local.store.run(printActions.getPrintsByRecordingId(recordingId));
    expect(state().prints.all).toEqual([
      expect.objectContaining({
        state: PrintState.created,
        title: 'Bericht',
        fileUrl: expect.stringContaining('.pdf'),
      }),
    ]);
  });

  it('a refused request is told, reaches the callback, and leaves no report to wait for', async () => {
    const error: any = await print({ recordingId: 'unknown' });
    expect(error.status).toBe(404);
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.'],
    ]);
    // Reading by the same unknown id yields an empty list, which sets the `noPrints` error and
    // still replaces the shown reports with [].
    await local.store.run(printActions.getPrintsByRecordingId('unknown'));
    expect(state().prints.all).toEqual([]);
    expect(state().error.prints).toBe(ErrorType.noPrints);
  });
});

describe('templates and reports', () => {
  it('loads the templates as the server sends them', async () => {
    await local.store.run(printActions.getPrintConfigs());
    expect(state().prints.configs.pdfConfigs).toHaveLength(1);
  });

  it('updatePrint sends no topics and shows the report once the server took it; a refusal changes nothing', async () => {
    const recordingId = await recordingOnServer();
    await print({ recordingId, topicIds: ['t1'] });
    await local.store.run(printActions.getPrintsByRecordingId(recordingId));
    const [report] = state().prints.all;
    // Empties the recorded actions but not the state: the report stays in `prints.all`, and the
    // final check sees only what the two updates dispatch.
    local.store.clear();
    // Without an `opened` copy there is no read beforehand; the report itself is sent, with
    // `topicIds` and `deleted` overwritten.
    await local.store.run(printActions.updatePrint({ ...report, state: PrintState.approved }));
    expect(local.backend.requests.at(-1)?.body.value).toMatchObject({ topicIds: [], deleted: false });
    expect(state().prints.all[0].state).toBe(PrintState.approved);

    await local.store.run(printActions.updatePrint({ id: 'unknown' }));
    // The single entry stems from the accepted update. The refused one returns before its
    // dispatch.
    expect(local.store.types()).toEqual(['UPDATE_PRINT']);
  });
});
