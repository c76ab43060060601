// The cached server lists per company: reads, writes and the clean operations of list reloads.
import type { DashboardRecording, DashboardTopic } from '../core/models/dashboard';
import type { Note } from '../core/models/note';
import type { ListedProject } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { ContactListItem, Mandator, MandatorValueLists } from '../core/models/records';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import {
  CacheDatabase,
  type CachedRecord,
  membersOf,
  PreparedUpsert,
  type RecordWrite,
  Table,
  type TableName,
  type WritePlan,
} from './cacheDatabase';
import { DeleteBuilder, SelectBuilder, UpdateBuilder } from './sqlBuilders';
import { StagedList } from './stagedLists';

/**
 * A list argument: an array, or a map from id to record. The writes take records of the list's
 * model with whatever further fields they carry, and store them as they are.
 */
export type RecordList<T> = readonly T[] | Record<string, T>;

/** A topic's entries as loaded, with the hash of their list and what they were loaded against. */
export interface NotesLoad {
  topicId: string;
  notes: readonly Partial<Note>[];
  hash: number;
  mark: string;
}

/** Any record the cache keeps by its id. */
export interface KeyedRecord {
  id?: string | null;
}

/** Which dashboard a dashboard write or read concerns: assigned (true), favourite (false) or the assigned to-dos. */
export type DashboardKind = boolean | typeof ASSIGNED_TODOS;
export const ASSIGNED_TODOS = 'todos';

const TRUE = 'true';
/** `isAssigned` of the to-do dashboard's rows, which are kept apart from the assigned topics' rows. */
export const TODO_FLAG = 'todo';

const json = (record: unknown) => JSON.stringify(record);

/** A record with the JSON text its caller has already made of it, which a write then takes as is. */
export interface SerialisedRecord {
  record: unknown;
  text: string;
}

const textOf = (record: unknown, serialised: SerialisedRecord | undefined) =>
  serialised !== undefined && serialised.record === record ? serialised.text : json(record);
const select = (table: TableName, columns: string) => new SelectBuilder().select(table, columns);

export class CachedLists extends CacheDatabase {
  // Reads

  getMandators(): Promise<CachedRecord<Mandator>[]> {
    return this.getObjectsFromDatabaseWithQuery(select(Table.MANDATORS, 'json'), 'getMandators Select');
  }

  getProjects(mandator: string): Promise<CachedRecord<ListedProject>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.PROJECTS, 'json, hash').where('mandator', mandator),
      'getProjects Select',
    );
  }

  /** The company's value lists; fails without a reason when none are cached. */
  async getMandatorValueList(mandator: string): Promise<CachedRecord<Partial<MandatorValueLists>>> {
    const [first] = await this.getObjectsFromDatabaseWithQuery(
      select(Table.MANDATOR_VALUE_LIST, 'json').where('mandatorId', mandator),
      'getMandatorValueList Select',
    );
    if (first === undefined) return Promise.reject(undefined);
    return first;
  }

  getContacts(mandator: string): Promise<CachedRecord<ContactListItem>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.CONTACTS, 'json').where('mandator', mandator),
      'getContacts Select',
    );
  }

  /** The company's sub-projects; without a company it fails with an empty list. */
  getSites(mandator: string | null | undefined): Promise<CachedRecord<Site>[]> {
    if (!mandator) return Promise.reject([]);
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.SITES, 'json, hash').where('mandator', mandator),
      'getSites Select',
    );
  }

  getVisitsForSiteId(siteId: string, mandator: string): Promise<CachedRecord<Recording>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.VISITS, 'json, hash').where('siteId', siteId).where('mandator', mandator),
      'getVisitsForSiteId Select',
    );
  }

  getTopicsWithNotesForVisitId(visitId: string, mandator: string): Promise<CachedRecord<Topic>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.TOPICWITHNOTES, 'json').where('visitId', visitId).where('mandator', mandator),
      'getTopicsWithNotesForVisitId Select',
    );
  }

  getAllTopicsForSiteId(siteId: string, mandator: string): Promise<CachedRecord<Topic>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.ALLTOPICSFORSITE, 'json, hash').where('siteId', siteId).where('mandator', mandator),
      'getAllTopicsForSiteId Select',
    );
  }

  /**
   * One topic of the sub-project's cached list, with the hash of the list a reload wrote it with;
   * 0 when it was written since, so that the row may differ from that list.
   */
  async getTopicOfSiteId(topicId: string, siteId: string, mandator: string): Promise<CachedRecord<Topic> | undefined> {
    const [topic] = await this.getObjectsFromDatabaseWithQuery<Topic>(
      select(Table.ALLTOPICSFORSITE, 'json, hash')
        .where('id', topicId)
        .where('siteId', siteId)
        .where('mandator', mandator),
      'getTopicOfSiteId Select',
    );
    return topic;
  }

  getNotesForTopicId(topicId: string, mandator: string): Promise<CachedRecord<Partial<Note>>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.NOTES, 'json, hash').where('topicId', topicId).where('mandator', mandator),
      'getNotesForTopicId Select',
    );
  }

  /** What each topic's cached entries of the company were loaded against, by topic id. */
  async getNoteMarks(mandator: string): Promise<Map<string, string>> {
    const rows = await this.all(
      'getNoteMarks Select',
      Table.NOTE_MARKS,
      select(Table.NOTE_MARKS, 'topicId, mark').where('mandator', mandator).build(),
    );
    return new Map(rows.map((row) => [String(row.topicId), String(row.mark)]));
  }

  getDashboardTopics(mandator: string, assigned: DashboardKind = true): Promise<CachedRecord<DashboardTopic>[]> {
    return this.getDashboard(Table.DASHBOARD_TOPICS, mandator, assigned);
  }

  getDashboardRecordings(
    mandator: string,
    assigned: DashboardKind = true,
  ): Promise<CachedRecord<DashboardRecording>[]> {
    return this.getDashboard(Table.DASHBOARD_RECORDINGS, mandator, assigned);
  }

  getTopics(mandator: string): Promise<CachedRecord<Topic>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.TOPICS, 'json').where('mandatorId', mandator),
      'getTopics Select',
    );
  }

  /** Every cached recording of the company, visits and meetings together. */
  getRecordings(mandator: string): Promise<CachedRecord<Recording>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      select(Table.RECORDINGS, 'json').where('mandatorId', mandator),
      'getRecordings Select',
    );
  }

  private getDashboard<T>(table: TableName, mandator: string, assigned: DashboardKind): Promise<CachedRecord<T>[]> {
    const [column, value] = dashboardFlag(assigned);
    return this.getObjectsFromDatabaseWithQuery(
      select(table, 'json').where('mandatorId', mandator).where(column, value),
      `${table} Select`,
    );
  }

  // Writes

  /** Completes once every write is issued. */
  cacheMandators<T extends Mandator>(mandators: RecordList<T>): Promise<void> {
    return this.writeIssued(
      membersOf(mandators).map((m): RecordWrite => {
        const text = json(m);
        return {
          table: Table.MANDATORS,
          label: 'cacheMandators',
          key: [['id', m.id]],
          set: [['json', text]],
          insert: [
            ['id', m.id],
            ['json', text],
          ],
          unique: ['id'],
        };
      }),
    );
  }

  cacheProjects<T extends ListedProject>(projects: RecordList<T>, mandator: string, hash = 0): Promise<void> {
    return this.writeSequential(
      membersOf(projects).map((p) => listWrite(Table.PROJECTS, 'cacheProjects', p.id, p, hash, mandator)),
    );
  }

  cacheSites<T extends Site>(sites: RecordList<T>, mandator: string, hash = 0): Promise<void> {
    return this.writeSequential(this.siteWrites(sites, mandator, hash));
  }

  /** Contacts are keyed by the id of the contact inside each element. */
  cacheContacts<T extends ContactListItem>(contacts: RecordList<T>, mandator: string, hash = 0): Promise<void> {
    return this.writeSequential(
      membersOf(contacts).map((c) => listWrite(Table.CONTACTS, 'cacheContacts', c.contact?.id, c, hash, mandator)),
    );
  }

  cacheTopics<T extends Topic>(topics: RecordList<T>, mandator: string): Promise<void> {
    return this.writeSequential(
      membersOf(topics).map((t): RecordWrite => {
        const text = json(t);
        return {
          table: Table.TOPICS,
          label: 'cacheTopics',
          key: [
            ['id', t.id],
            ['mandatorId', mandator],
          ],
          set: [['json', text]],
          insert: [
            ['id', t.id],
            ['json', text],
            ['mandatorId', mandator],
          ],
        };
      }),
    );
  }

  /** A cached recording whose type changed is left as it was: the update also matches the type. */
  cacheRecordings<T extends Recording>(recordings: RecordList<T>, mandator: string): Promise<void> {
    return this.writeSequential(
      membersOf(recordings).map((r): RecordWrite => {
        const recType = String(r.recordingType);
        const text = json(r);
        return {
          table: Table.RECORDINGS,
          label: 'cacheRecordings',
          key: [
            ['id', r.id],
            ['mandatorId', mandator],
          ],
          updateWhere: [
            ['id', r.id],
            ['mandatorId', mandator],
            ['recType', recType],
          ],
          set: [['json', text]],
          insert: [
            ['id', r.id],
            ['json', text],
            ['recType', recType],
            ['mandatorId', mandator],
          ],
        };
      }),
    );
  }

  /**
   * Flags the entries as belonging to one dashboard; the other flag of a row stays as it was.
   * The to-do dashboard keeps rows of its own, so it never lists the assigned topics or the other way round.
   */
  cacheDashboardTopics<T extends DashboardTopic>(
    entries: RecordList<T>,
    mandator: string,
    assigned: DashboardKind = true,
  ): Promise<void> {
    return this.writeSequential(
      membersOf(entries).map((e) =>
        dashboardWrite(Table.DASHBOARD_TOPICS, 'cacheDashboardTopics', e.topicId, e, mandator, assigned),
      ),
    );
  }

  cacheDashboardRecordings<T extends DashboardRecording>(
    entries: RecordList<T>,
    mandator: string,
    assigned: DashboardKind = true,
  ): Promise<void> {
    return this.writeSequential(
      membersOf(entries).map((e) =>
        dashboardWrite(Table.DASHBOARD_RECORDINGS, 'cacheDashboardRecordings', e.recordingId, e, mandator, assigned),
      ),
    );
  }

  /** Completes once every write is issued. */
  cacheVisitsForSiteId<T extends Recording>(
    visits: RecordList<T>,
    siteId: string,
    mandator: string,
    hash = 0,
  ): Promise<void> {
    return this.writeIssued(this.visitWrites(visits, siteId, mandator, hash));
  }

  /** Completes when every topic is written. A topic has a row of its own under each recording. */
  cacheTopicsWithNotesForVisitId<T extends Topic>(
    topics: RecordList<T>,
    visitId: string,
    mandator: string,
    hash = 0,
  ): Promise<void> {
    return this.writeAll(
      membersOf(topics).map((t): RecordWrite => {
        const text = json(t);
        return {
          table: Table.TOPICWITHNOTES,
          label: 'cacheTopicsWithNotesForVisitId',
          key: [
            ['id', t.id],
            ['visitId', visitId],
            ['mandator', mandator],
          ],
          set: [
            ['json', text],
            ['hash', hash],
          ],
          insert: [
            ['id', t.id],
            ['visitId', visitId],
            ['json', text],
            ['hash', hash],
            ['mandator', mandator],
          ],
          unique: ['id', 'visitId', 'mandator'],
        };
      }),
    );
  }

  /** Completes once every write is issued. */
  cacheAllTopicsForSiteId<T extends Topic>(
    topics: RecordList<T>,
    siteId: string,
    mandator: string,
    hash = 0,
  ): Promise<void> {
    return this.writeIssued(this.allTopicsWrites(topics, siteId, mandator, hash));
  }

  /** Completes once every write is issued. */
  cacheNotesForTopicId<T extends Partial<Note>>(
    notes: RecordList<T>,
    topicId: string,
    mandator: string,
    hash = 0,
  ): Promise<void> {
    return this.writeIssued(this.noteWrites(notes, topicId, mandator, hash));
  }

  // The upserts of the lists' records, for the writes above and for callers that write them
  // together with a statement of their own

  siteWrites(sites: RecordList<Site>, mandator: string, hash = 0): RecordWrite[] {
    return membersOf(sites).map((s) => listWrite(Table.SITES, 'cacheSites', s.id, s, hash, mandator));
  }

  visitWrites(
    visits: RecordList<Recording>,
    siteId: string,
    mandator: string,
    hash = 0,
    serialised?: SerialisedRecord,
  ): RecordWrite[] {
    return membersOf(visits).map((v) =>
      childWrite(Table.VISITS, 'cacheVisitsForSiteId', 'siteId', siteId, v, hash, mandator, serialised),
    );
  }

  allTopicsWrites(
    topics: RecordList<Topic>,
    siteId: string,
    mandator: string,
    hash = 0,
    serialised?: SerialisedRecord,
  ): RecordWrite[] {
    return membersOf(topics).map((t) => this.allTopicsWrite(t, siteId, mandator, hash, serialised));
  }

  /** The upsert of one topic of a sub-project's list, as a queued topic writes it. */
  allTopicsWrite(topic: Topic, siteId: string, mandator: string, hash = 0, serialised?: SerialisedRecord): RecordWrite {
    return childWrite(
      Table.ALLTOPICSFORSITE,
      'cacheAllTopicsForSiteId',
      'siteId',
      siteId,
      topic,
      hash,
      mandator,
      serialised,
    );
  }

  /** The upsert of one queued topic as `allTopicsWrite` builds it, planned from its values alone. */
  allTopicsPlan(topic: Topic | undefined, siteId: string, mandator: string, serialised?: SerialisedRecord): WritePlan {
    return QUEUED_TOPIC.plan([topic?.id, siteId, textOf(topic, serialised), 0, mandator]);
  }

  noteWrites(
    notes: RecordList<Partial<Note>>,
    topicId: string,
    mandator: string,
    hash = 0,
    serialised?: SerialisedRecord,
  ): RecordWrite[] {
    return membersOf(notes).map((n) => ({
      ...childWrite(Table.NOTES, 'cacheNotesForTopicId', 'topicId', topicId, n, hash, mandator, serialised),
      key: [
        ['id', n.id],
        ['topicId', topicId],
        ['mandator', mandator],
      ],
    }));
  }

  cacheMandatorValueLists(valueLists: Partial<MandatorValueLists>, mandator: string): Promise<void> {
    const text = json(valueLists);
    return this.upsert({
      table: Table.MANDATOR_VALUE_LIST,
      label: 'cacheMandatorValueLists',
      key: [['mandatorId', mandator]],
      set: [['json', text]],
      insert: [
        ['json', text],
        ['mandatorId', mandator],
      ],
      unique: ['mandatorId'],
    });
  }

  // Clean operations: the rows of a parent and company that a new list no longer holds

  /** The cached companies become the given ones: a company the user left is not offered again. */
  cleanMandators<T extends Mandator>(mandators: RecordList<T>): Promise<void> {
    return this.remove(
      'cleanMandators',
      Table.MANDATORS,
      new DeleteBuilder().delete(Table.MANDATORS).notIn('id', idsOf(mandators)),
    );
  }

  cleanSites<T extends Site>(sites: RecordList<T>, mandator: string): Promise<void> {
    return this.remove('cleanSites', Table.SITES, sitesClean(sites, mandator));
  }

  cleanVisitsForSiteId<T extends Recording>(visits: RecordList<T>, siteId: string, mandator: string): Promise<void> {
    return this.remove(
      'cleanVisitsForSiteId',
      Table.VISITS,
      childClean(Table.VISITS, 'siteId', siteId, visits, mandator),
    );
  }

  /** Deletes exactly the given recordings of the sub-project and company. */
  deleteVisitsForSiteId<T extends Recording>(visits: RecordList<T>, siteId: string, mandator: string): Promise<void> {
    return this.remove(
      'deleteVisitsForSiteId',
      Table.VISITS,
      new DeleteBuilder()
        .delete(Table.VISITS)
        .where('siteId', siteId)
        .where('mandator', mandator)
        .in('id', idsOf(visits)),
    );
  }

  cleanAllTopicsForSiteId<T extends Topic>(topics: RecordList<T>, siteId: string, mandator: string): Promise<void> {
    return this.remove(
      'cleanAllTopicsForSiteId',
      Table.ALLTOPICSFORSITE,
      childClean(Table.ALLTOPICSFORSITE, 'siteId', siteId, topics, mandator),
    );
  }

  cleanNotesForTopicId<T extends Partial<Note>>(
    notes: RecordList<T>,
    topicId: string,
    mandator: string,
  ): Promise<void> {
    return this.remove(
      'cleanNotesForTopicId',
      Table.NOTES,
      childClean(Table.NOTES, 'topicId', topicId, notes, mandator),
    );
  }

  /**
   * Takes the entries that a newly loaded dashboard no longer lists off that dashboard. Call it
   * with the whole loaded dashboard before caching it, as for the other lists.
   */
  cleanDashboardTopics<T extends DashboardTopic>(
    entries: RecordList<T>,
    mandator: string,
    assigned: DashboardKind = true,
  ): Promise<void> {
    const ids = membersOf(entries).map((e) => e.topicId);
    return this.cleanDashboard(Table.DASHBOARD_TOPICS, ids, mandator, assigned);
  }

  /** As `cleanDashboardTopics`; the list holds the dashboard's visits and meetings together. */
  cleanDashboardRecordings<T extends DashboardRecording>(
    entries: RecordList<T>,
    mandator: string,
    assigned: DashboardKind = true,
  ): Promise<void> {
    const ids = membersOf(entries).map((e) => e.recordingId);
    return this.cleanDashboard(Table.DASHBOARD_RECORDINGS, ids, mandator, assigned);
  }

  private async cleanDashboard(table: TableName, ids: unknown[], mandator: string, assigned: DashboardKind) {
    const label = `clean ${table}`;
    if (assigned === ASSIGNED_TODOS) {
      await this.remove(
        label,
        table,
        new DeleteBuilder().delete(table).where('mandatorId', mandator).where('isAssigned', TODO_FLAG).notIn('id', ids),
      );
      return;
    }
    const [column, value] = dashboardFlag(assigned);
    await this.run(
      label,
      table,
      new UpdateBuilder()
        .update(table, column, '')
        .where('mandatorId', mandator)
        .where(column, value)
        .notIn('id', ids)
        .build(),
    );
  }

  protected async remove(label: string, table: TableName, statement: DeleteBuilder): Promise<void> {
    await this.run(label, table, statement.build());
  }

  // Staging a reload's list page by page, to be swapped in when the last page has arrived

  stageSites(mandator: string): StagedList {
    return new StagedList(this, { table: Table.SITES, label: 'replaceSites' }, mandator);
  }

  stageVisitsForSiteId(siteId: string, mandator: string): StagedList {
    return new StagedList(
      this,
      { table: Table.VISITS, parentColumn: 'siteId', label: 'replaceVisitsForSiteId' },
      mandator,
      siteId,
    );
  }

  stageAllTopicsForSiteId(siteId: string, mandator: string): StagedList {
    return new StagedList(
      this,
      { table: Table.ALLTOPICSFORSITE, parentColumn: 'siteId', label: 'replaceAllTopicsForSiteId' },
      mandator,
      siteId,
    );
  }

  // Replacing a list after a reload: its clean and its writes in one transaction, so that a
  // failure leaves the cached list and its hash as they were instead of an emptied list.

  replaceSites<T extends Site>(sites: RecordList<T>, mandator: string, hash = 0): Promise<void> {
    return this.replaceRows('replaceSites', Table.SITES, () => ({
      clean: sitesClean(sites, mandator).build(),
      writes: this.siteWrites(sites, mandator, hash),
    }));
  }

  replaceVisitsForSiteId<T extends Recording>(
    visits: RecordList<T>,
    siteId: string,
    mandator: string,
    hash = 0,
  ): Promise<void> {
    return this.replaceRows('replaceVisitsForSiteId', Table.VISITS, () => ({
      clean: childClean(Table.VISITS, 'siteId', siteId, visits, mandator).build(),
      writes: this.visitWrites(visits, siteId, mandator, hash),
    }));
  }

  /** The entries of several topics replace their cached ones, each with its mark, in one transaction. */
  replaceNotesOfTopics(loads: readonly NotesLoad[], mandator: string): Promise<void> {
    return this.replaceRows('replaceNotesOfTopics', Table.NOTES, () => ({
      clean: loads.map((load) => childClean(Table.NOTES, 'topicId', load.topicId, load.notes, mandator).build()),
      writes: loads.flatMap((load) => [
        ...this.noteWrites(load.notes, load.topicId, mandator, load.hash),
        noteMarkWrite(load.topicId, load.mark, mandator),
      ]),
    }));
  }

  replaceAllTopicsForSiteId<T extends Topic>(
    topics: RecordList<T>,
    siteId: string,
    mandator: string,
    hash = 0,
  ): Promise<void> {
    return this.replaceRows('replaceAllTopicsForSiteId', Table.ALLTOPICSFORSITE, () => ({
      clean: childClean(Table.ALLTOPICSFORSITE, 'siteId', siteId, topics, mandator).build(),
      writes: this.allTopicsWrites(topics, siteId, mandator, hash),
    }));
  }
}

function sitesClean(sites: RecordList<Site>, mandator: string): DeleteBuilder {
  return new DeleteBuilder().delete(Table.SITES).where('mandator', mandator).notIn('id', idsOf(sites));
}

/** The rows of a parent and company whose ids the list does not hold. */
function childClean(
  table: TableName,
  parentColumn: string,
  parentId: string,
  list: RecordList<KeyedRecord>,
  mandator: string,
): DeleteBuilder {
  return new DeleteBuilder()
    .delete(table)
    .where(parentColumn, parentId)
    .where('mandator', mandator)
    .notIn('id', idsOf(list));
}

function idsOf(list: RecordList<KeyedRecord>): unknown[] {
  return membersOf(list).map((record) => record.id);
}

function dashboardFlag(assigned: DashboardKind): [column: string, value: string] {
  if (assigned === ASSIGNED_TODOS) return ['isAssigned', TODO_FLAG];
  return assigned ? ['isAssigned', TRUE] : ['isFavorite', TRUE];
}

function listWrite(
  table: TableName,
  label: string,
  id: unknown,
  record: unknown,
  hash: number,
  mandator: string,
): RecordWrite {
  const text = json(record);
  return {
    table,
    label,
    key: [
      ['id', id],
      ['mandator', mandator],
    ],
    set: [
      ['json', text],
      ['hash', hash],
    ],
    insert: [
      ['id', id],
      ['json', text],
      ['hash', hash],
      ['mandator', mandator],
    ],
    unique: ['id'],
  };
}

function noteMarkWrite(topicId: string, mark: string, mandator: string): RecordWrite {
  return {
    table: Table.NOTE_MARKS,
    label: 'replaceNotesOfTopics',
    key: [
      ['topicId', topicId],
      ['mandator', mandator],
    ],
    set: [['mark', mark]],
    insert: [
      ['topicId', topicId],
      ['mark', mark],
      ['mandator', mandator],
    ],
    unique: ['topicId'],
  };
}

function childWrite(
  table: TableName,
  label: string,
  parentColumn: string,
  parentId: string,
  record: KeyedRecord,
  hash: number,
  mandator: string,
  serialised?: SerialisedRecord,
): RecordWrite {
  const text = textOf(record, serialised);
  return {
    table,
    label,
    key: [
      ['id', record.id],
      ['mandator', mandator],
    ],
    set: [
      ['json', text],
      ['hash', hash],
    ],
    insert: [
      ['id', record.id],
      [parentColumn, parentId],
      ['json', text],
      ['hash', hash],
      ['mandator', mandator],
    ],
    unique: ['id'],
  };
}

// The queue's most frequent write, one topic at a time: the values in the order of `childWrite`'s insert.
const QUEUED_TOPIC = new PreparedUpsert(
  childWrite(Table.ALLTOPICSFORSITE, 'cacheAllTopicsForSiteId', 'siteId', '', { id: '' }, 0, ''),
);

function dashboardWrite(
  table: TableName,
  label: string,
  id: unknown,
  entry: unknown,
  mandator: string,
  assigned: DashboardKind,
): RecordWrite {
  const [flag, value] = dashboardFlag(assigned);
  const todo = assigned === ASSIGNED_TODOS;
  const text = json(entry);
  return {
    table,
    label,
    key: todo
      ? [
          ['id', id],
          ['mandatorId', mandator],
          ['isAssigned', TODO_FLAG],
        ]
      : [
          ['id', id],
          ['mandatorId', mandator],
        ],
    keyNot: todo ? [] : [['isAssigned', TODO_FLAG]],
    set: todo
      ? [['json', text]]
      : [
          ['json', text],
          [flag, value],
        ],
    insert: [
      [flag, value],
      ['id', id],
      ['json', text],
      ['mandatorId', mandator],
    ],
  };
}
