/*
 * Checks that modelEnums passes on what its seven source modules export, and that the label maps,
 * sort positions and numbers keep the listed values. Some expected values are written out; others
 * are read from the English-named enums in topicKinds, recordingKinds and projectStates, so a
 * compared number that changes on one side only makes a test fail. The tests share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import * as contactEnums from './contactEnums';
import { ManagementReferenceDTO } from './managementReferenceDTO';
import * as mandatorValueListType from './mandatorValueListType';
import * as modelEnums from './modelEnums';
import * as noteEnums from './noteEnums';
import * as projectEnums from './projectEnums';
import { ProjectState, SiteState } from './projectStates';
import * as recordingEnums from './recordingEnums';
import { RecordingState, RecordingType } from './recordingKinds';
import * as siteEnums from './siteEnums';
import * as topicEnums from './topicEnums';
import { NoteType, ToDoState, TopicState, TopicType } from './topicKinds';

/**
 * These names are taken from the collecting module, not from the source modules, so the tests
 * below also fail when it stops passing one of them on.
 */
const {
  COMMUNICATION_CATEGORY_LABELS,
  COMMUNICATION_TYPE_LABELS,
  CommunicationCategoriesEnum,
  MANDATOR_VALUE_LIST_KEYS,
  MandatorValueListType,
  NoteTodoStateEnum,
  NoteTypeEnum,
  RECORDING_STATE_LABELS,
  RecordingStateEnum,
  RecordingTypesEnum,
  SITE_STATE_LABELS,
  SiteStateEnum,
  TOPIC_STATE_LABELS,
  TOPIC_STATE_LABELS_REVERSE,
  TOPIC_TYPE_LABELS,
  TopicStateEnum,
  TopicTypeEnum,
  VISIT_INFO_SORT_KEYS,
} = modelEnums;

describe('the collecting module', () => {
  it('re-exports every name of the seven modules, none twice', () => {
    const modules = [
      contactEnums,
      mandatorValueListType,
      noteEnums,
      projectEnums,
      recordingEnums,
      siteEnums,
      topicEnums,
    ];
    // Object.keys sees runtime exports only, so names exported purely as types are not compared.
    const names = modules.flatMap((module) => Object.keys(module));
    // If two modules exported the same name, `export *` would be ambiguous and the name would
    // silently be absent from the collecting module's namespace. The set would then be smaller
    // than the list.
    expect(new Set(names).size).toBe(names.length);
    expect(Object.keys(modelEnums).sort()).toStrictEqual([...names].sort());
  });
});

describe('label maps', () => {
  // Each row pairs a raw value with its expected label; undefined marks a value without one. The
  // text '0' is tried beside the number 0 because a Map does not convert keys: 0 gives 'Vermerk',
  // '0' gives undefined.
  it.each([
    [
      'TOPIC_TYPE_LABELS',
      TOPIC_TYPE_LABELS,
      [
        [0, 'Vermerk'],
        [5, 'Arbeiten'],
        [4, 'Arbeitskräfte'],
        [10, 'Anhänge'],
        [9, undefined],
        [12, undefined],
        ['0', undefined],
      ],
    ],
    [
      'TOPIC_STATE_LABELS',
      TOPIC_STATE_LABELS,
      [
        [0, 'erfasst'],
        [3, 'freigemeldet'],
        [8, 'abgenommen'],
        [9, undefined],
      ],
    ],
    [
      'RECORDING_STATE_LABELS',
      RECORDING_STATE_LABELS,
      [
        [3, 'durchgeführt'],
        [5, 'Bericht erstellt'],
        [6, 'Bericht freigegeben'],
        [7, 'Bericht versandt'],
        [9, 'abgeschlossen'],
        [10, undefined],
      ],
    ],
    [
      'SITE_STATE_LABELS',
      SITE_STATE_LABELS,
      [
        [0, 'aktiv'],
        [1, 'abgeschlossen'],
        [2, 'ruhend'],
        [3, 'vorbereitet'],
        [4, undefined],
      ],
    ],
    [
      'COMMUNICATION_TYPE_LABELS',
      COMMUNICATION_TYPE_LABELS,
      [
        [0, 'Tel'],
        [1, 'E-Mail'],
        [2, 'Fax'],
        [3, 'URL'],
        [4, undefined],
      ],
    ],
    [
      'COMMUNICATION_CATEGORY_LABELS',
      COMMUNICATION_CATEGORY_LABELS,
      [
        [0, 'Privat'],
        [1, 'Arbeit'],
        [2, 'Mobil'],
        [3, 'Nutzer Information'],
      ],
    ],
  ] as [string, ReadonlyMap<unknown, string>, [unknown, string | undefined][]][])('%s', (_name, map, rows) => {
    expect(rows.map(([value]) => map.get(value))).toStrictEqual(rows.map(([, label]) => label));
  });

  it('every map label comes from its enum and covers every member', () => {
    // This map is listed by hand, so a member added to the enum without a label leaves the map one
    // short of the enum's 11 members.
    expect(TOPIC_TYPE_LABELS.size).toBe(Object.keys(TopicTypeEnum).length);
    // These labels are the member names in declaration order, so moving a member changes the
    // result as well as renaming one.
    expect([...TOPIC_STATE_LABELS.values()]).toStrictEqual(Object.keys(TopicStateEnum));
    expect(RECORDING_STATE_LABELS.size).toBe(10);
    expect(COMMUNICATION_CATEGORY_LABELS.get(CommunicationCategoriesEnum.Arbeit)).toBe('Arbeit');
  });

  it('turns a state label back into its state, case-sensitively', () => {
    expect(TOPIC_STATE_LABELS_REVERSE.get('abgeschlossen')).toBe(7);
    expect(TOPIC_STATE_LABELS_REVERSE.get('erfasst')).toBe(0);
    expect(TOPIC_STATE_LABELS_REVERSE.get('Abgeschlossen')).toBeUndefined();
    expect(TOPIC_STATE_LABELS_REVERSE.size).toBe(9);
  });

  it('orders site information by its display position', () => {
    // The comparator holds only for types that have a position. For a type such as 0 the lookup
    // gives undefined and the difference is NaN, which sort treats as equal.
    const byPosition = (a: number, b: number) => VISIT_INFO_SORT_KEYS.get(a)! - VISIT_INFO_SORT_KEYS.get(b)!;
    expect([11, 3, 7].sort(byPosition)).toStrictEqual([3, 7, 11]);
    // Type 7 has position 1 and type 4 has position 2, so 7 comes before 4; sorting by the type
    // numbers would give 3, 4, 5, 6, 7, 8, 11.
    expect([8, 6, 5, 4, 11, 7, 3].sort(byPosition)).toStrictEqual([3, 7, 4, 5, 6, 8, 11]);
    expect(VISIT_INFO_SORT_KEYS.get(0)).toBeUndefined();
  });
});

describe('kinds shared with the app enums', () => {
  it('use the same numbers where both have a member', () => {
    // A partial match: members left out here, such as Aufgabe or Geraete, are not compared with
    // TopicType.
    expect(TopicTypeEnum).toMatchObject({
      Vermerk: TopicType.info,
      Mangel: TopicType.deficit,
      Wetter: TopicType.weather,
      Arbeiten: TopicType.workdone,
      Anhaenge: TopicType.attachments,
      Wasserstand: TopicType.waterlevel,
    });
    // The filter keeps the numbers for which TopicState has a real label, so a state labelled on
    // one side only breaks the equality.
    expect(Object.values(TopicStateEnum)).toStrictEqual(
      [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((v) => TopicState.getDisplayName(v) !== '---'),
    );
    expect(NoteTypeEnum).toMatchObject({
      Info: NoteType.info,
      Wetter: NoteType.weather,
      Todo: NoteType.todo,
      Anhaenge: NoteType.attachments,
      Wasserstand: NoteType.waterlevel,
    });
    expect(NoteTodoStateEnum).toStrictEqual({
      offen: ToDoState.open,
      geplant: ToDoState.planned,
      abgeschlossen: ToDoState.done,
    });
    // The match is exact, and Planung is given as a plain 4 because RecordingType has no member to
    // compare it with.
    expect(RecordingTypesEnum).toStrictEqual({
      Baustellenbesuch: RecordingType.visit,
      Besprechung: RecordingType.meeting,
      Planung: 4,
    });
    // RecordingState can hold more than its numbers, as TopicState does with getDisplayName, so
    // everything that is not a number is filtered out first.
    expect(Object.values(RecordingStateEnum)).toStrictEqual(
      Object.values(RecordingState).filter((v) => typeof v === 'number'),
    );
    expect(SiteStateEnum).toStrictEqual({
      aktiv: SiteState.active,
      abgeschlossen: SiteState.closed,
      ruhend: SiteState.inRest,
      vorbereitet: SiteState.prepared,
    });
    expect(ProjectState.active).toBe(SiteStateEnum.aktiv);
  });

  it('fix the change, delivery and report-order numbers', () => {
    expect(topicEnums.TopicChangeEnum.RECORDING_STATE).toBe(5);
    // Listing the values in order catches a gap, a duplicate or a renumbering that the single
    // check above would miss.
    expect(Object.values(topicEnums.TopicChangeEnum)).toStrictEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(projectEnums.DeliveryTypeEnum).toStrictEqual({ NO: 0, LETTER: 1, MAIL: 2, FAX: 3 });
    expect(topicEnums.TopicSortInGroupEnum).toStrictEqual({ Topic_Nummer: 0, Titel: 1, Termin: 2, Rundgang: 3 });
  });
});

describe('company value lists and favourite kinds', () => {
  it.each([
    ['ContactsHashtags', 0, 'contactsHashtagsValuesList'],
    ['ProjectTemplateHashtags', 1, 'projectTemplateHashtagsValuesList'],
    ['PersonsTemplateSalutation', 2, 'personsTemplateSalutationValuesList'],
    ['PersonsTemplateTitle', 3, 'personsTemplateTitleValuesList'],
    ['PersonsTemplatePersonsSalutation', 4, 'personsTemplatePersonsSalutationValuesList'],
    ['PersonsTemplateJobTitle', 5, 'personsTemplateJobTitleValuesList'],
    ['CommunicationTemplateLetterSalutation', 6, 'communicationTemplateLetterSalutationValuesList'],
    ['CommunicationTemplateDeliveryType', 7, 'communicationTemplateDeliveryTypeValuesList'],
  ])('%s is sent as %i and lands in %s', (member, value, list) => {
    // The member name comes from the table as plain text, hence the cast; a misspelt name would
    // give undefined and fail here.
    expect(MandatorValueListType[member as keyof typeof MandatorValueListType]).toBe(value);
    expect(MANDATOR_VALUE_LIST_KEYS.get(value)).toBe(list);
  });

  it('favourite kinds are their own texts', () => {
    expect(ManagementReferenceDTO.EntityTypeEnum).toStrictEqual({
      PROJECT: 'PROJECT',
      VISIT: 'VISIT',
      MEETING: 'MEETING',
      TOPIC: 'TOPIC',
      SITE: 'SITE',
    });
  });
});
