/*
 * Pins down the pure rules of the note editor with plain objects, without a store or a screen. The
 * cases follow an entry from the type it starts with, through the reasons that block editing and
 * the message built from them, to the values a save adds to the project's lists. The German
 * sentences are compared word for word, so a changed text or a changed order of the reasons fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { NoteType, TopicType } from '../../core/enums/topicKinds';
import {
  editGuardReasons,
  GUARD_HEADLINE,
  messageLines,
  noteTypeForNewEntry,
  valueListAdditions,
} from './noteEditorLogic';

describe('the note type of a new entry', () => {
  // Issue and deficit topics share the info type, while to-do and participant topics and a missing
  // type give undefined. A caller must therefore cope with having no type.
  it.each([
    [TopicType.info, NoteType.info],
    [TopicType.issue, NoteType.info],
    [TopicType.deficit, NoteType.info],
    [TopicType.weather, NoteType.weather],
    [TopicType.workforce, NoteType.workforce],
    [TopicType.workdone, NoteType.workdone],
    [TopicType.devices, NoteType.devices],
    [TopicType.buildingMaterial, NoteType.buildingMaterial],
    [TopicType.attendant, NoteType.attendant],
    [TopicType.attachments, NoteType.attachments],
    [TopicType.waterlevel, NoteType.waterlevel],
    [TopicType.todo, undefined],
    [TopicType.participants, undefined],
    [undefined, undefined],
  ])('topic type %s gives %s', (topicType, noteType) => {
    expect(noteTypeForNewEntry(topicType)).toBe(noteType);
  });
});

describe('the edit guard and the line below the sheet', () => {
  it('names every closed level, project first, with the recording kind', () => {
    // These are the closing states: 1 for project and site, 7 for the topic and 9 for the
    // recording.
    const all = { project: { state: 1 }, site: { state: 1 }, topic: { state: 7 } };
    expect(editGuardReasons({ ...all, recording: { state: 9, recordingType: 0 } })).toEqual([
      'Das Projekt ist geschlossen.',
      'Das Teilprojekt ist geschlossen.',
      'Der Baustellenbesuch ist geschlossen.',
      'Das Topic ist geschlossen.',
    ]);
    expect(editGuardReasons({ recording: { state: 9, recordingType: 1 } })).toEqual([
      'Die Besprechung ist geschlossen.',
    ]);
    // A recording type other than 0 (visit) and 1 (meeting) falls back to the general wording.
    expect(editGuardReasons({ recording: { state: 9, recordingType: 4 } })).toEqual(['Die Erfassung ist geschlossen.']);
    // The guard compares for equality and not against a threshold, so recording state 5 and topic
    // state 2 give no reason.
    expect(editGuardReasons({ project: { state: 0 }, recording: { state: 5 }, topic: { state: 2 } })).toEqual([]);
  });

  it('lists the reasons, or names the other recording the entry is changed in', () => {
    // Reasons win over the note about another recording, so the ids play no part in this case.
    expect(messageLines(['Das Topic ist geschlossen.'], 'r1', null, [])).toEqual([
      GUARD_HEADLINE,
      '· Das Topic ist geschlossen.',
    ]);
    const meeting = { id: 'r2', recordingType: 1, subType: 'Jour fixe', start: '2024-03-05T10:00:00' };
    const visit = { id: 'r3', recordingType: 0, start: '2024-03-06T10:00:00' };
    // The current recording is r1 and the entry belongs to r2, so r2 is looked up in the list. Its
    // subtype goes between the kind and the date, and the visit below has none and leaves no gap.
    expect(messageLines([], 'r2', { id: 'r1' }, [meeting, visit])).toEqual([
      'Dieser Eintrag wird in der Besprechung Jour fixe vom 05.03.2024 geändert.',
    ]);
    expect(messageLines([], 'r3', { id: 'r1' }, [meeting, visit])).toEqual([
      'Dieser Eintrag wird in dem Baustellenbesuch vom 06.03.2024 geändert.',
    ]);
    expect(messageLines([], 'r1', { id: 'r1' }, [meeting])).toEqual([]);
    // An id that is not in the list gives no line at all instead of a sentence with blanks.
    expect(messageLines([], 'gone', { id: 'r1' }, [meeting])).toEqual([]);
  });
});

describe('value-list additions', () => {
  it('adds only what the project lacks, and the not-done reasons of a to-do without repeats', () => {
    const lists = { devicesValuesList: ['Bagger'], todoStateReasonsNotDone: ['Regen'] };
    expect(valueListAdditions(NoteType.devices, { device: { device: 'Kran' } }, lists)).toEqual([
      { devicesValuesList: ['Kran'] },
    ]);
    expect(valueListAdditions(NoteType.devices, { device: { device: 'Bagger' } }, lists)).toEqual([]);
    // Of these five steps one reason survives: "Regen" is already in the project's list, the
    // second "Material fehlt" repeats the first, the blank one is dropped after trimming, and an
    // "erledigt" step is skipped whatever its reason says.
    const stateInfos = [
      { stateType: 'verschoben', reason: 'Regen' },
      { stateType: 'verschoben', reason: 'Material fehlt' },
      { stateType: 'verschoben', reason: 'Material fehlt' },
      { stateType: 'verschoben', reason: '  ' },
      { stateType: 'erledigt', reason: 'Fertig' },
    ];
    expect(valueListAdditions(NoteType.todo, { todo: { stateInfos } }, lists)).toEqual([
      { todoStateReasonsNotDone: ['Material fehlt'] },
    ]);
  });
});
