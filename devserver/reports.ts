// The export service: report templates, and reports that are created as records in the state
// "creating" and, a moment later, get a real PDF in the object storage and the state "created".
// The PDF is made in a worker thread; a report still waiting for it when the server stops is
// finished at the next start.
import { createHash, randomUUID } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { PrintState } from '../app/core/enums/projectStates.ts';
import { RecordingType } from '../app/core/enums/recordingKinds.ts';
import { NoteType, TopicState, TopicType } from '../app/core/enums/topicKinds.ts';
import { OVNoteText } from '../app/notes/text/OVNoteText.ts';
import { kindTitle, siteInfoTopics } from '../app/recordings/visitInfos/visitInfoRules.ts';
import { EMPTY_ENTRY, todoOf } from '../app/topics/tabs/topicNotes.ts';
import { projectIdOf, siteIdOf } from './management.ts';
import { type ReportContent, reportPdf } from './reportPdf.ts';
import { type CachedList, type Call, type Handler, pageOf, refuse } from './rest.ts';
import { REPORT_TOPICS } from './restShapes.ts';
import { objectUrl } from './storage.ts';
import type { ReportJob, Store } from './store.ts';

type Rec = Record<string, any>;

export function defaultExportConfig(): Rec {
  return {
    id: randomUUID(),
    title: 'Protokoll',
    sortTopicGroupsDesc: false,
    sortTopicsDesc: false,
    topicFilterType: 0,
    hideTopicGroups: false,
    hideResponsibleGroups: false,
    printPlanPreviews: false,
    printNoteStateInfos: false,
    deleted: false,
  };
}

/**
 * Reduces HTML to text with line breaks. Closing block tags become "\n" before the remaining tags
 * are dropped, and entities are decoded after that, so that an escaped "&lt;b&gt;" is kept as text
 * and not removed as a tag. "&amp;" comes last: "&amp;lt;" must end as "&lt;", not as "<". A value
 * that is no string gives an empty text.
 */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<\s*br\s*\/?>|<\/\s*(p|div|li|h\d)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

/** An entry as the app's cards show it: its kind, its text and, for a to-do, its state or deadline. */
function noteLine(note: Rec): string {
  const text = plainText(OVNoteText.getNoteText(note)).trim();
  const state = todoOf(note) ? OVNoteText.getNoteStateInfoText(note) : '';
  const line = `${NoteType.getDisplayName(note.noteType)}: ${text || EMPTY_ENTRY}`;
  return state ? `${line} (${state})` : line;
}

/** The project's name and the sub-project's title, the latter left out where it only repeats the name. */
function placeLine(project: Rec, site: Rec): string {
  const name = typeof project.name === 'string' ? project.name.trim() : '';
  const title = typeof site.title === 'string' ? site.title.trim() : '';
  // Compared without regard to case, so "Neubau Schule" and "NEUBAU SCHULE" count as the same and
  // appear once.
  if (!title || title.toLocaleLowerCase('de') === name.toLocaleLowerCase('de')) return name;
  return name ? `${name} - ${title}` : title;
}

/**
 * A missing or unreadable date becomes an empty text, which reportContent filters out of the
 * heading. The time zone is fixed, so the result does not depend on the machine:
 * 2024-05-01T10:00:00Z reads as 12:00.
 */
const dateText = (value: unknown) => {
  const date = new Date(String(value ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('de-DE', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Europe/Berlin',
  }).format(date);
};

/** Characters of text one report holds at most; a longer one is cut, and says so at its end. */
export const REPORT_CHARS = 1_000_000;
/**
 * The number is formatted the German way, as 1.000.000.
 */
export const CUT_NOTE = `Der Bericht ist gekürzt: Er enthält höchstens ${REPORT_CHARS.toLocaleString('de-DE')} Zeichen.`;

// A report of this many characters or fewer is made at once in the server's own thread: a few
// milliseconds, less than starting a worker takes.
const SMALL_REPORT_CHARS = 20_000;
/**
 * Both limits must hold for the short way: a few words with large pictures still go to the worker.
 */
const SMALL_REPORT_PICTURE_BYTES = 1024 * 1024;
// The worker stops after this long, or when it would need more memory.
const WORKER_TIMEOUT_MS = 120_000;
const WORKER_HEAP_MB = 256;
const WORKER = new URL('./reportWorker.mjs', import.meta.url);

/** Hands out the characters still allowed; once they are spent, every text comes back empty. */
function textBudget(chars: number) {
  let left = chars;
  return {
    take(text: string): string {
      // Once left is negative, a plain slice(0, left) would cut from the end of the text instead
      // of returning nothing, hence the lower bound of 0.
      const kept = text.length <= left ? text : text.slice(0, Math.max(0, left));
      // The full length is subtracted, not the kept one, so left falls below zero exactly when
      // something was cut. With 10 left, a text of 12 comes back with 10 characters and leaves -2,
      // which is spent; a text of exactly 10 leaves 0, which is not.
      left -= text.length;
      return kept;
    },
    get spent() {
      return left < 0;
    },
  };
}

// Pictures a report holds at most, in all and per topic, and the largest file it embeds.
export const REPORT_PICTURES = 40;
const TOPIC_PICTURES = 8;
const PICTURE_BYTES = 8 * 1024 * 1024;

/**
 * Builds one line from a participant, given either bare or wrapped as { value }. Number 2, name
 * "Tal" and position "Planer" give "2 Tal, Planer"; projectPosition goes before position. Anything
 * that is no object gives an empty text, which the caller drops.
 */
function participantLine(entry: unknown): string {
  const person = (entry && typeof entry === 'object' && 'value' in entry ? (entry as Rec).value : entry) as Rec;
  if (!person || typeof person !== 'object') return '';
  const name = [person.number, person.firstName, person.name]
    .map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part).trim() : ''))
    .filter(Boolean)
    .join(' ');
  const position = person.projectPosition ?? person.position;
  return typeof position === 'string' && position.trim() ? `${name}, ${position.trim()}` : name;
}

/**
 * The stored file of a picture, when it lies in the report's bucket under the company's own
 * prefix: a report never embeds what another company stored.
 */
function pictureBytes(store: Store, company: string, bucket: string, image: unknown): Uint8Array | undefined {
  if (!image || typeof image !== 'object') return undefined;
  const { attType, fileKey, fileUrl } = image as Rec;
  // Only an attachment type of 0, or none at all, passes.
  if (attType !== undefined && attType !== null && attType !== 0) return undefined;
  let key: string | undefined;
  if (typeof fileUrl === 'string') {
    try {
      // Path segments are decoded one by one after the split, so an escaped slash inside a segment
      // does not shift the search for the bucket. A malformed URL or escape throws and leaves the
      // key open for fileKey.
      const parts = new URL(fileUrl).pathname.split('/').filter(Boolean).map(decodeURIComponent);
      // Everything after the bucket's segment is the key: with the bucket "b", the path
      // /b/c1/x/y.jpg gives "c1/x/y.jpg". A URL without the bucket gives no key here.
      const at = parts.indexOf(bucket);
      if (at >= 0) key = parts.slice(at + 1).join('/');
    } catch {
      key = undefined;
    }
  }
  if (!key && typeof fileKey === 'string') key = fileKey;
  // This check covers the key from either source and must stay ahead of the read from the store.
  // The slash belongs to it: without it, company "c1" would also match keys of "c10".
  if (!key?.startsWith(`${company}/`)) return undefined;
  const object = store.object(bucket, key);
  if (!object || object.body.length > PICTURE_BYTES) return undefined;
  return new Uint8Array(object.body);
}

/**
 * Collects what reportPdf draws. Missing records become empty objects, so a lost project or site
 * costs only its texts and not the report. The texts draw on one budget, nearly in the order of
 * the PDF, so that when it runs out the beginning is complete and the end is cut.
 */
export function reportContent(store: Store, company: string, print: Rec, request: Rec, bucket = ''): ReportContent {
  const recording = store.record(company, 'recording', print.recordingId) ?? {};
  const site = store.record(company, 'site', siteIdOf(recording) ?? '') ?? {};
  const project = store.record(company, 'project', projectIdOf(recording) ?? projectIdOf(site) ?? '') ?? {};
  const sorted: Rec[] = Array.isArray(recording.topicSortList)
    ? recording.topicSortList.filter((entry: unknown) => entry && typeof entry === 'object')
    : [];
  // An empty selection means the same as none: the report then takes the topics the recording
  // holds.
  const chosen: unknown[] =
    Array.isArray(request.topicIds) && request.topicIds.length > 0
      ? request.topicIds
      : Array.isArray(recording.containTopicIds)
        ? recording.containTopicIds
        : [];
  // Place of each topic in the recording's own order; where a topic is listed twice, its first
  // place counts.
  const places = new Map<unknown, number>();
  sorted.forEach((entry, at) => {
    if (!places.has(entry.topicId)) places.set(entry.topicId, at);
  });
  // Topics outside the sort list go behind all listed ones and, as sort is stable, keep their
  // chosen order: with b, a in the list, the choice a, x, b becomes b, a, x.
  const order = (id: unknown) => places.get(id) ?? sorted.length;
  // The limit is applied after sorting, so it drops the last topics of the report and not the last
  // ones chosen.
  const ids = [...new Set(chosen)]
    .filter((id): id is string => typeof id === 'string')
    .sort((a, b) => order(a) - order(b))
    .slice(0, REPORT_TOPICS);

  const budget = textBudget(REPORT_CHARS);
  const title = budget.take(String(print.title ?? ''));
  const kind = RecordingType.getDisplayName(recording.recordingType);
  const heading = [placeLine(project, site), `${kind} ${recording.number ?? ''}`.trim(), dateText(recording.start)]
    .filter(Boolean)
    .map((line) => budget.take(String(line)));
  const participants = (Array.isArray(recording.participants) ? recording.participants : [])
    .map(participantLine)
    .filter(Boolean)
    .map((line: string) => budget.take(line));
  const preText = budget.take(plainText(request.preText));
  // The site information, kind by kind as the recording's list shows it, whichever topics were chosen.
  const held = Array.isArray(recording.containTopicIds) ? recording.containTopicIds : [];
  const siteInformation: ReportContent['topics'] = [];
  for (const topic of siteInfoTopics(held.map((id: unknown) => store.record(company, 'topic', String(id))))) {
    if (budget.spent) break;
    const lines: string[] = [];
    for (const note of store.notesOfTopic(company, String(topic.id))) {
      if (budget.spent) break;
      const line = note.deleted === true ? '' : plainText(OVNoteText.getNoteText(note));
      // An entry that consists of a single full stop is treated like an empty one.
      if (line !== '' && line !== '.') lines.push(budget.take(line));
    }
    // A kind without any line leaves no bare title behind, and its title is charged to the budget
    // only when it is used.
    if (lines.length > 0) siteInformation.push({ title: budget.take(kindTitle(topic.topicType ?? 0)), lines });
  }
  const topics: ReportContent['topics'] = [];
  // Counts down across all topics, while the length of "into" limits the single topic.
  let picturesLeft = REPORT_PICTURES;
  const picturesOf = (images: unknown, into: Uint8Array[]) => {
    for (const image of Array.isArray(images) ? images : []) {
      if (picturesLeft <= 0 || into.length >= TOPIC_PICTURES) return;
      const bytes = pictureBytes(store, company, bucket, image);
      // A picture that cannot be had uses up neither limit, so a later one can take its place.
      if (bytes) {
        into.push(bytes);
        picturesLeft -= 1;
      }
    }
  };
  for (const id of ids) {
    if (budget.spent) break;
    const topic = store.record(company, 'topic', id);
    // Unknown and deleted topics get no section, nor do those whose type is numbered above
    // deficit.
    if (!topic || topic.deleted === true || topic.topicType > TopicType.deficit) continue;
    // A topic outside the sort list looks up index -1, which is undefined, and so falls back to
    // its own number below.
    const entry = sorted[places.get(topic.id) ?? -1];
    const number = entry?.orderName ?? topic.number ?? '';
    // Number and title together, such as "3 Dach"; if both are missing, the name of the topic's
    // type stands in, so the section keeps a heading.
    const topicTitle = budget.take(
      `${number ? `${number} ` : ''}${topic.title ?? ''}`.trim() || TopicType.getDisplayName(topic.topicType),
    );
    const description = plainText(topic.description);
    const lines = [
      `${TopicType.getDisplayName(topic.topicType)}, ${TopicState.getDisplayName(topic.state)}`,
      ...(description ? [description] : []),
    ].map((line) => budget.take(line));
    const pictures: Uint8Array[] = [];
    // The topic's own pictures come first and its entries' pictures share what is left of the same
    // limit.
    picturesOf(topic.images, pictures);
    // Entries are read only as long as the report has room for them.
    for (const note of store.notesOfTopic(company, topic.id)) {
      if (budget.spent) break;
      if (note.deleted === true) continue;
      lines.push(budget.take(noteLine(note)));
      picturesOf(note.images, pictures);
    }
    // Lines that came back empty from a spent budget are dropped here, or reportPdf would set
    // blank lines for them.
    topics.push({ title: topicTitle, lines: lines.filter(Boolean), pictures });
  }
  // Taken before spent is read in the result below, so a cut in this very text also brings the
  // note. The note itself is not charged to the budget; if nothing was left for the closing text,
  // it stands alone.
  const postText = budget.take(plainText(request.postText));
  return {
    title,
    heading,
    participants,
    preText,
    siteInformation,
    topics,
    postText: budget.spent ? [postText, CUT_NOTE].filter(Boolean).join('\n') : postText,
  };
}

/**
 * Counts the texts that reportPdf will set, headings and site information included; makePdf
 * chooses its way by this sum.
 */
const charsOf = (content: ReportContent) =>
  [content.title, ...content.heading, ...(content.participants ?? []), content.preText, content.postText]
    .concat([...(content.siteInformation ?? []), ...content.topics].flatMap((topic) => [topic.title, ...topic.lines]))
    .reduce((sum, text) => sum + text.length, 0);

/**
 * Makes the PDF; a large one in a worker of its own, which ends with it, or is ended when it fails
 * or takes too long.
 */
const pictureBytesOf = (content: ReportContent) =>
  content.topics.reduce((sum, topic) => sum + (topic.pictures ?? []).reduce((all, bytes) => all + bytes.length, 0), 0);

/**
 * The caller sees the same promise whichever way is taken. For the worker, the first of answer,
 * error, timeout and exit settles it, and the later ones have no effect. The worker stays in the
 * caller's set while it runs, so that stop can end it.
 */
function makePdf(content: ReportContent, workers: Set<Worker>): Promise<Uint8Array> {
  if (charsOf(content) <= SMALL_REPORT_CHARS && pictureBytesOf(content) <= SMALL_REPORT_PICTURE_BYTES)
    return reportPdf(content);
  return new Promise((resolve, reject) => {
    // Beyond this heap limit Node ends the worker alone, with an error event that rejects the
    // promise, and the server's own heap is left out of it.
    const worker = new Worker(WORKER, { resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB } });
    workers.add(worker);
    // Rejects before it terminates, so that the caller gets the timeout as the reason and not the
    // exit that follows from it.
    const timer = setTimeout(() => {
      reject(new Error(`no PDF after ${WORKER_TIMEOUT_MS} ms`));
      worker.terminate();
    }, WORKER_TIMEOUT_MS);
    // Resolved first for the same reason: terminate leads to the exit handler, whose rejection
    // must come second.
    worker.once('message', (bytes: Uint8Array) => {
      resolve(bytes);
      worker.terminate();
    });
    worker.once('error', reject);
    // Every ending of the worker passes through here, also one forced by stop, which makes it the
    // one place to clear the timer and the set.
    worker.once('exit', (code) => {
      clearTimeout(timer);
      workers.delete(worker);
      // After an answer this changes nothing.
      reject(new Error(`the report worker stopped with code ${code}`));
    });
    worker.postMessage(content);
  });
}

/**
 * Keeps letters, digits, spaces, "_" and "-": "Bericht Nr. 3" becomes "Bericht Nr 3". Slashes go
 * as well, so a title cannot add a level to the storage key. A title with nothing left gives
 * "Bericht".
 */
const safeFileName = (title: string) =>
  title
    .replace(/[^A-Za-z0-9ÄÖÜäöüß _-]+/g, '')
    .trim()
    .slice(0, 80) || 'Bericht';

export interface ReportOptions {
  store: Store;
  pageSize: number;
  delayMs: number;
  now: () => number;
  log: (line: string) => void;
  lists: CachedList;
}

/**
 * Builds the handlers around shared state: timers for reports not yet begun, workers for those
 * being made, and stopped, which tells a running finish not to write any more. The jobs in the
 * store outlive all three and carry a report over a restart.
 */
export function reportHandlers(options: ReportOptions) {
  const { store, pageSize, delayMs, now, log, lists } = options;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const workers = new Set<Worker>();
  let stopped = false;
  const prints = (call: Call, keep: (print: Rec) => boolean) =>
    store.records(call.company, 'print').filter((print) => print.deleted !== true && keep(print));

  // Turns a stored job into a file and a finished record. The job is deleted only when the report
  // is stored or no longer wanted; an error on the way leaves it in place.
  async function finish(job: ReportJob) {
    const { company, printId, bucket } = job;
    const print = store.record(company, 'print', printId);
    // A report that is gone, or is no longer waiting, needs no PDF, so only its job is cleared
    // away.
    if (print?.state !== PrintState.creating) {
      store.deleteReportJob(company, printId);
      return;
    }
    // Other calls run while this waits, so what was read before may be outdated afterwards; hence
    // the check of stopped and the second read of the record below.
    const bytes = Buffer.from(await makePdf(reportContent(store, company, print, job.request, bucket), workers));
    // Nothing is written after a stop, and the job remains for the next start.
    if (stopped) return;
    const recording = store.record(company, 'recording', print.recordingId) ?? {};
    const siteId = siteIdOf(recording);
    const projectId = projectIdOf(recording) ?? projectIdOf(store.record(company, 'site', siteId ?? ''));
    // The company stands first, as in the keys that pictureBytes accepts. The report's id keeps
    // two reports of the same title in one recording apart.
    const key = [company, projectId, siteId, print.recordingId, print.id, `${safeFileName(print.title)}.pdf`].join('/');
    // File, record and job change in one transaction, so that no report is marked as created
    // without its file and no job is lost before its report is stored.
    store.transaction(() => {
      store.saveObject({
        bucket,
        key,
        contentType: 'application/pdf',
        // Reports are mailed to participants outside the system as links.
        publicRead: true,
        etag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        body: bytes,
        changed: new Date(now()).toUTCString(),
      });
      // Read again because updateExportedObject may have changed the record while the PDF was
      // made; spreading the older print would undo that change. A report that has left the state
      // "creating" keeps its state.
      const current = store.record(company, 'print', printId);
      if (current?.state === PrintState.creating)
        store.saveRecord(company, 'print', {
          ...current,
          state: PrintState.created,
          fileUrl: objectUrl(job.origin, bucket, key),
        });
      store.deleteReportJob(company, printId);
    });
  }

  // Runs finish later and outside any call, so its errors have to be caught here. The timer
  // removes itself when it fires, which leaves only waiting ones for stop to clear.
  function schedule(job: ReportJob, delay: number) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      finish(job).catch((error) => {
        // The job stays, so that the next start tries again.
        if (!stopped) log(`Bericht ${job.printId} konnte nicht erstellt werden: ${error}`);
      });
    }, delay);
    timers.add(timer);
  }

  // Reports that were still waiting for their PDF when the server last stopped.
  for (const job of store.reportJobs()) schedule(job, 0);

  const handlers: Record<string, Handler> = {
    getAllExportConfig: (call) => ({
      pdfConfigs: store.records(call.company, 'exportConfig').filter((config) => config.deleted !== true),
    }),
    putExportConfigPdf(call) {
      // The template may come wrapped in value or as the body itself; recoverExportConfig accepts
      // both forms too.
      const config = call.body?.value ?? call.body;
      if (typeof config?.id !== 'string' || !config.id) refuse(400, 'The template needs an id');
      store.saveRecord(call.company, 'exportConfig', config);
      return { value: config };
    },
    recoverExportConfig(call) {
      const id = call.body?.value?.id ?? call.body?.id;
      const config = store.record(call.company, 'exportConfig', String(id)) ?? refuse(404, 'No such template');
      store.saveRecord(call.company, 'exportConfig', { ...config, deleted: false });
      // Answers with the same content that was just stored, so the app need not read the template
      // again.
      return { value: { ...config, deleted: false } };
    },
    getAllExportedObject: (call) =>
      pageOf(
        call,
        lists(call, () => prints(call, () => true)),
        pageSize,
      ),
    getAllExportedObjectByRecordingId: (call) =>
      pageOf(
        call,
        lists(call, () => prints(call, (print) => print.recordingId === call.args.recordingId)),
        pageSize,
      ),
    getExportDashboardInfo(call) {
      const counts: Record<string, number> = {};
      // Counts per state, without deleted reports: two in one state and one in another give 2 and
      // 1. A state without reports has no entry at all.
      for (const print of prints(call, () => true)) counts[print.state] = (counts[print.state] ?? 0) + 1;
      return { value: counts };
    },
    // Answers at once with a record in the state "creating"; the PDF follows through the job after
    // delayMs, and the app learns of it by reading the report again.
    printConstructionReport(call) {
      const request = call.body;
      const recording =
        store.record(call.company, 'recording', String(request.recordingId ?? '')) ?? refuse(404, 'No such recording');
      // The app may bring its own id, which makes sending the request again harmless: the second
      // call finds the report below and starts no second job.
      const id = typeof request.id === 'string' && request.id ? request.id : randomUUID();
      const existing = store.record(call.company, 'print', id);
      if (existing) return { value: existing };
      const project = store.record(call.company, 'project', projectIdOf(recording) ?? '') ?? {};
      // Without a title the report is named after the recording's type and number. The mail
      // subject and text are copied from the project now, so later changes to the project do not
      // reach this report.
      const print = {
        id,
        title:
          String(request.title ?? '').trim() ||
          `${RecordingType.getDisplayName(recording.recordingType)} ${recording.number ?? ''}`.trim(),
        state: PrintState.creating,
        fileUrl: null,
        recordingId: recording.id,
        exportConfigId: request.exportConfigId ?? null,
        topicIds: request.topicIds ?? [],
        mailAddresses: request.mailAddresses ?? [],
        mailSubject: project.mailSubject ?? '',
        mailText: project.mailText ?? '',
        created: new Date(now()).toISOString(),
        deleted: false,
      };
      // Holds what finish needs beyond the stored records, because after a restart there is no
      // call left to take the bucket, the origin or the texts from.
      const job: ReportJob = {
        company: call.company,
        printId: id,
        request: { topicIds: request.topicIds, preText: request.preText, postText: request.postText },
        bucket: call.caller.pool.bucket,
        origin: call.origin,
      };
      // Stored together: a record without its job would wait for a PDF that nothing makes.
      store.transaction(() => {
        store.saveRecord(call.company, 'print', print);
        store.saveReportJob(job);
      });
      // Only after both are stored, since finish deletes a job whose report it cannot find.
      schedule(job, delayMs);
      return { value: print };
    },
    updateExportedObject(call) {
      const sent = call.body?.value;
      const stored = store.record(call.company, 'print', String(sent?.id ?? '')) ?? refuse(404, 'No such report');
      // The file, the recording and the chosen topics stay the server's; the app sends no topics here.
      const print = {
        ...stored,
        ...sent,
        fileUrl: stored.fileUrl,
        recordingId: stored.recordingId,
        topicIds: stored.topicIds,
      };
      store.saveRecord(call.company, 'print', print);
      return { value: print };
    },
    // The size is held between 0 and 1,000,000: a negative or unreadable number gives an empty
    // text, and 5,000,000 gives a million characters.
    simulateBigMessage: (call) => ({
      value: 'x'.repeat(Math.min(Math.max(0, Number(call.args.generatedSize) || 0), 1_000_000)),
    }),
  };

  return {
    handlers,
    /** Stops the reports still waiting for their PDF; they are finished at the next start. */
    stop() {
      // Set before anything is ended: terminating a worker rejects its promise, and with the flag
      // up the error is not logged as a failed report.
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const worker of workers) worker.terminate();
    },
  };
}
