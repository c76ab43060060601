// The cache singleton: the cached lists plus in-place changes of cached records (images, notes,
// plan ids, markers, a project's value lists, a sub-project's rooms), the plan lists, the local copies of images and the companies' users.
import { getDateTimeStringForSQL } from '../core/dates/dateUtils';
import type { Note } from '../core/models/note';
import type { ListedProject, ProjectValuesList } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { Attachment, Marker, Plan, User } from '../core/models/records';
import type { RoomBookEntry } from '../core/models/roomBookEntry';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { files } from '../platform/files';
import type { SqlRow } from '../platform/sqlite';
import { CacheDatabase, type CachedRecord, membersOf, type RecordWrite, Table, type TableName } from './cacheDatabase';
import { CachedLists, type KeyedRecord, type RecordList } from './cachedLists';
import { DeleteBuilder, InsertBuilder, SelectBuilder, UpdateBuilder } from './sqlBuilders';

/** An image or document inside a cached record, known by its file key. */
export interface CachedImage extends Attachment {
  fileKey?: string;
  /** The owner kind (`APITarget`) and id, carried by an image that is changed on its own. */
  targetType?: number;
  targetId?: string;
}

export const NO_CACHED_USERS = 'Es wurde kein benutzer im cache gefunden';
export const NO_URL = 'noUrlERROR';

const FILE_SCHEME = 'file://';

const json = (record: unknown) => JSON.stringify(record);

/** Fails "without a reason", as callers of these operations expect for a record that is not cached. */
const notCached = () => Promise.reject(undefined);

const DAY_MS = 24 * 60 * 60 * 1000;

export class Cache extends CachedLists {
  static Instance: Cache | undefined;

  static getInstance(): Cache {
    Cache.Instance ??= new Cache();
    return Cache.Instance;
  }

  /** The tail of the changes of each cached record, so that one change reads only after the last has written. */
  private readonly changes = new Map<string, Promise<unknown>>();

  protected serialized<T>(key: string, change: () => Promise<T>): Promise<T> {
    const previous = this.changes.get(key) ?? Promise.resolve();
    const next = previous.then(change, change);
    const settled = next.then(
      () => {},
      () => {},
    );
    this.changes.set(key, settled);
    settled.then(() => {
      if (this.changes.get(key) === settled) this.changes.delete(key);
    });
    return next;
  }

  // Images inside cached owners

  addImages(ownerId: string, images: CachedImage[], ownerType: number, mandator: string, hash = 0): Promise<void> {
    return this.changeImages('addImage', ownerId, ownerType, mandator, hash, (list) => [...list, ...images]);
  }

  /** Removes, for each key in turn, the first image with that file key. */
  removeImages(ownerId: string, fileKeys: string[], ownerType: number, mandator: string, hash = 0): Promise<void> {
    return this.changeImages('removeImage', ownerId, ownerType, mandator, hash, (list) => {
      const left = [...list];
      for (const key of fileKeys) {
        const index = left.findIndex((image) => image?.fileKey === key);
        if (index >= 0) left.splice(index, 1);
      }
      return left;
    });
  }

  /** Replaces the image with the same file key in the record of the image's own owner. */
  updateImage(image: CachedImage, mandator: string, hash = 0): Promise<void> {
    return this.changeImages('updateImage', image.targetId!, image.targetType!, mandator, hash, (list) => {
      const index = list.findIndex((candidate) => candidate?.fileKey === image.fileKey);
      if (index < 0) return list;
      const changed = [...list];
      changed[index] = image;
      return changed;
    });
  }

  private changeImages(
    label: string,
    ownerId: string,
    ownerType: number,
    mandator: string,
    hash: number,
    change: (images: CachedImage[]) => CachedImage[],
  ): Promise<void> {
    const table = this.getTable(ownerType);
    // A topic is cached in every recording that holds it as well; those copies show the change too.
    const inRecordings =
      table === Table.ALLTOPICSFORSITE ? this.changeRecordingTopicImages(label, ownerId, mandator, change) : undefined;
    const own = this.serialized(`${table}:${ownerId}`, async () => {
      const [row] = await this.all(
        `${label} SELECT`,
        table,
        new SelectBuilder().select(table, 'json').where('id', ownerId).where('mandator', mandator).build(),
      );
      if (!row) return;
      const record = this.decodeRow<{ images?: CachedImage[] }>(row);
      record.images = change(Array.isArray(record.images) ? record.images : []);
      await this.run(
        `${label} UPDATE`,
        table,
        new UpdateBuilder()
          .update(table, 'json', json(record))
          .set('hash', hash)
          .where('id', ownerId)
          .where('mandator', mandator)
          .build(),
      );
    });
    return inRecordings ? Promise.all([own, inRecordings]).then(() => {}) : own;
  }

  private changeRecordingTopicImages(
    label: string,
    topicId: string,
    mandator: string,
    change: (images: CachedImage[]) => CachedImage[],
  ): Promise<void> {
    return this.serialized(`${Table.TOPICWITHNOTES}:${topicId}`, async () => {
      const rows = await this.all(
        `${label} SELECT`,
        Table.TOPICWITHNOTES,
        new SelectBuilder()
          .select(Table.TOPICWITHNOTES, 'json, visitId')
          .where('id', topicId)
          .where('mandator', mandator)
          .build(),
      );
      for (const row of rows) {
        const topic = this.decodeRow<{ images?: CachedImage[] }>(row, false);
        topic.images = change(Array.isArray(topic.images) ? topic.images : []);
        await this.run(
          `${label} UPDATE`,
          Table.TOPICWITHNOTES,
          new UpdateBuilder()
            .update(Table.TOPICWITHNOTES, 'json', json(topic))
            .where('id', topicId)
            .where('visitId', row.visitId)
            .where('mandator', mandator)
            .build(),
        );
      }
    }).catch(() => {});
  }

  // Recordings

  /**
   * Changes a cached recording by what its caller owns (its hash stays); a recording not cached
   * is not added. The change gets the cached record, so that fields it does not touch stay.
   * Completes with whether the recording was cached.
   */
  updateRecording(id: string, change: (cached: Recording) => Recording, mandator: string): Promise<boolean> {
    return this.serialized(`${Table.VISITS}:${id}`, async () => {
      const [row] = await this.all(
        'updateRecording SELECT',
        Table.VISITS,
        new SelectBuilder().select(Table.VISITS, 'json').where('id', id).where('mandator', mandator).build(),
      );
      if (!row) return false;
      await this.run(
        'updateRecording UPDATE',
        Table.VISITS,
        new UpdateBuilder()
          .update(Table.VISITS, 'json', json(change(this.decodeRow<Recording>(row, false))))
          .where('id', id)
          .where('mandator', mandator)
          .build(),
      );
      return true;
    });
  }

  // Notes, plan ids and markers

  /**
   * Puts the note into the cached topic of that recording, replacing the note of the same id.
   * Meant for changes the server has accepted: a refused change must not be shown as saved.
   */
  addNoteToCachedTopic(note: Partial<Note>, topicId: string, visitId: string, mandator: string): Promise<void> {
    return this.serialized(`${Table.TOPICWITHNOTES}:${topicId}`, async () => {
      const [row] = await this.all(
        'addNoteToTopic SELECT',
        Table.TOPICWITHNOTES,
        new SelectBuilder()
          .select(Table.TOPICWITHNOTES, 'json')
          .where('id', topicId)
          .where('visitId', visitId)
          .where('mandator', mandator)
          .build(),
      );
      if (!row) return notCached();
      const topic = this.decodeRow<Topic>(row);
      topic.notes = replaceOrAppend(Array.isArray(topic.notes) ? topic.notes : [], note);
      await this.run(
        'addNoteToTopic UPDATE',
        Table.TOPICWITHNOTES,
        new UpdateBuilder()
          .update(Table.TOPICWITHNOTES, 'json', json(topic))
          .where('id', topicId)
          .where('visitId', visitId)
          .where('mandator', mandator)
          .build(),
      );
    });
  }

  /** Completes once every write is issued. */
  cachePlansForSiteId<T extends Plan>(plans: RecordList<T>, siteId: string, mandator: string, hash = 0): Promise<void> {
    return this.writeIssued(
      membersOf(plans).map((plan): RecordWrite => {
        const text = json(plan);
        return {
          table: Table.PLANS,
          label: 'cachePlansForSiteId',
          key: [
            ['id', plan.id],
            ['mandator', mandator],
          ],
          set: [
            ['json', text],
            ['hash', hash],
          ],
          insert: [
            ['id', plan.id],
            ['siteId', siteId],
            ['json', text],
            ['hash', hash],
            ['mandator', mandator],
          ],
        };
      }),
    );
  }

  cleanAllPlansForSiteId<T extends Plan>(plans: RecordList<T>, siteId: string, mandator: string): Promise<void> {
    return this.remove(
      'cleanAllPlansForSiteId',
      Table.PLANS,
      new DeleteBuilder()
        .delete(Table.PLANS)
        .where('siteId', siteId)
        .where('mandator', mandator)
        .notIn(
          'id',
          membersOf(plans).map((plan) => plan.id),
        ),
    );
  }

  getAllPlansForSiteId(siteId: string, mandator: string): Promise<CachedRecord<Plan>[]> {
    return this.getObjectsFromDatabaseWithQuery(
      new SelectBuilder().select(Table.PLANS, 'json, hash').where('siteId', siteId).where('mandator', mandator),
      'getAllPlansForSiteId Select',
    );
  }

  /**
   * Adds the plan id to the topic in both topic tables. The topic's rows of the recordings are
   * changed in the background; the operation fails when the sub-project's list does not hold it.
   */
  addPlanToCachedTopic(planId: string, topicId: string): Promise<void> {
    this.serialized(`${Table.TOPICWITHNOTES}:${topicId}`, async () => {
      const rows = await this.all(
        'addPlanToTopic SELECT',
        Table.TOPICWITHNOTES,
        new SelectBuilder().select(Table.TOPICWITHNOTES, 'json, visitId, mandator').where('id', topicId).build(),
      );
      // Each recording's row keeps its own notes; only the plan ids change.
      for (const row of rows) {
        await this.run(
          'addPlanToTopic UPDATE',
          Table.TOPICWITHNOTES,
          new UpdateBuilder()
            .update(Table.TOPICWITHNOTES, 'json', json(withPlanId(this.decodeRow<Topic>(row, false), planId)))
            .where('id', topicId)
            .where('visitId', row.visitId)
            .where('mandator', row.mandator)
            .build(),
        );
      }
    }).catch(() => {});

    return this.serialized(`${Table.ALLTOPICSFORSITE}:${topicId}`, async () => {
      const [row] = await this.all(
        'addPlanToTopic SELECT',
        Table.ALLTOPICSFORSITE,
        new SelectBuilder().select(Table.ALLTOPICSFORSITE, 'json').where('id', topicId).build(),
      );
      if (!row) return notCached();
      await this.run(
        'addPlanToTopic UPDATE',
        Table.ALLTOPICSFORSITE,
        new UpdateBuilder()
          .update(Table.ALLTOPICSFORSITE, 'json', json(withPlanId(this.decodeRow<Topic>(row, false), planId)))
          .where('id', topicId)
          .build(),
      );
    });
  }

  /** The cached plan of that id, with the markers queued on it; nothing when none is cached. */
  async getCachedPlan(planId: string, mandator: string): Promise<Plan | undefined> {
    const [row] = await this.all(
      'getCachedPlan SELECT',
      Table.PLANS,
      new SelectBuilder().select(Table.PLANS, 'json').where('id', planId).where('mandator', mandator).build(),
    );
    return row ? this.decodeRow<Plan>(row, false) : undefined;
  }

  /** Puts the marker on the cached plan; a marker moved again replaces its earlier position. */
  addMarkerToCachedPlan(marker: Marker, planId: string): Promise<void> {
    return this.serialized(`${Table.PLANS}:${planId}`, async () => {
      const [row] = await this.all(
        'addMarker SELECT',
        Table.PLANS,
        new SelectBuilder().select(Table.PLANS, 'json').where('id', planId).build(),
      );
      if (!row) return notCached();
      const plan = this.decodeRow<Plan>(row, false);
      plan.markers = replaceOrAppend(Array.isArray(plan.markers) ? plan.markers : [], marker);
      await this.run(
        'addMarker UPDATE',
        Table.PLANS,
        new UpdateBuilder().update(Table.PLANS, 'json', json(plan)).where('id', planId).build(),
      );
    });
  }

  // Fields of cached projects and sub-projects

  /**
   * Sets the project's value lists in its cached row; the rest of the row (and its hash) stays as
   * cached. A project not cached yet is inserted as given, without a hash. The given record gets
   * the lists too.
   */
  cacheProjectValueLists(
    project: ListedProject,
    valueLists: Partial<ProjectValuesList>,
    mandator: string,
  ): Promise<void> {
    project.projectValuesList = valueLists;
    return this.changeRow(Table.PROJECTS, 'cacheProjectValueLists', project.id, mandator, {
      change: (cached: ListedProject) => ({ ...cached, projectValuesList: valueLists }),
      absent: project,
    });
  }

  /** Appends the room to the room book of the cached sub-project; a sub-project not cached is left out. */
  addRoomBookEntryToCachedSite(siteId: string, entry: RoomBookEntry, mandator: string): Promise<void> {
    return this.changeRow(Table.SITES, 'addRoomBookEntry', siteId, mandator, {
      change: (site: Site) => ({
        ...site,
        roomBook: [...(Array.isArray(site.roomBook) ? site.roomBook : []), { ...entry, site: null }],
      }),
    });
  }

  /** Rewrites one field's change into a cached row of a list table, keeping its hash. */
  private changeRow<T extends KeyedRecord>(
    table: TableName,
    label: string,
    id: string | null | undefined,
    mandator: string,
    { change, absent }: { change: (cached: T) => T; absent?: T },
  ): Promise<void> {
    return this.serialized(`${table}:${id}`, async () => {
      const [row] = await this.all(
        `${label} SELECT`,
        table,
        new SelectBuilder().select(table, 'json').where('id', id).where('mandator', mandator).build(),
      );
      if (!row) {
        if (absent) await this.upsert(insertOnly(table, label, id, absent, mandator));
        return;
      }
      await this.run(
        `${label} UPDATE`,
        table,
        new UpdateBuilder()
          .update(table, 'json', json(change(this.decodeRow<T>(row, false))))
          .where('id', id)
          .where('mandator', mandator)
          .build(),
      );
    });
  }

  // Local copies of images

  /** A local file of the image: the one recorded last while it exists, otherwise a new download. */
  async getLocalPathForImage(url: string): Promise<string> {
    if (!url) throw new Error(NO_URL);
    const rows = await this.all(
      'SELECT',
      Table.IMAGEPATHS,
      new SelectBuilder().select(Table.IMAGEPATHS, 'path').where('url', url).build(),
    );
    const recorded = rows.at(-1)?.path;
    if (typeof recorded === 'string' && recorded !== '' && (await files.get().exists(withoutScheme(recorded)))) {
      return recorded;
    }
    return this.downloadImageAndStorePath(url);
  }

  /** Downloads the image into the cache folder and records it; a refused or broken download records nothing. */
  async downloadImageAndStorePath(url: string): Promise<string> {
    const store = files.get();
    const target = `${store.cacheDirectory}/${crypto.randomUUID()}.jpeg`;
    await store.download(url, target);
    const path = FILE_SCHEME + target;
    await this.cacheImagePath(url, path).catch(() => {});
    return path;
  }

  /** Records that the image of the URL is at the path; every call adds a row. */
  async cacheImagePath(url: string, path: string): Promise<void> {
    await this.run(
      'cacheImagePath INSERT',
      Table.IMAGEPATHS,
      new InsertBuilder()
        .insert(Table.IMAGEPATHS)
        .set('url', url)
        .set('path', path)
        .set('cacheTill', getDateTimeStringForSQL(new Date()))
        .build(),
    );
  }

  /** Deletes the Images rows recorded a day ago or earlier. */
  async cleanImageCache(): Promise<void> {
    await this.remove(
      'cleanImageCache',
      Table.IMAGES,
      new DeleteBuilder()
        .delete(Table.IMAGES)
        .where('cacheTill', getDateTimeStringForSQL(new Date(Date.now() - DAY_MS)), '<='),
    );
  }

  // Users of the companies, by identity-service subject

  cacheUsers<T extends User>(users: RecordList<T>): Promise<void> {
    return this.cacheUsersIn(Table.USERS, users);
  }

  cacheRemovedUsers<T extends User>(users: RecordList<T>): Promise<void> {
    return this.cacheUsersIn(Table.REMOVED_USERS, users);
  }

  getCachedUsers(): Promise<CachedRecord<User>[]> {
    return this.cachedUsersIn(Table.USERS);
  }

  getCachedRemovedUsers(): Promise<CachedRecord<User>[]> {
    return this.cachedUsersIn(Table.REMOVED_USERS);
  }

  /** Stops at the first failure; the users before it stay written. */
  private async cacheUsersIn(table: TableName, users: RecordList<User>): Promise<void> {
    for (const user of membersOf(users)) {
      const text = json(user);
      await this.upsert({
        table,
        label: 'cacheUsers',
        key: [['sub', user.sub]],
        set: [['json', text]],
        insert: [
          ['sub', user.sub],
          ['json', text],
        ],
      });
    }
  }

  private async cachedUsersIn(table: TableName): Promise<CachedRecord<User>[]> {
    let rows: SqlRow[] = [];
    try {
      rows = await this.all('SELECT', table, new SelectBuilder().select(table, 'json').build());
    } catch {
      // A failed read counts as no users.
    }
    const users = this.decodeRows<User>(rows, 'SELECT', table);
    if (users.length === 0) throw new Error(NO_CACHED_USERS);
    return users;
  }
}

function withoutScheme(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path;
}

function replaceOrAppend<T extends { id?: unknown }>(list: T[], item: T): T[] {
  const index = list.findIndex((candidate) => candidate?.id === item.id);
  if (index < 0) return [...list, item];
  const changed = [...list];
  changed[index] = item;
  return changed;
}

function withPlanId(topic: Topic, planId: string): Topic {
  const planIds: string[] = Array.isArray(topic.planIds) ? topic.planIds : [];
  if (!planIds.includes(planId)) planIds.push(planId);
  topic.planIds = planIds;
  return topic;
}

export { CacheDatabase, Table };

/** The row of a record not cached yet, without a hash. */
function insertOnly(table: TableName, label: string, id: unknown, record: unknown, mandator: string): RecordWrite {
  const text = json(record);
  return {
    table,
    label,
    key: [['id', id]],
    set: [['json', text]],
    insert: [
      ['id', id],
      ['json', text],
      ['mandator', mandator],
    ],
    unique: ['id'],
    mayChangeNothing: true,
  };
}
