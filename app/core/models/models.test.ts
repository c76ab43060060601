/*
 * Fixes the exact shape of new records and of the records the mappers build: which fields exist,
 * what they start with and, for entries, in which order they stand. Most comparisons use
 * toStrictEqual, which tells an absent field from one that holds undefined, so a field added to or
 * dropped from a record shows up here. The Note cases cover the constructor's arguments, the
 * Project cases its defaults, and the MapperUtils cases the way from loaded data to a record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapperUtils } from './mapperUtils';
import { Note, Project, RoomBookEntry, Site, Topic } from './modelsIndex';
import { Recording } from './recording';

/**
 * The "4" opening the third group is the UUID version, and [89ab] opening the fourth is the
 * variant that a random UUID carries.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Note', () => {
  // The first case stops the clock; without this the later cases would run on the fixed time as
  // well.
  afterEach(() => vi.useRealTimers());

  it('a full entry carries every sub-record, in order, and the first to-do state', () => {
    // The constructor reads the clock for created and again for the state's createdDate. With a
    // fixed time both can be compared with one known value.
    vi.useFakeTimers({ now: new Date('2024-05-02T09:30:00Z') });
    const deadline = new Date('2024-06-01T00:00:00Z');
    const note = new Note('t1', 8, 'r1', 'Fliesen prüfen', deadline, 'u1');
    const now = new Date('2024-05-02T09:30:00Z');
    const stateInfo = note.todo.stateInfos[0];

    // The spread turns the instance into a plain object, because toStrictEqual also compares the
    // class and would not accept a Note against a literal. The random state id is taken from the
    // note itself here and checked against the pattern at the end.
    expect({ ...note }).toStrictEqual({
      history: { values: [] },
      id: null,
      recordingId: 'r1',
      topicId: 't1',
      noteType: 8,
      images: [],
      hashtags: [],
      parsedText: null,
      attendantParticipant: null,
      created: now,
      responsible: null,
      deficit: { description: null, isDone: null, deadline: null },
      workDone: { company: null, start: null, stop: null, workDone: null, breakMinutes: null },
      weather: {
        imageUrl: null,
        temperature: null,
        clouds: null,
        windSpeed: null,
        humidity: null,
        info: null,
        city: null,
        time: null,
      },
      workForce: { company: null, start: null, stop: null, qualification: null, amount: null, breakMinutes: null },
      device: { company: null, start: null, stop: null, device: null, breakdownMinutes: null, comment: null },
      buildMaterial: { company: null, start: null, stop: null, component: null, amount: null, unit: null },
      attendant: { name: null, firstName: null, communication: null, start: null, stop: null },
      todo: {
        deadline,
        state: 0,
        description: 'Fliesen prüfen',
        stateInfos: [
          {
            stateType: 'zu erledigen',
            date: deadline,
            id: stateInfo.id,
            reason: '',
            createdDate: now,
            createdSub: 'u1',
          },
        ],
      },
      info: { description: 'Fliesen prüfen', component: null },
      waterLevel: { time: null, description: null, height: null, unit: null },
      deleted: false,
    });
    // Equality ignores the order of keys, so the order needs this check of its own. It follows the
    // order of the assignments in the constructor, and moving one of them fails here.
    expect(Object.keys(note)).toStrictEqual([
      'history',
      'id',
      'recordingId',
      'topicId',
      'noteType',
      'images',
      'hashtags',
      'parsedText',
      'attendantParticipant',
      'created',
      'responsible',
      'deficit',
      'workDone',
      'weather',
      'workForce',
      'device',
      'buildMaterial',
      'attendant',
      'todo',
      'info',
      'waterLevel',
      'deleted',
    ]);
    // The two spreads in the state info must put date second and createdSub last, not gather them
    // at one end.
    expect(Object.keys(stateInfo)).toStrictEqual(['stateType', 'date', 'id', 'reason', 'createdDate', 'createdSub']);
    expect(stateInfo.id).toMatch(UUID_V4);
  });

  // Only the topic id is given, so the kind falls back to 0. The component is null all the same,
  // since it is a fixed start value and not an argument.
  it('arguments left out leave their fields unset, not null', () => {
    const note = new Note('t1');
    expect(note.noteType).toBe(0);
    expect(note).not.toHaveProperty('recordingId');
    expect(note.todo).not.toHaveProperty('description');
    expect(note.todo).not.toHaveProperty('deadline');
    expect(note.info).not.toHaveProperty('description');
    expect(note.todo.stateInfos[0]).not.toHaveProperty('date');
    expect(note.todo.stateInfos[0]).not.toHaveProperty('createdSub');
    expect(note.info.component).toBeNull();
  });

  it('a given null kind stays null, and every entry gets its own state info id', () => {
    // The default applies to undefined alone. Writing it with "??" would turn this null into 0.
    expect(new Note('t1', null).noteType).toBeNull();
    const first = new Note('t1');
    const second = new Note('t1');
    // State infos are told apart by id from the start, while the entries themselves still have
    // none.
    expect(first.todo.stateInfos[0].id).not.toBe(second.todo.stateInfos[0].id);
    expect([first.id, second.id]).toStrictEqual([null, null]);
  });
});

describe('Project and the empty record classes', () => {
  it('a new project is empty, with every value list', () => {
    const project = new Project();
    // The optional value lists, such as topicGroups, must be absent, as must address and the
    // created and changed fields: they are declared but given no start value.
    expect({ ...project }).toStrictEqual({
      id: '',
      number: null,
      pdfPretextTemplate: '',
      pdfPosttextTemplate: '',
      mailSubject: '',
      mailText: '',
      orvantisId: null,
      participants: [],
      name: null,
      shortName: null,
      description: null,
      businessZone: null,
      state: 0,
      hashtags: [],
      internalProject: false,
      inTaskFormulation: false,
      topicTakeover: false,
      deleted: false,
      history: { values: [] },
      projectValuesList: {
        participantsValuesList: [],
        devicesValuesList: [],
        unitsValuesList: [],
        buildingMaterialValuesList: [],
        qualificationValuesList: [],
        visitSubType: [],
        meetingSubType: [],
        roomTypes: [],
        floors: [],
        components: [],
        hashtags: [],
      },
    });
    // Two projects must not share their lists, or a value added to one would appear in the other.
    expect(new Project().projectValuesList).not.toBe(project.projectValuesList);
  });

  // The mappers depend on this: a record filled from a dashboard row holds the mapped fields and
  // nothing else.
  it.each([Topic, Recording, Site, RoomBookEntry])('%o starts without any field', (RecordClass) => {
    expect(Object.keys(new RecordClass())).toStrictEqual([]);
  });
});

describe('MapperUtils', () => {
  // The projectName is no field of DashboardTopic, so the cast to never lets it past the type
  // check. It shows that fields are picked one by one and not copied wholesale.
  it('maps a dashboard topic to exactly the topic fields', () => {
    const topic = MapperUtils.mapDashboardTopicToTopic({
      topicId: 't1',
      topicAutoNumber: 7,
      topicTitle: 'Riss',
      state: 1,
      topicType: 2,
      noteCount: 3,
      siteId: 's1',
      projectName: 'nicht übernommen',
    } as never);
    // The class is checked separately, because the spread in the next comparison drops it.
    expect(topic).toBeInstanceOf(Topic);
    expect({ ...topic }).toStrictEqual({
      id: 't1',
      autoNumber: 7,
      title: 'Riss',
      state: 1,
      topicType: 2,
      noteCount: 3,
      site: { id: 's1' },
    });
    // Without a siteId the site is an empty object, neither null nor one with an undefined id.
    expect(MapperUtils.mapDashboardTopicToTopic({ topicId: 't2' }).site).toStrictEqual({});
  });

  // The number stays the string "4" and the start stays ISO text: the mapper renames fields but
  // converts no values.
  it('maps a dashboard recording to exactly the recording fields', () => {
    const recording = MapperUtils.mapDashboardRecordingToRecording({
      recordingId: 'r1',
      recordingNumber: '4',
      recordingType: 1,
      recordingSubType: 2,
      recordingStart: '2024-03-01T08:00:00.000Z',
      siteId: 's1',
      projectId: 'p1',
    });
    expect(recording).toBeInstanceOf(Recording);
    expect({ ...recording }).toStrictEqual({
      id: 'r1',
      number: '4',
      recordingType: 1,
      subType: 2,
      start: '2024-03-01T08:00:00.000Z',
      site: { id: 's1', projectId: 'p1' },
    });
  });

  // The source holds values that the mapper must replace (site, orderName, deleted) beside some
  // that it must keep (id, title, images).
  it('a topic with entries becomes a deep copy with its notes and counts', () => {
    const source = {
      id: 't1',
      title: 'A',
      site: { id: 's1' },
      images: [{ id: 'i1' }],
      orderName: 'TOP 3',
      deleted: true,
    };
    // Modules run in strict mode, so a write to this source image would throw instead of passing
    // unnoticed.
    Object.freeze(source.images[0]);
    const notes = [{ id: 'n1' }] as never[];
    // The given count of 5 disagrees with the one note in the list; the list wins and noteCount
    // becomes 1.
    const topic = MapperUtils.mapTopicAndAllNoteToTopic({ topic: source, notes, topicNoteCount: 5 });
    expect(topic).toStrictEqual({
      id: 't1',
      title: 'A',
      site: null,
      images: [{ id: 'i1' }],
      orderName: '0',
      deleted: false,
      notes,
      orderNumber: 0,
      noteCount: 1,
    });
    // Equal contents alone would not show a copy, so the identity of a nested object is compared
    // as well.
    expect(topic.images![0]).not.toBe(source.images[0]);
    // The site and order name were replaced in the result; the source must still hold its own.
    expect(source).toStrictEqual({
      id: 't1',
      title: 'A',
      site: { id: 's1' },
      images: [{ id: 'i1' }],
      orderName: 'TOP 3',
      deleted: true,
    });
  });

  // An empty list means that no entries exist and counts 0. A missing or null list means they were
  // not loaded, so the given 5 stands, though notes is an empty list in all three rows.
  it.each([
    ['an empty list counts 0', [], 0, []],
    ['no list takes the given count', undefined, 5, []],
    ['a null list takes the given count', null, 5, []],
  ])('notes: %s', (_name, notes, noteCount, expectedNotes) => {
    const topic = MapperUtils.mapTopicAndAllNoteToTopic({ topic: { id: 't1' }, notes, topicNoteCount: 5 });
    expect(topic.notes).toStrictEqual(expectedNotes);
    expect(topic.noteCount).toBe(noteCount);
    expect(topic.orderName).toBe('0');
  });
});
