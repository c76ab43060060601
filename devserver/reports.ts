// The export service: report templates, and reports that are created as records in the state
// "creating" and, a moment later, get a real PDF in the object storage and the state "created".
import { createHash, randomUUID } from 'node:crypto';
import { PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';
import { PrintState } from '../app/core/enums/projectStates.ts';
import { RecordingType } from '../app/core/enums/recordingKinds.ts';
import { NoteType, TopicState, TopicType } from '../app/core/enums/topicKinds.ts';
import { projectIdOf, siteIdOf } from './management.ts';
import { type Call, type Handler, pageOf, refuse } from './rest.ts';
import { objectUrl } from './storage.ts';
import type { Store } from './store.ts';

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

// Characters of the standard fonts' encoding beyond Latin-1.
const WIN_ANSI_EXTRA = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');
function printable(text: string): string {
  return [...text]
    .map((char) => {
      const code = char.charCodeAt(0);
      if (char === '\t' || (code < 32 && char !== '\n') || (code >= 0x7f && code < 0xa0)) return ' ';
      return code <= 0xff || WIN_ANSI_EXTRA.has(char) ? char : '?';
    })
    .join('');
}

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

const NOTE_PARTS: Record<number, string> = {
  [NoteType.info]: 'info',
  [NoteType.deficit]: 'deficit',
  [NoteType.weather]: 'weather',
  [NoteType.workforce]: 'workForce',
  [NoteType.workdone]: 'workDone',
  [NoteType.devices]: 'device',
  [NoteType.buildingMaterial]: 'buildMaterial',
  [NoteType.attendant]: 'attendant',
  [NoteType.todo]: 'todo',
  [NoteType.waterlevel]: 'waterLevel',
};

function noteLine(note: Rec): string {
  const part = note[NOTE_PARTS[note.noteType]] ?? {};
  const values = Object.entries(part)
    .filter(([key, value]) => key !== 'stateInfos' && (typeof value === 'string' || typeof value === 'number'))
    .map(([, value]) => plainText(String(value)))
    .filter(Boolean);
  const text = values.length > 0 ? values.join(', ') : plainText(note.parsedText);
  return `${NoteType.getDisplayName(note.noteType)}: ${text || '-'}`;
}

const dateText = (value: unknown) => {
  const date = new Date(String(value ?? ''));
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('de-DE', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone: 'Europe/Berlin',
  }).format(date);
};

export interface ReportContent {
  title: string;
  heading: string[];
  preText: string;
  topics: { title: string; lines: string[] }[];
  postText: string;
}

export async function reportPdf(content: ReportContent): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(content.title));
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const margin = 50;
  let page = pdf.addPage();
  let y = page.getHeight() - margin;
  const width = page.getWidth() - 2 * margin;

  const write = (text: string, font: PDFFont, size: number, gap = 4) => {
    for (const paragraph of printable(text).split('\n')) {
      let line = '';
      const lines: string[] = [];
      for (const word of paragraph.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        if (line && font.widthOfTextAtSize(next, size) > width) {
          lines.push(line);
          line = word;
        } else line = next;
      }
      lines.push(line);
      for (const text of lines) {
        if (y < margin + size) {
          page = pdf.addPage();
          y = page.getHeight() - margin;
        }
        page.drawText(text, { x: margin, y: y - size, size, font });
        y -= size + gap;
      }
    }
  };

  write(content.title, bold, 18, 10);
  for (const line of content.heading) write(line, regular, 11);
  if (content.preText) {
    y -= 8;
    write(content.preText, regular, 11);
  }
  for (const topic of content.topics) {
    y -= 10;
    write(topic.title, bold, 12);
    for (const line of topic.lines) write(line, regular, 10);
  }
  if (content.postText) {
    y -= 10;
    write(content.postText, regular, 11);
  }
  return pdf.save();
}

function reportContent(store: Store, company: string, print: Rec, request: Rec): ReportContent {
  const recording = store.record(company, 'recording', print.recordingId) ?? {};
  const site = store.record(company, 'site', siteIdOf(recording) ?? '') ?? {};
  const project = store.record(company, 'project', projectIdOf(recording) ?? projectIdOf(site) ?? '') ?? {};
  const sorted: Rec[] = Array.isArray(recording.topicSortList) ? recording.topicSortList : [];
  const chosen: string[] =
    Array.isArray(request.topicIds) && request.topicIds.length > 0
      ? request.topicIds
      : (recording.containTopicIds ?? []);
  const order = (id: string) => {
    const at = sorted.findIndex((entry) => entry.topicId === id);
    return at < 0 ? sorted.length : at;
  };
  const notes = store.records(company, 'note').filter((note) => note.deleted !== true);
  const topics = [...new Set(chosen)]
    .sort((a, b) => order(a) - order(b))
    .map((id) => store.record(company, 'topic', id))
    .filter((topic): topic is Rec => !!topic && topic.deleted !== true)
    .map((topic) => {
      const entry = sorted.find((held) => held.topicId === topic.id);
      const number = entry?.orderName ?? topic.number ?? '';
      return {
        title: `${number ? `${number} ` : ''}${topic.title ?? ''}`.trim() || TopicType.getDisplayName(topic.topicType),
        lines: [
          `${TopicType.getDisplayName(topic.topicType)}, ${TopicState.getDisplayName(topic.state)}`,
          ...(plainText(topic.description) ? [plainText(topic.description)] : []),
          ...notes.filter((note) => note.topicId === topic.id).map(noteLine),
        ],
      };
    });
  const kind = RecordingType.getDisplayName(recording.recordingType);
  return {
    title: print.title,
    heading: [
      [project.name, site.title].filter(Boolean).join(' - '),
      `${kind} ${recording.number ?? ''}`.trim(),
      dateText(recording.start),
    ].filter(Boolean),
    preText: plainText(request.preText),
    topics,
    postText: plainText(request.postText),
  };
}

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
}

export function reportHandlers(options: ReportOptions) {
  const { store, pageSize, delayMs, now, log } = options;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const prints = (call: Call, keep: (print: Rec) => boolean) =>
    store.records(call.company, 'print').filter((print) => print.deleted !== true && keep(print));

  async function finish(call: Call, printId: string, request: Rec) {
    const company = call.company;
    const print = store.record(company, 'print', printId);
    if (!print || print.state !== PrintState.creating) return;
    const bytes = Buffer.from(await reportPdf(reportContent(store, company, print, request)));
    const recording = store.record(company, 'recording', print.recordingId) ?? {};
    const siteId = siteIdOf(recording);
    const projectId = projectIdOf(recording) ?? projectIdOf(store.record(company, 'site', siteId ?? ''));
    const key = [company, projectId, siteId, print.recordingId, print.id, `${safeFileName(print.title)}.pdf`].join('/');
    const bucket = call.caller.pool.bucket;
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
    const current = store.record(company, 'print', printId);
    if (current?.state === PrintState.creating)
      store.saveRecord(company, 'print', {
        ...current,
        state: PrintState.created,
        fileUrl: objectUrl(call.origin, bucket, key),
      });
  }

  const handlers: Record<string, Handler> = {
    getAllExportConfig: (call) => ({
      pdfConfigs: store.records(call.company, 'exportConfig').filter((config) => config.deleted !== true),
    }),
    putExportConfigPdf(call) {
      const config = call.body?.value ?? call.body;
      if (typeof config?.id !== 'string' || !config.id) refuse(400, 'The template needs an id');
      store.saveRecord(call.company, 'exportConfig', config);
      return { value: config };
    },
    recoverExportConfig(call) {
      const id = call.body?.value?.id ?? call.body?.id;
      const config = store.record(call.company, 'exportConfig', String(id)) ?? refuse(404, 'No such template');
      store.saveRecord(call.company, 'exportConfig', { ...config, deleted: false });
      return { value: { ...config, deleted: false } };
    },
    getAllExportedObject: (call) =>
      pageOf(
        call,
        prints(call, () => true),
        pageSize,
      ),
    getAllExportedObjectByRecordingId: (call) =>
      pageOf(
        call,
        prints(call, (print) => print.recordingId === call.args.recordingId),
        pageSize,
      ),
    getExportDashboardInfo(call) {
      const counts: Record<string, number> = {};
      for (const print of prints(call, () => true)) counts[print.state] = (counts[print.state] ?? 0) + 1;
      return { value: counts };
    },
    printConstructionReport(call) {
      const request = call.body;
      const recording =
        store.record(call.company, 'recording', String(request.recordingId ?? '')) ?? refuse(404, 'No such recording');
      const id = typeof request.id === 'string' && request.id ? request.id : randomUUID();
      const existing = store.record(call.company, 'print', id);
      if (existing) return { value: existing };
      const project = store.record(call.company, 'project', projectIdOf(recording) ?? '') ?? {};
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
      store.saveRecord(call.company, 'print', print);
      const timer = setTimeout(() => {
        timers.delete(timer);
        finish(call, id, request).catch((error) => log(`Bericht ${id} konnte nicht erstellt werden: ${error}`));
      }, delayMs);
      timers.add(timer);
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
    simulateBigMessage: (call) => ({
      value: 'x'.repeat(Math.min(Math.max(0, Number(call.args.generatedSize) || 0), 1_000_000)),
    }),
  };

  return {
    handlers,
    /** Stops the reports still waiting for their PDF. */
    stop() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
