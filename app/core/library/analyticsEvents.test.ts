/*
 * Checks how usage events are built and what reaches the analytics service. The first group
 * compares the records returned by the builders; the second sends records through
 * logAnalyticsEvent and reads them back from the in-memory service. That service is shared by the
 * tests, so its events and its collection switch are reset before each test of the second group.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { analytics } from '../../platform/analytics';
import type { MemoryAnalytics } from '../../platform/analytics/memory';
import { NoteType, TopicType } from '../enums/topicKinds';
import { GoogleAnalyticsEventHandler as Handler, logAnalyticsEvent, UsageEvents } from './analyticsEvents';

describe('GoogleAnalyticsEventHandler', () => {
  it('builds generic events with the default category and only given labels and values', () => {
    expect(Handler.getGenericEvent('X')).toEqual({ name: 'X', category: 'Project' });
    // An empty label is dropped but the value 0 is kept, because only undefined, null and the
    // empty string count as not given.
    expect(Handler.getGenericEvent('X', 'Plan', '', 0)).toEqual({ name: 'X', category: 'Plan', value: 0 });
    // Passing undefined for the category still selects the default, which allows a label to be
    // given without naming one.
    expect(Handler.getGenericEvent('X', undefined, 'L', '')).toEqual({ name: 'X', category: 'Project', label: 'L' });
  });

  // Only the three types in the label table give an event. Weather, participants and a topic
  // without a type find no label there, so the result is undefined and not an event lacking its
  // label.
  it.each([
    [{ topicType: TopicType.info }, { name: 'CreateTopic', category: 'Project', label: 'Vermerk' }],
    [
      { topicType: TopicType.issue, deleted: true },
      { name: 'DeleteTopic', category: 'Project', label: 'Aufgabe' },
    ],
    [
      { topicType: TopicType.deficit, inRecording: true },
      { name: 'CreateTopic', category: 'Recording', label: 'Mangel' },
    ],
    [{ topicType: TopicType.weather }, undefined],
    [{ topicType: TopicType.participants }, undefined],
    [{}, undefined],
  ])('gives the topic event of %j', (topic, expected) => {
    expect(Handler.getTopicEvent(topic)).toEqual(expected);
  });

  // The labels are spelled without umlauts, such as Geraete, and are kept apart from the display
  // texts.
  it.each([
    [NoteType.todo, 'Todo'],
    [NoteType.weather, 'Wetter'],
    [NoteType.info, 'Info'],
    [NoteType.workforce, 'Arbeitskraefte'],
    [NoteType.workdone, 'Arbeiten'],
    [NoteType.devices, 'Geraete'],
    [NoteType.buildingMaterial, 'Baumaterialien'],
    [NoteType.attendant, 'Anwesende'],
    [NoteType.attachments, 'Anhaenge'],
    [NoteType.waterlevel, 'Wasserstand'],
  ])('labels an entry of type %i as %j', (noteType, label) => {
    expect(Handler.getNoteEvent({ noteType })).toEqual({ name: 'CreateNote', category: 'Project', label });
  });

  // A deficit entry is still counted, unlike a topic without a label: the missing table entry only
  // leaves the label out. A filled recordingId is what moves an entry to the Recording category.
  it('gives a deficit entry no label, and names deletions and entries of a recording', () => {
    expect(Handler.getNoteEvent({ noteType: NoteType.deficit })).toEqual({ name: 'CreateNote', category: 'Project' });
    expect(Handler.getNoteEvent({ noteType: NoteType.weather, deleted: true, recordingId: 'r1' })).toEqual({
      name: 'DeleteNote',
      category: 'Recording',
      label: 'Wetter',
    });
  });

  it('gives recording events without a category', () => {
    // Type 0 gives Visit; any other value gives Meeting.
    expect(Handler.getRecordingEvent({ recordingType: 0 })).toEqual({ name: 'CreateRecording', label: 'Visit' });
    expect(Handler.getRecordingEvent({ recordingType: 1, deleted: true })).toEqual({
      name: 'DeleteRecording',
      label: 'Meeting',
    });
  });
});

describe('usage events', () => {
  let recorded: MemoryAnalytics;
  beforeEach(async () => {
    // The cast relies on the memory implementation being the one in use under test, since clear
    // and events are read from it.
    recorded = analytics.get() as MemoryAnalytics;
    recorded.clear();
    // Needed before every test because the last one switches collection off on the same object.
    await recorded.setCollectionEnabled(true);
  });

  it('are logged under their name with the whole record as parameters', async () => {
    // Twenty calls but nineteen records: the weather topic yields undefined, which
    // logAnalyticsEvent skips without failing.
    const events = [
      UsageEvents.topic({ topicType: TopicType.deficit, inRecording: true }),
      UsageEvents.topic({ topicType: TopicType.weather }),
      UsageEvents.note({ noteType: NoteType.todo, recordingId: 'r1' }),
      UsageEvents.createRecording({ recordingType: 1 }),
      UsageEvents.deleteRecording(),
      UsageEvents.createProject(),
      UsageEvents.createPrint(),
      UsageEvents.sendPrint(),
      UsageEvents.transferTopics(3),
      UsageEvents.removeTopics(0),
      UsageEvents.addParticipantsFromTopics(),
      UsageEvents.setMarker(),
      UsageEvents.uploadDocument('application/pdf'),
      UsageEvents.uploadDocument(''),
      UsageEvents.uploadPlan(),
      UsageEvents.editImage('Note'),
      UsageEvents.deleteImage(),
      UsageEvents.userOnboardAppStart(),
      UsageEvents.createMandator(),
      UsageEvents.userOnboardAppFinished(),
    ];
    // Each call is awaited before the next, so the recorded order can be compared with the list.
    for (const event of events) await logAnalyticsEvent(event);

    // The name appears twice because the whole record, name included, is sent as parameters. The
    // spreads leave out a category or label that is not given; the label '0' of removeTopics
    // stays, being a non-empty string.
    const p = (name: string, category?: string, label?: string) => ({
      name,
      params: { name, ...(category && { category }), ...(label && { label }) },
    });
    // A document's media type is cut to the part from the slash on, so application/pdf becomes
    // /pdf and an empty type becomes a dash, while uploadPlan sends the full type. DeleteRecording
    // has a category here because its builder uses the generic event, whereas CreateRecording has
    // none.
    expect(recorded.events).toEqual([
      p('CreateTopic', 'Recording', 'Mangel'),
      p('CreateNote', 'Recording', 'Todo'),
      p('CreateRecording', undefined, 'Meeting'),
      p('DeleteRecording', 'Recording'),
      p('CreateProject', 'Project'),
      p('CreatePrint', 'Project'),
      p('SendPrint', 'Project'),
      p('TransferTopics', 'Recording', '3'),
      p('RemoveTopics', 'Recording', '0'),
      p('AddParticipantsFromTopics', 'Recording'),
      p('SetMarker', 'Project'),
      p('UploadFile', 'Recording', '/pdf'),
      p('UploadFile', 'Recording', '-'),
      p('UploadFile', 'Plan', 'application/pdf'),
      p('EditImage', 'Note'),
      p('DeleteImage', 'Recording'),
      p('UserOnboardAppStart', 'Project'),
      p('CreateMandator', 'Project'),
      p('UserOnboardAppFinished', 'Project'),
    ]);
  });

  it('are not recorded while collection is off', async () => {
    // Must come before the logging call, as it undoes the switch made in beforeEach.
    await recorded.setCollectionEnabled(false);
    await logAnalyticsEvent(UsageEvents.createProject());
    expect(recorded.events).toEqual([]);
  });
});
