// The management service: records by id per company, soft-deleted by `deleted`, in the envelopes
// the app reads. Adds are idempotent (a queued add sent twice, or after a later edit, changes
// nothing), updates replace the record, and deletions with dependents are refused with 409.
import { randomUUID } from 'node:crypto';
import { MANDATOR_VALUE_LIST_KEYS } from '../app/core/enums/mandatorValueListType.ts';
import { APITarget } from '../app/core/enums/screenEnums.ts';
import { TopicChangeEnum } from '../app/core/enums/topicEnums.ts';
import { NoteType } from '../app/core/enums/topicKinds.ts';
import {
  type CachedList,
  type Call,
  type Handler,
  HttpError,
  hashOf,
  isAdminOf,
  noContent,
  pageOf,
  refuse,
  unchanged,
} from './rest.ts';
import type { Store } from './store.ts';

/**
 * Records are untyped here: beyond the few checks in the handlers, the fields a client sends are
 * stored as they arrive, so readers must expect missing ones.
 */
type Rec = Record<string, any>;

export const NO_LINKED_CONTACT = 'ContactId or Sub not set';

/**
 * Only the exact value true marks a deletion; a record without the flag counts as live.
 */
const live = (record: Rec) => record.deleted !== true;
/**
 * A record names its site either flat or as an embedded object, and the flat id wins. Comparing
 * `record.siteId` directly would miss the embedded form.
 */
export const siteIdOf = (record: Rec | undefined): string | undefined => record?.siteId ?? record?.site?.id;
export const projectIdOf = (record: Rec | undefined): string | undefined =>
  record?.projectId ?? record?.project?.id ?? record?.site?.projectId;
/**
 * Uses || rather than ??, so an empty parentContactId falls through to `parent`, which may be a
 * bare id or an object. A falsy result means a contact without a parent.
 */
const parentIdOf = (contact: Rec) =>
  contact.parentContactId || (typeof contact.parent === 'string' ? contact.parent : contact.parent?.id);
/**
 * Sorts as text, which gives time order only for dates written like ISO strings: null,
 * '2024-03-01' and '2024-01-05' give '2024-03-01'. With no dates left the answer is null.
 */
const latest = (dates: unknown[]) => dates.filter(Boolean).map(String).sort().at(-1) ?? null;

/**
 * The kinds of record that can hold pictures. A target type outside this table is answered with
 * 400 by `changeImages`.
 */
const TARGET_KINDS: Record<number, string> = {
  [APITarget.recording]: 'recording',
  [APITarget.topic]: 'topic',
  [APITarget.note]: 'note',
  [APITarget.plan]: 'plan',
};

/** The field that a state change of each kind sets, by `TopicChangeEnum`. */
const STATE_FIELDS: Record<number, [kind: string, path: string[]]> = {
  [TopicChangeEnum.TOPIC_STATE]: ['topic', ['state']],
  [TopicChangeEnum.TOPIC_SUB_TYPE]: ['topic', ['subType']],
  [TopicChangeEnum.TOPIC_TOPIC_TYPE]: ['topic', ['topicType']],
  [TopicChangeEnum.PROJECT_STATE]: ['project', ['state']],
  [TopicChangeEnum.SITE_STATE]: ['site', ['state']],
  [TopicChangeEnum.RECORDING_STATE]: ['recording', ['state']],
  [TopicChangeEnum.RECORDING_SUB_TYPE]: ['recording', ['subType']],
  [TopicChangeEnum.NOTE_TODO_STATE]: ['note', ['todo', 'state']],
};

/**
 * Builds new arrays on each call, so callers can extend the result without touching another
 * company's lists. The fixed id is the one under which a company's single `valueLists` record is
 * stored and looked up.
 */
export function emptyMandatorValueLists(): Rec {
  const lists: Rec = { id: 'company', businessZoneShortcuts: [], divisions: [] };
  for (const key of MANDATOR_VALUE_LIST_KEYS.values()) lists[key] = [];
  return {
    ...lists,
    mailSubject: '',
    mailText: '',
    pdfPretextTemplate: '',
    pdfPosttextTemplate: '',
    projectTemplateProjectInPreparation: false,
    projectTemplateSetProjectManagerDefault: false,
  };
}

/** Whether a participant, responsible or contact field names one of the contacts. */
function refersTo(value: unknown, contactIds: Set<string>, depth = 2): boolean {
  // Also stops at plain strings: a field holding a bare contact id is not a match, only an object
  // with an `id` is.
  if (!value || typeof value !== 'object') return false;
  const record = value as Rec;
  if (typeof record.id === 'string' && contactIds.has(record.id)) return true;
  // The depth bounds the search. For { value: { contact: { id: 'c1' } } } the call starts at depth
  // 2, enters `value` at 1 and `contact` at 0, where the id is still compared but nothing deeper
  // is opened.
  return depth > 0 && ['contact', 'contactPerson', 'value'].some((key) => refersTo(record[key], contactIds, depth - 1));
}

/**
 * The count is passed in because callers get it differently: from the store's totals, or from
 * notes they have loaded already.
 */
function dashboardTopic(topic: Rec, noteCount: number) {
  return {
    topicId: topic.id,
    topicAutoNumber: topic.autoNumber,
    topicTitle: topic.title,
    state: topic.state,
    topicType: topic.topicType,
    noteCount,
    siteId: siteIdOf(topic),
  };
}

/**
 * Builds the handlers as closures over one store, one page size and one list cache. Reads go
 * through `get`, `found` and `all`, writes end in `save`, and nothing else is remembered between
 * calls.
 */
export function managementHandlers(store: Store, pageSize: number, lists: CachedList): Record<string, Handler> {
  // Returns soft-deleted records too, unlike `all`. That lets `addOnce` see a deleted record and
  // `update` see the earlier state, but callers that list results must check `live` themselves.
  const get = (call: Call, kind: string, id: unknown) =>
    typeof id === 'string' ? store.record(call.company, kind, id) : undefined;
  // The base of the lists: deleted records are dropped before `keep` sees them, and the company of
  // the call limits what is read.
  const all = (call: Call, kind: string, keep: (record: Rec) => boolean = () => true) =>
    store.records(call.company, kind).filter((record) => live(record) && keep(record));
  // Overwrites the record under its id without looking at what was stored, so merging, dependents
  // and the demo mark are the caller's business. The answer holds the record as stored, including
  // participant keys added here.
  const save = (call: Call, kind: string, sent: Rec) => {
    const record = kind === 'project' ? withParticipantKeys(sent) : sent;
    store.saveRecord(call.company, kind, record);
    return { value: record };
  };
  // A soft-deleted record still counts as found; 404 is for ids that the company has no record of,
  // and for ids that are not strings.
  const found = (call: Call, kind: string, id: unknown): Rec => get(call, kind, id) ?? refuse(404, `No ${kind} ${id}`);

  function sentRecord(call: Call): Rec {
    const value = call.body?.value;
    // An empty id is refused as well, since the id is the key under which the record is stored and
    // by which a resent add is recognised.
    if (!value || typeof value !== 'object' || typeof value.id !== 'string' || !value.id)
      refuse(400, 'The record under value needs an id');
    return value;
  }

  /** A record that exists already is left as it is, so a resent add cannot undo a later change. */
  function addOnce(call: Call, kind: string, record: Rec) {
    // A soft-deleted record counts as existing too, so an add that arrives after the deletion does
    // not bring it back.
    const existing = get(call, kind, record.id);
    return existing ? { value: existing } : save(call, kind, record);
  }

  // Reads the company's notes on each call. That suits a single topic; use `notesByTopic` when
  // many topics are listed.
  const notesOf = (call: Call, topicId: string) => all(call, 'note', (note) => note.topicId === topicId);
  /** The live entries of every topic, read in one pass, for lists that show many topics. */
  function notesByTopic(call: Call): (topicId: string) => Rec[] {
    const grouped = new Map<unknown, Rec[]>();
    for (const note of all(call, 'note')) {
      const held = grouped.get(note.topicId);
      if (held) held.push(note);
      else grouped.set(note.topicId, [note]);
    }
    // Topics without notes get an empty array, so callers can filter and count without a check.
    return (topicId) => grouped.get(topicId) ?? [];
  }
  // The totals are fetched once, when the outer function is called; the returned function only
  // looks numbers up. Create it once per request, not once per topic.
  const noteCounts = (call: Call) => {
    const totals = store.noteTotals(call.company);
    return (topicId: string) => totals.get(topicId)?.count ?? 0;
  };

  // Counts live records only, so deleting from the bottom up works: once a site's recordings,
  // topics and plans are deleted, the site itself can go.
  function hasDependents(call: Call, kind: string, stored: Rec): boolean {
    const id = stored.id;
    switch (kind) {
      case 'project':
        return all(call, 'site', (site) => projectIdOf(site) === id).length > 0;
      case 'site':
        return ['recording', 'topic', 'plan'].some(
          (other) => all(call, other, (record) => siteIdOf(record) === id).length > 0,
        );
      case 'topic':
        // A topic is held by its notes and also by any recording that lists it, even when it has
        // no notes.
        return (
          notesOf(call, id).length > 0 ||
          all(call, 'recording', (recording) => (recording.containTopicIds ?? []).includes(id)).length > 0
        );
      case 'recording': {
        // Ids of deleted or unknown topics may remain in `containTopicIds`; only those that still
        // lead to a live topic block the deletion.
        const topics = new Set(all(call, 'topic').map((topic) => topic.id));
        return (stored.containTopicIds ?? []).some((topicId: string) => topics.has(topicId));
      }
      case 'plan':
        // Markers live inside the plan record and carry their own deleted flag, so they are tested
        // directly rather than looked up in the store.
        return (stored.markers ?? []).some(live);
      case 'contact':
        return all(call, 'contact', (contact) => parentIdOf(contact) === id).length > 0;
      default:
        // Kinds without a case, such as notes and room book entries, can be deleted at once.
        return false;
    }
  }

  /** Replaces the record; a deletion of a record that others still hang on is refused with 409. */
  function update(call: Call, kind: string, record: Rec) {
    const stored = get(call, kind, record.id);
    // The check runs only on the step from live to deleted. Sending an already deleted record
    // again passes, and so does a first save of an unknown id, which creates the record.
    if (record.deleted === true && stored && live(stored) && hasDependents(call, kind, stored))
      throw new HttpError(409, { message: 'Der Eintrag hat noch abhängige Einträge.' });
    // The demo mark is the server's; an edit of the demo project keeps it.
    return save(call, kind, stored?.isDemo ? { ...record, isDemo: true } : record);
  }

  // Shared path of the picture handlers: it resolves the target, hands its current pictures to
  // `change` and stores the returned array. `change` should return a new array, because the target
  // comes straight from the store lookup.
  function changeImages(call: Call, change: (images: Rec[], target: Rec) => Rec[]) {
    const kind = TARGET_KINDS[call.body.targetType] ?? refuse(400, 'Unknown targetType');
    const target = found(call, kind, call.body.targetId);
    return save(call, kind, { ...target, images: change(target.images ?? [], target) });
  }

  // An edited picture keeps its key and gets new URLs, so the key tells which entry it replaces.
  const sameImage = (a: Rec, b: Rec) =>
    (a.id && a.id === b.id) || (a.fileKey && a.fileKey === b.fileKey) || (a.fileUrl && a.fileUrl === b.fileUrl);

  // Joins a site with its project, room book entries and participants. When no project record is
  // found, the project object embedded in the site is used, or null, and the participants are
  // empty.
  function siteEntry(call: Call, site: Rec) {
    const project = get(call, 'project', projectIdOf(site));
    return {
      site: { ...site, projectId: projectIdOf(site), project: project ?? site.project ?? null },
      roomBookEntries: all(call, 'roomBookEntry', (entry) => siteIdOf(entry) === site.id),
      participants: project?.participants ?? [],
    };
  }
  const liveSites = (call: Call) =>
    all(call, 'site', (site) => {
      // A site is hidden when its project is deleted, although its own flag is unset. A site whose
      // project is unknown stays visible.
      const project = get(call, 'project', projectIdOf(site));
      return !project || live(project);
    });

  function contactIdsOf(call: Call, contactId?: string, sub?: string): Set<string> {
    // An explicit contact id wins over the user and is not checked against the store; an unknown
    // id simply matches nothing later.
    if (contactId) return new Set([contactId]);
    // Several contact cards may be linked to one user, which is why the result is a set.
    const linked = sub ? all(call, 'contact', (contact) => contact.sub === sub).map((contact) => contact.id) : [];
    // The app reads this exact text as "the user has no contact card yet".
    if (linked.length === 0) throw new HttpError(400, NO_LINKED_CONTACT);
    return new Set(linked);
  }

  /** A recording as the dashboards list it. */
  function dashboardRecording(call: Call, recording: Rec) {
    return {
      recordingId: recording.id,
      recordingNumber: recording.number,
      recordingType: recording.recordingType,
      recordingSubType: recording.subType,
      recordingStart: recording.start,
      siteId: siteIdOf(recording),
      projectId: projectIdOf(recording) ?? projectIdOf(get(call, 'site', siteIdOf(recording))),
    };
  }

  // Missing topic or site ends in 404 before anything is written. The copy gets a new id, and so
  // does each copied note, so later edits do not reach the originals.
  function copyTopic(call: Call, topicId: unknown, siteId: unknown, copyNotes: boolean, copyImages: boolean) {
    const topic = found(call, 'topic', topicId);
    const site = found(call, 'site', siteId);
    // The spread order matters: the clone comes first and the fields below override it. Clearing
    // both recording fields keeps the copy from appearing to belong to the source's recording.
    const copy: Rec = {
      ...structuredClone(topic),
      id: randomUUID(),
      site: { id: site.id, projectId: projectIdOf(site) },
      siteId: site.id,
      images: copyImages ? (topic.images ?? []) : [],
      inRecording: false,
      recordingId: undefined,
    };
    save(call, 'topic', copy);
    // The notes are read under the old topic id and saved under the new one. Without `copyImages`
    // they keep their text and lose their pictures.
    if (copyNotes)
      for (const note of notesOf(call, topic.id))
        save(call, 'note', { ...note, id: randomUUID(), topicId: copy.id, images: copyImages ? note.images : [] });
    return copy;
  }

  // Finds live projects only, so a removed demo project does not prevent a new one.
  function demoProject(call: Call) {
    return all(call, 'project', (project) => project.isDemo === true)[0];
  }

  /** Only an admin of the company links a card to a user other than the caller, or takes a link away from one. */
  function sentContact(call: Call): Rec {
    const contact = sentRecord(call);
    // A missing, null or empty `sub` is turned into null on both sides, so two ways of writing "no
    // link" do not look like a change.
    const before = get(call, 'contact', contact.id)?.sub || null;
    const after = contact.sub || null;
    const own = (sub: string | null) => sub === null || sub === call.caller.sub;
    // A caller with sub 'u1' may go from null to 'u1' and back. Going from null to 'u2', or from
    // 'u2' to null, needs an admin, while an edit that leaves 'u2' in place passes for anyone.
    if (before !== after && !(own(before) && own(after)) && !isAdminOf(store, call.caller.sub, call.company))
      refuse(403, 'Only an admin may link a contact to another user');
    return contact;
  }

  // These helpers take the kind when the table is built and return the handler that runs per
  // request.
  const addByValue = (kind: string) => (call: Call) => addOnce(call, kind, sentRecord(call));
  const updateByValue = (kind: string) => (call: Call) => update(call, kind, sentRecord(call));
  // `keep` also receives the call, so a filter can compare records with the arguments of the
  // current request.
  const paged = (kind: string, keep?: (record: Rec, call: Call) => boolean) => (call: Call) =>
    pageOf(
      call,
      lists(call, () => all(call, kind, keep && ((record) => keep(record, call)))),
      pageSize,
    );
  /** A page of a list that is built once for all its pages. */
  const pageOfList = (call: Call, build: () => unknown[], key?: string) =>
    pageOf(call, lists(call, build), pageSize, key);

  return {
    // Contacts do not use `addByValue`, because `sentContact` has to check the user link before
    // anything is stored.
    addContact: (call) => addOnce(call, 'contact', sentContact(call)),
    updateContact: (call) => update(call, 'contact', sentContact(call)),
    addRoomBookEntry: addByValue('roomBookEntry'),
    updateRoomBookEntry: updateByValue('roomBookEntry'),
    addSite: addByValue('site'),
    // Drops the embedded project and keeps just its id, so a stale copy of the project is not
    // stored with the site. The id is read from the full `site`, since `rest` no longer holds
    // `project`.
    updateSite: (call) => {
      const site = sentRecord(call);
      const { project, ...rest } = site;
      return update(call, 'site', { ...rest, projectId: projectIdOf(site) });
    },
    // The recording is updated even when the topic existed already, so a resent add completes a
    // link that is still missing. The `includes` test keeps a repeat from listing the topic twice.
    addTopic(call) {
      const topic = sentRecord(call);
      const answer = addOnce(call, 'topic', topic);
      // A topic created inside a recording belongs to it, also when no order entry names it
      // (site information has none).
      const recording = typeof topic.inRecording === 'string' ? get(call, 'recording', topic.inRecording) : undefined;
      if (recording && !(recording.containTopicIds ?? []).includes(topic.id))
        save(call, 'recording', { ...recording, containTopicIds: [...(recording.containTopicIds ?? []), topic.id] });
      return answer;
    },
    updateTopic: updateByValue('topic'),
    updateProject: updateByValue('project'),
    updateRecording: updateByValue('recording'),
    putPlan: updateByValue('plan'),
    // Does not use `sentRecord`, which would refuse a note without an id. A note sent with an id
    // replaces the stored one, and this handler serves both adding and editing.
    putNote: (call) => {
      const note = call.body?.value;
      if (!note || typeof note !== 'object') refuse(400, 'The record under value is missing');
      // A new entry may arrive without an id; it gets one here.
      return update(call, 'note', { ...note, id: note.id || randomUUID() });
    },

    // The project and its first site are added separately, each only if its id is new. A resent
    // request therefore changes neither, yet still creates the site if only the project was
    // stored.
    addProjectAndSite(call) {
      const project = sentRecord(call);
      const added = addOnce(call, 'project', project);
      const siteId = call.body.newSiteId;
      // Without a usable `newSiteId` the project is added alone. The site takes its title, number,
      // state and address from the project as sent.
      if (typeof siteId === 'string' && siteId && !get(call, 'site', siteId))
        save(call, 'site', {
          id: siteId,
          title: project.name ?? '',
          number: project.number ?? null,
          state: project.state ?? 0,
          projectId: project.id,
          images: call.body.imagesForNewSite ?? [],
          address: project.address,
          deleted: false,
          created: project.created,
          createdSub: project.createdSub,
        });
      return added;
    },

    addRecording(call) {
      const recording = sentRecord(call);
      const previous = call.body.previousRecordingId;
      // The previous recording is only checked for existence here; null and undefined both mean
      // that there is none.
      if (previous !== undefined && previous !== null && !get(call, 'recording', previous))
        refuse(404, `No recording ${previous}`);
      return addOnce(call, 'recording', recording);
    },

    // Pictures the target already holds are skipped, so a resent request does not add them again.
    addImages: (call) =>
      changeImages(call, (images) => [
        ...images,
        ...(call.body.images ?? []).filter((image: Rec) => !images.some((held) => sameImage(held, image))),
      ]),
    removeImages(call) {
      const keys: string[] = (call.body.fileKeys ?? []).map(String);
      // `decodeURI` throws on a malformed percent sequence, for example '100%.jpg'. The raw text
      // is compared then, so one odd URL does not fail the whole request.
      const decoded = (url: unknown) => {
        try {
          return decodeURI(String(url ?? ''));
        } catch {
          return String(url ?? '');
        }
      };
      // Keys are matched against the end of the decoded URL: 'a b.jpg' matches '…/a%20b.jpg'. The
      // test for an empty key is needed because every string ends with the empty string, which
      // would remove all pictures.
      const removed = (image: Rec) =>
        keys.some((key) => key && (decoded(image.fileUrl).endsWith(key) || decoded(image.thumbnailUrl).endsWith(key)));
      return changeImages(call, (images) => images.filter((image) => !removed(image)));
    },
    // The matching picture is replaced as a whole at its position, so fields that are not sent are
    // gone. `targetType` and `targetId` are split off to keep them out of the stored picture.
    // Without a match the list stays as it was.
    updateImageUrl: (call) => {
      const { targetType, targetId, ...image } = call.body;
      return changeImages(call, (images) => images.map((held) => (sameImage(held, image) ? image : held)));
    },

    addParticipantToProject(call) {
      const project = found(call, 'project', call.body.projectId);
      const participants: Rec[] = [...(project.participants ?? [])];
      for (const entry of call.body.participants ?? []) {
        // A participant whose key is already held is replaced in place, which keeps the order; one
        // with a new key goes to the end.
        const at = participants.findIndex((held) => held.key === entry.key);
        if (at >= 0) participants[at] = entry;
        else participants.push(entry);
      }
      return save(call, 'project', { ...project, participants });
    },
    addValuesToProjectValuesList(call) {
      // The body carries additions; each list keeps what it had and gains the new values once.
      const project = found(call, 'project', call.body.projectId);
      const lists: Record<string, unknown[]> = { ...(project.projectValuesList ?? {}) };
      for (const [key, added] of Object.entries(call.body.value ?? {})) {
        // Entries that are not arrays are ignored, and lists that the body does not mention stay
        // untouched.
        if (!Array.isArray(added)) continue;
        const held = Array.isArray(lists[key]) ? lists[key] : [];
        // Values may be objects, so they are compared by their JSON text, in which the order of
        // properties counts. Held ['A'] and sent ['A', 'B'] give ['A', 'B'].
        lists[key] = [
          ...held,
          ...added.filter((value) => !held.some((kept) => JSON.stringify(kept) === JSON.stringify(value))),
        ];
      }
      return save(call, 'project', { ...project, projectValuesList: lists });
    },
    getProjectValuesList: (call) => ({ value: found(call, 'project', call.args.projectId).projectValuesList ?? {} }),

    // The first value of a company starts from the empty lists, and saving then creates the
    // record. Adding a value that is already held leaves the list as it is.
    addValueToMandatorValuesList(call) {
      const key = MANDATOR_VALUE_LIST_KEYS.get(call.body.valueType) ?? refuse(400, 'Unknown valueType');
      const lists = get(call, 'valueLists', 'company') ?? emptyMandatorValueLists();
      const held: unknown[] = lists[key] ?? [];
      const value = call.body.value;
      return save(call, 'valueLists', { ...lists, [key]: held.includes(value) ? held : [...held, value] });
    },
    // Takes the lists under `value` or as the body itself. Lists that are not sent are reset to
    // empty, not kept, and the id comes last so that a sent one cannot move the record.
    updateMandatorValuesList: (call) =>
      save(call, 'valueLists', { ...emptyMandatorValueLists(), ...(call.body.value ?? call.body), id: 'company' }),
    getMandatorValuesList(call) {
      // The storage id is taken out before hashing and sending. A client whose hash still matches
      // gets an empty answer instead of the lists.
      const { id, ...lists } = get(call, 'valueLists', 'company') ?? emptyMandatorValueLists();
      return unchanged(call, hashOf(lists))
        ? noContent()
        : { mandatorValuesList: lists, actualHashCode: hashOf(lists) };
    },

    addValuesToContainTopicIds(call) {
      const recording = found(call, 'recording', call.body.recordingId);
      // The set drops repeats and keeps the order: ids already held come first, new ones follow.
      const ids = new Set<string>([...(recording.containTopicIds ?? []), ...(call.body.value ?? [])]);
      return save(call, 'recording', { ...recording, containTopicIds: [...ids] });
    },
    removeValuesFromContainTopicIds(call) {
      const recording = found(call, 'recording', call.body.recordingId);
      const removed = new Set<string>(call.body.value ?? []);
      const containTopicIds = (recording.containTopicIds ?? []).filter((id: string) => !removed.has(id));
      return save(call, 'recording', { ...recording, containTopicIds });
    },
    // The sort list is replaced, while `containTopicIds` only grows. A topic that is missing from
    // the new order therefore stays in the recording until it is removed by
    // `removeValuesFromContainTopicIds`.
    updateTopicSortList(call) {
      const recording = found(call, 'recording', call.body.recordingId);
      const topicSortList: Rec[] = call.body.topicSortList ?? [];
      // A topic created inside a recording reaches the server only through its place in this list.
      const ids = new Set<string>([
        ...(recording.containTopicIds ?? []),
        ...topicSortList.map((entry) => entry.topicId),
      ]);
      // Entries without a topic id would put undefined into the set, so empty values are filtered
      // out.
      return save(call, 'recording', { ...recording, topicSortList, containTopicIds: [...ids].filter(Boolean) });
    },

    putPlanMarker(call) {
      const plan = found(call, 'plan', call.body.planId);
      const marker = call.body.marker ?? refuse(400, 'The marker is missing');
      // Removing the marker with the same id first makes one handler serve both adding and
      // changing; a changed marker moves to the end.
      const markers = (plan.markers ?? []).filter((held: Rec) => held.id !== marker.id);
      return save(call, 'plan', { ...plan, markers: [...markers, marker] });
    },
    createPlanPreview: (call) => ({ value: found(call, 'plan', call.body.planId) }),

    // Sets one field and leaves the rest of the record alone, so a state change does not overwrite
    // other edits the way a full update would.
    updateState(call) {
      const [kind, path] = STATE_FIELDS[call.body.stateType] ?? refuse(400, 'Unknown stateType');
      // The clone keeps the steps below from changing the looked-up record before it is saved.
      const record = structuredClone(found(call, kind, call.body.itemId));
      let holder = record;
      for (const field of path.slice(0, -1)) holder = holder[field] ??= {};
      holder[path.at(-1)!] = call.body.newValue;
      return save(call, kind, record);
    },

    copyTopic: (call) => ({
      value: copyTopic(
        call,
        call.body.topicId,
        call.body.siteId,
        !!call.body.shouldCopyNotes,
        !!call.body.shouldCopyImages,
      ),
    }),
    // The copies come back in the order of the sent ids.
    copyTopics: (call) => ({
      newTopics: (call.body.topicIds ?? []).map((id: unknown) =>
        copyTopic(call, id, call.body.siteId, !!call.body.shouldCopyNotes, !!call.body.shouldCopyImages),
      ),
    }),

    createDemoProject(call) {
      if (demoProject(call)) throw new HttpError(409, { message: 'Das Demoprojekt besteht bereits.' });
      // This short form is also the answer; the stored record gets the further fields in the save
      // below.
      const project = {
        id: randomUUID(),
        name: 'Demoprojekt',
        shortName: 'Demo',
        number: 'DEMO',
        state: 0,
        isDemo: true,
      };
      save(call, 'project', { ...project, participants: [], hashtags: [], deleted: false, orvantisId: null });
      save(call, 'site', {
        id: randomUUID(),
        title: 'Demo-Teilprojekt',
        number: '1',
        state: 0,
        projectId: project.id,
        deleted: false,
      });
      return { value: project };
    },
    // Uses `save` rather than `update`, which would refuse to delete a project that still has
    // sites. The sites are marked first and the project last.
    removeDemoProject(call) {
      const project = demoProject(call) ?? refuse(404, 'Es besteht kein Demoprojekt.');
      for (const site of all(call, 'site', (site) => projectIdOf(site) === project.id))
        save(call, 'site', { ...site, deleted: true });
      return save(call, 'project', { ...project, deleted: true });
    },

    getAllProject: paged('project'),
    getProjectList: paged('project'),
    getProjectByProjectId: (call) => ({ value: found(call, 'project', call.args.projectId) }),
    getSitesByProjectId: (call) => ({ value: all(call, 'site', (site) => projectIdOf(site) === call.args.projectId) }),
    getAllSiteWithAllRoomBookEntry: (call) =>
      pageOfList(call, () => liveSites(call).map((site) => siteEntry(call, site))),
    // Sends the same entries as the paged handler above, but in one answer with a hash, so a
    // client that is up to date receives no body.
    getAllCompleteSite(call) {
      const entries = liveSites(call).map((site) => siteEntry(call, site));
      return unchanged(call, hashOf(entries)) ? noContent() : { value: entries, actualHashCode: hashOf(entries) };
    },
    getProjectByParticipantByContactId: (call) => ({
      value: all(call, 'project', (project) =>
        (project.participants ?? []).some((entry: Rec) => refersTo(entry, new Set([call.args.contactId!]))),
      ),
    }),
    getProjectByPrincipalByContactId: (call) => ({
      value: all(call, 'project', (project) => refersTo(project.principal, new Set([call.args.contactId!]))),
    }),

    getAllRecordingBySiteId: paged('recording', (recording, call) => siteIdOf(recording) === call.args.siteId),
    getAllRecordingByRecordingType: paged(
      'recording',
      (recording, call) => String(recording.recordingType) === call.args.recordingType,
    ),
    getRecordingsByUser(call) {
      // Resolved before the list is built, so a user without a contact card gets the 400 rather
      // than an empty page.
      const contacts = contactIdsOf(call, undefined, call.caller.sub);
      return pageOfList(call, () =>
        all(
          call,
          'recording',
          (recording) =>
            String(recording.recordingType) === call.args.recordingType &&
            (recording.participants ?? []).some((participant: unknown) => refersTo(participant, contacts)),
        ).map((recording) => dashboardRecording(call, recording)),
      );
    },

    getAllTopic: paged('topic'),
    // `recordsOfTopic` is read directly instead of through `all`, so deleted notes have to be
    // filtered out here.
    getAllNoteByTopicId: (call) =>
      pageOfList(call, () =>
        store.recordsOfTopic(call.company, 'note', String(call.args.topicId)).filter((note) => live(note)),
      ),
    getAllTopicAndNoteCountAndNoteLastChangeBySiteId: (call) =>
      pageOfList(call, () => {
        // One read of the totals serves all topics of the site; a topic that has none gets a count
        // of 0 and a null date.
        const totals = store.noteTotals(call.company);
        return all(call, 'topic', (topic) => siteIdOf(topic) === call.args.siteId).map((topic) => {
          const notes = totals.get(topic.id);
          return { topic, noteCount: notes?.count ?? 0, noteLastChange: latest(notes?.changes ?? []) };
        });
      }),
    getAllTopicAndAllNoteByRecordingId(call) {
      const recording = found(call, 'recording', call.args.recordingId);
      return pageOfList(
        call,
        () => {
          const notes = notesByTopic(call);
          // Follows the order of `containTopicIds`. Since `get` also returns deleted topics, these
          // are dropped along with unknown ids.
          return (recording.containTopicIds ?? [])
            .map((id: string) => get(call, 'topic', id))
            .filter((topic: Rec | undefined) => topic && live(topic))
            .map((topic: Rec) => ({ topic, notes: notes(topic.id) }));
        },
        'topicAndAllNote',
      );
    },
    getAllTopicWithAllNoteAndUsages: (call) =>
      pageOfList(call, () => {
        const notes = notesByTopic(call);
        const usages = new Map<unknown, string[]>();
        // Builds the reverse index from topic to recordings in one pass, instead of searching the
        // recordings again for each topic.
        for (const recording of all(call, 'recording')) {
          const held = recording.containTopicIds;
          if (!Array.isArray(held)) continue;
          // The set makes a recording count once for a topic, even if its list names the topic
          // twice.
          for (const topicId of new Set(held)) {
            const users = usages.get(topicId);
            if (users) users.push(recording.id);
            else usages.set(topicId, [recording.id]);
          }
        }
        return all(call, 'topic').map((topic) => ({
          topic,
          notes: notes(topic.id),
          usages: usages.get(topic.id) ?? [],
        }));
      }),
    getAllTopicWithAllNoteByTodoNoteType: (call) =>
      pageOfList(call, () => {
        const notes = notesByTopic(call);
        return all(call, 'topic')
          .map((topic) => ({ topic, notes: notes(topic.id).filter((note) => note.noteType === NoteType.todo) }))
          .filter((entry) => entry.notes.length > 0);
      }),
    getAllTopicWithAllNoteByUser(call) {
      const contacts = contactIdsOf(call, call.args.contactId, call.args.sub);
      // Arguments are compared as text, so anything but 'true' selects the topics the contacts are
      // responsible for or have to solve.
      const onlyTodos = call.args.onlyTodos === 'true';
      return pageOfList(
        call,
        () => {
          const notesOfTopic = notesByTopic(call);
          return all(call, 'topic')
            .map((topic) => {
              const notes = notesOfTopic(topic.id);
              // The dashboards read each entry's topic as a dashboard record.
              if (!onlyTodos)
                return refersTo(topic.responsible, contacts) || refersTo(topic.defectsSolver, contacts)
                  ? { topic: dashboardTopic(topic, notes.length), notes }
                  : undefined;
              const todos = notes.filter(
                (note) => note.noteType === NoteType.todo && refersTo(note.responsible, contacts),
              );
              return todos.length > 0 ? { topic: dashboardTopic(topic, notes.length), notes: todos } : undefined;
            })
            .filter(Boolean);
        },
        'topicsWithNotes',
      );
    },

    getDashboardTopics(call) {
      // Unknown and deleted ids are left out silently, and the result follows the store's order,
      // not that of the request.
      const ids = new Set<string>(call.body.topicIds ?? []);
      const count = noteCounts(call);
      return {
        values: all(call, 'topic', (topic) => ids.has(topic.id)).map((topic) => dashboardTopic(topic, count(topic.id))),
      };
    },
    getDashboardTopicHistory(call) {
      // A missing, negative or non-numeric `maxItems` becomes 0 and gives an empty list.
      const max = Math.max(0, Number(call.args.maxItems) || 0);
      // Newest first, by `changed` or else `created`, compared as text. `all` returns a filtered,
      // new array, so sorting in place is harmless to the store's result.
      const topics = all(call, 'topic').sort((a, b) =>
        String(b.changed ?? b.created).localeCompare(String(a.changed ?? a.created)),
      );
      const count = noteCounts(call);
      return { values: topics.slice(0, max).map((topic) => dashboardTopic(topic, count(topic.id))) };
    },
    getDashboardRecordings(call) {
      const ids = new Set<string>(call.body.recordingIds ?? []);
      const values = all(call, 'recording', (recording) => ids.has(recording.id)).map((recording) =>
        dashboardRecording(call, recording),
      );
      // The page arrives with its entries under `value`; this answer carries them under `values`
      // and passes the other page fields on.
      const { value, ...page } = pageOf(call, values, pageSize) as Rec;
      return { values: value, ...page };
    },
    getDashboardProjects(call) {
      const ids: string[] | undefined = call.body.projectIds;
      // Without `projectIds` the answer holds all live projects, whereas an empty array gives
      // none.
      return { values: all(call, 'project', (project) => !ids || ids.includes(project.id)) };
    },

    // Contacts without a parent form the top level, and those that name one appear under it as
    // partners. The contacts are loaded once and then searched for each entry.
    getAllContactWithAllContactPartner: (call) =>
      pageOfList(call, () => {
        const contacts = all(call, 'contact');
        return contacts
          .filter((contact) => !parentIdOf(contact))
          .map((contact) => ({
            contact,
            contactPartners: contacts.filter((other) => parentIdOf(other) === contact.id),
          }));
      }),
    getAllContactByUser: paged('contact', (contact, call) => !call.args.sub || contact.sub === call.args.sub),

    getAllPlan: paged('plan'),
    getAllPlanBySiteId: paged('plan', (plan, call) => siteIdOf(plan) === call.args.siteId),
    getPlanById(call) {
      const plan = found(call, 'plan', call.args.planId);
      // The hash covers the whole record, so any change to the plan, markers included, makes the
      // client load it again.
      return unchanged(call, hashOf(plan)) ? noContent() : { value: plan, actualHashCode: hashOf(plan) };
    },

    getVersion: () => ({ value: '2.21.0' }),
    getMinimalRequiredClientVersion: () => ({ value: { major: 0, minor: 0, patch: 0 } }),
    simulateCrash: () => refuse(500, 'Simulated crash'),
    simulateSleep: async (call) => {
      // The wait is kept between 0 and 10 seconds: 'abc' and '-5' give 0, '60000' gives 10000.
      await new Promise((done) => setTimeout(done, Math.min(Math.max(0, Number(call.args.time) || 0), 10_000)));
      return {};
    },
  };
}

/**
 * 0 is a valid key, so emptiness is tested explicitly rather than by falsiness.
 */
const unnamed = (key: unknown) => key === null || key === undefined || key === '';

/**
 * A participant the app adds comes without a key; the server names it, so that it can be changed
 * and removed on its own rather than together with every other new one.
 */
function withParticipantKeys(project: Rec): Rec {
  const participants = project.participants;
  // A project without a participant array is stored as sent.
  if (!Array.isArray(participants)) return project;
  let named: Rec[] | undefined;
  participants.forEach((entry: Rec, index) => {
    if (entry === null || typeof entry !== 'object') return;
    // Participants come in two shapes: pairs with a `value` are named by `key`, plain ones by
    // `uniqueId`. Looking at the wrong field would give an already named participant a second
    // name.
    const paired = 'value' in entry;
    if (!unnamed(paired ? entry.key : entry.uniqueId)) return;
    // Copies the array at the first unnamed entry only, so the sent project is never altered. With
    // entries keyed 'a' and '', the first keeps its object and the second is replaced by a copy
    // with a new key.
    named ??= [...participants];
    named[index] = paired ? { ...entry, key: randomUUID() } : { ...entry, uniqueId: randomUUID() };
  });
  // With nothing to name, the same project object goes back and existing keys stay stable across
  // saves.
  return named ? { ...project, participants: named } : project;
}
