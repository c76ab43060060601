// The writes that the chaos test and the benchmark push through a failing network, and the check
// of the server's records afterwards against the user's last change of each record.

import type { FaultRates } from '../../devserver/faultProxy';
import { APIQueueType, NoteType } from '../core/enums/appEnums';
import { TopicChangeEnum } from '../core/enums/topicEnums';
import { Note } from '../core/models/note';

export interface Write {
  /** "topic:<id>" or "note:<id>". */
  key: string;
  /** What the server's record holds once this write is applied: a topic's state, an entry's text. */
  version: string;
  type: number;
  data: unknown;
}

export interface ServerRecord {
  key: string;
  version: string;
}

/**
 * Topics with state changes, entries with repeated edits of their text, `count` writes in all:
 * each record's writes in order, the records' writes shuffled together, an entry only after its
 * topic's create.
 */
export function chaosWrites(siteId: string, count: number, random: () => number): Write[] {
  const pick = (n: number) => Math.floor(random() * n);
  const streams: Write[][] = [];
  const entriesOf = new Map<Write[], Write[][]>();
  for (let t = 0, total = 0; total < count; t += 1) {
    const topicId = `${siteId}-topic-${t}`;
    const topic = { id: topicId, siteId, title: `Mangel ${t}: Fuge offen`, topicType: 2, state: 0, deleted: false };
    const stream: Write[] = [
      { key: `topic:${topicId}`, version: '0', type: APIQueueType.topic, data: { value: topic } },
    ];
    let state = 0;
    for (let s = pick(4); s > 0; s -= 1) {
      state += 1 + pick(2);
      const change = { stateType: TopicChangeEnum.TOPIC_STATE, itemId: topicId, newValue: state };
      // The cache shows the change in the recording the topic was opened from.
      const recording = { id: `${siteId}-visit`, siteId, state: 0 };
      stream.push({
        key: `topic:${topicId}`,
        version: String(state),
        type: APIQueueType.updateState,
        data: { value: change, recording },
      });
    }
    const entries: Write[][] = [];
    for (let e = 1 + pick(2); e > 0; e -= 1) {
      const id = `${topicId}-entry-${e}`;
      const edits: Write[] = [];
      const versions = 2 + pick(4);
      for (let version = 0; version < versions; version += 1) {
        const text = `Fuge am Sockel ${t}/${e}, Fassung ${version}`;
        const note = { ...new Note(topicId, NoteType.info, undefined, text), id, changed: new Date().toISOString() };
        edits.push({ key: `note:${id}`, version: text, type: APIQueueType.note, data: { value: note } });
      }
      entries.push(edits);
    }
    streams.push(stream);
    entriesOf.set(stream, entries);
    total += stream.length + entries.reduce((sum, edits) => sum + edits.length, 0);
  }
  const writes: Write[] = [];
  const open = [...streams];
  while (open.length > 0) {
    const at = pick(open.length);
    const stream = open[at];
    const write = stream.shift()!;
    writes.push(write);
    if (write.type === APIQueueType.topic) open.push(...(entriesOf.get(stream) ?? []));
    if (stream.length === 0) open.splice(at, 1);
  }
  // Cutting the tail keeps every record's writes a prefix of its own, still in order.
  return writes.slice(0, count);
}

/** The versions the server accepted per record, fed by the proxy with every answered request. */
export class AcceptedWrites {
  readonly versions = new Map<string, Set<string>>();

  observe = (request: { path: string; body: string; status: number }): void => {
    if (request.status < 200 || request.status > 299) return;
    const name = request.path.split('?')[0].split('/').at(-1);
    const body = JSON.parse(request.body || '{}');
    if (name === 'addTopic') this.add(`topic:${body.value.id}`, body.value.state);
    if (name === 'updateState') this.add(`topic:${body.itemId}`, body.newValue);
    if (name === 'putNote') this.add(`note:${body.value.id}`, body.value.info.description);
  };

  private add(key: string, version: unknown): void {
    if (!this.versions.has(key)) this.versions.set(key, new Set());
    this.versions.get(key)!.add(String(version));
  }
}

/** The topics of a sub-project and their entries as the server holds them, read from the server itself. */
export async function serverRecords(
  serverUrl: string,
  auth: { token: string; company: string },
  siteId: string,
): Promise<ServerRecord[]> {
  const records: ServerRecord[] = [];
  for (let page = 0; ; page += 1) {
    const response = await fetch(`${serverUrl}/v1/management/management/getAllTopicWithAllNoteAndUsages`, {
      headers: { Authorization: auth.token, Mandators: auth.company, Page: String(page) },
    });
    if (!response.ok) throw new Error(`The server's records could not be read: ${response.status}`);
    const answer = (await response.json()) as {
      value: {
        topic: { id: string; siteId: string; state: number };
        notes: { id: string; info?: { description?: string } }[];
      }[];
      hasNextPage: boolean;
    };
    for (const { topic, notes } of answer.value) {
      if (topic.siteId !== siteId) continue;
      records.push({ key: `topic:${topic.id}`, version: String(topic.state) });
      for (const note of notes) records.push({ key: `note:${note.id}`, version: String(note.info?.description) });
    }
    if (!answer.hasNextPage) return records;
  }
}

/**
 * Every record against the user's last change of it. Lost: missing, or its last change never
 * reached the server. Doubled: held more than once, or never written. Out of order: the last change
 * reached the server and an older one landed after it.
 */
export function compareWithServer(writes: Write[], onServer: ServerRecord[], accepted: AcceptedWrites) {
  const last = new Map<string, string>();
  for (const write of writes) last.set(write.key, write.version);
  const held = new Map<string, string[]>();
  for (const { key, version } of onServer) held.set(key, [...(held.get(key) ?? []), version]);
  const lost: string[] = [];
  const outOfOrder: string[] = [];
  const doubled = [...held].filter(([key, versions]) => versions.length > 1 || !last.has(key)).map(([key]) => key);
  for (const [key, version] of last) {
    const final = held.get(key)?.[0];
    if (final === version) continue;
    if (final !== undefined && accepted.versions.get(key)?.has(version))
      outOfOrder.push(`${key}: "${final}" over "${version}"`);
    else lost.push(`${key}: ${final === undefined ? 'missing' : `"${final}"`} instead of "${version}"`);
  }
  return { lost, doubled, outOfOrder };
}

/** About 30 % of requests fail, in the mix a bad network and a busy server give. */
export const CHAOS_RATES: FaultRates = {
  status500: 0.05,
  status502: 0.04,
  status503: 0.05,
  reset: 0.06,
  holdThenReset: 0.03,
  dropAnswer: 0.07,
};
