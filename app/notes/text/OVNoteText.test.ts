/*
 * Fixes the exact German wording that entries and to-do states are shown with, down to commas,
 * blanks and the closing full stop. The first suite runs whole entries through the dispatcher by
 * note type, and the next two check the helpers for sentence endings and time spans on their own.
 * The last suite covers to-do states, where the text comes from a history step if there is a
 * history and from the to-do's own fields otherwise. Dates are built from local parts, so the
 * expected hours hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { NoteType } from '../../core/enums/topicKinds';
import { OVNoteText } from './OVNoteText';

/**
 * Months count from 0, so this is a time on 6 May 2024, local.
 */
const at = (hours: number, minutes = 0) => new Date(2024, 4, 6, hours, minutes);

describe('OVNoteText.getNoteText', () => {
  // Each row holds a title, the entry and the full expected text. Plain description kinds come
  // back without an added full stop, while the composed kinds end in one. Rows with 0 as break or
  // height guard against a truthiness check that would drop the number.
  const cases: [string, Record<string, unknown> | null, string][] = [
    ['no entry', null, ''],
    ['info', { noteType: NoteType.info, info: { description: 'Wand prüfen' } }, 'Wand prüfen'],
    ['info without description', { noteType: NoteType.info, info: { description: null } }, ''],
    ['deficit', { noteType: NoteType.deficit, deficit: { description: 'Riss' } }, 'Riss'],
    ['to-do without description', { noteType: NoteType.todo, todo: {} }, ''],
    ['other kind', { noteType: NoteType.attachments }, ''],
    [
      'workforce',
      {
        noteType: NoteType.workforce,
        workForce: {
          company: 'Muster',
          qualification: 'Maurer',
          amount: 3,
          start: at(7),
          stop: at(16),
          breakMinutes: 30,
        },
      },
      'Muster, Maurer (3), von 07:00 bis 16:00 Uhr, Pausendauer: 30 Minuten.',
    ],
    [
      'workforce with a break of 0',
      { noteType: NoteType.workforce, workForce: { company: 'Muster', breakMinutes: 0 } },
      'Muster, Pausendauer: 0 Minuten.',
    ],
    [
      'building material with amount and unit only',
      { noteType: NoteType.buildingMaterial, buildMaterial: { amount: 5, unit: 'Sack' } },
      '5 Sack.',
    ],
    [
      'building material with unit only',
      { noteType: NoteType.buildingMaterial, buildMaterial: { company: 'Bau AG', component: 'Zement', unit: 'Sack' } },
      'Bau AG, Zement Sack.',
    ],
    [
      'work done with a line break',
      { noteType: NoteType.workdone, workDone: { company: ' Elektro ', workDone: 'Kabel\nDosen' } },
      'Elektro, Kabel\nDosen.',
    ],
    [
      'work done with a line break and a time',
      { noteType: NoteType.workdone, workDone: { workDone: 'Kabel\nDosen', start: at(8, 5) } },
      'Kabel\nDosen,\num 08:05 Uhr.',
    ],
    ['weather with only an end time', { noteType: NoteType.weather, weather: { timeUntil: at(10) } }, 'bis 10:00 Uhr.'],
    [
      'weather in full',
      {
        noteType: NoteType.weather,
        weather: {
          city: 'Berlin',
          time: at(9, 30),
          info: 'klarer Himmel',
          temperature: '12°C',
          humidity: '50%',
          clouds: '0%',
          windSpeed: '3.6 km/h',
        },
      },
      'Berlin, um 09:30 Uhr, klarer Himmel. 12°C, 50% Luftfeuchtigkeit, 0% Wolkendecke, 3.6 km/h Windgeschwindigkeit.',
    ],
    [
      'device',
      {
        noteType: NoteType.devices,
        device: { company: 'Verleih', device: 'Bagger', stop: at(12), breakdownMinutes: '15', comment: 'Hydraulik' },
      },
      'Verleih, Bagger, bis 12:00 Uhr, Ausfall: 15, Anmerkung: Hydraulik.',
    ],
    [
      'attendant with the project position of the participant',
      {
        noteType: NoteType.attendant,
        attendant: { number: '2', firstName: ' Eva ', name: ' Muster ', position: 'Bauleiterin', start: at(8) },
        attendantParticipant: { projectPosition: ' Planerin ' },
      },
      '2 Eva Muster, Planerin, um 08:00 Uhr.',
    ],
    [
      'attendant with first name only and own position',
      { noteType: NoteType.attendant, attendant: { firstName: 'Eva', position: 'Gast' } },
      'Eva, Gast.',
    ],
    ['attendant with name only', { noteType: NoteType.attendant, attendant: { name: 'Muster ' } }, 'Muster.'],
    [
      'water level',
      { noteType: NoteType.waterlevel, waterLevel: { time: at(6, 45), height: 0, unit: 'cm', description: ' Pegel ' } },
      'um 06:45 Uhr, 0 cm, Pegel.',
    ],
    ['water level height without unit', { noteType: NoteType.waterlevel, waterLevel: { height: 12 } }, '12.'],
  ];
  // The title format uses up just the first element of a row, the name; entry and expected text
  // stay out of it.
  it.each(cases)('%s', (_name, note, expected) => {
    expect(OVNoteText.getNoteText(note)).toBe(expected);
  });

  // The pairs are needed because the note type key and the record's field name differ for several
  // kinds, such as devices and device. The const assertion keeps the keys literal, so they can
  // index NoteType.
  it.each([
    ['weather', 'weather'],
    ['workforce', 'workForce'],
    ['workdone', 'workDone'],
    ['devices', 'device'],
    ['buildingMaterial', 'buildMaterial'],
    ['attendant', 'attendant'],
    ['waterlevel', 'waterLevel'],
  ] as const)('an empty %s record gives a lone full stop', (kind, field) => {
    // With nothing to join, the text is empty and the ending rule still adds its full stop. An
    // empty record and an absent one must give the same result.
    expect(OVNoteText.getNoteText({ noteType: NoteType[kind], [field]: {} })).toBe('.');
    expect(OVNoteText.getNoteText({ noteType: NoteType[kind] })).toBe('.');
  });
});

describe('OVNoteText.endStringWithDot', () => {
  // The %j in the title prints the texts as JSON, which makes empty and blank inputs visible. In
  // the last row only the closing comma goes: " a, b , " is trimmed to "a, b ,", loses the comma
  // and the blank before it, and ends as "a, b."; the inner comma stays.
  it.each([
    ['', '.'],
    ['  ', '.'],
    ['Text', 'Text.'],
    ['Text.', 'Text.'],
    ['Text, ', 'Text.'],
    ['Text ,', 'Text.'],
    [' a, b , ', 'a, b.'],
  ])('%j gives %j', (text, expected) => {
    expect(OVNoteText.endStringWithDot(text)).toBe(expected);
  });
});

describe('OVNoteText.getFormattedDate', () => {
  // The ISO string is in UTC but names the same instant as the date it came from, so it reads as
  // 07:00 local time again. The trailing comma and blank belong to the result, because callers
  // append further parts.
  it.each([
    [at(7), at(16, 30), 'von 07:00 bis 16:30 Uhr, '],
    [at(7), null, 'um 07:00 Uhr, '],
    [null, at(16), 'bis 16:00 Uhr, '],
    [null, null, ''],
    [at(7).toISOString(), undefined, 'um 07:00 Uhr, '],
  ])('%s to %s', (start, end, expected) => {
    expect(OVNoteText.getFormattedDate(start, end)).toBe(expected);
  });
});

describe('OVNoteText.getNoteStateInfoText', () => {
  const deadline = new Date(2024, 4, 10, 12);
  // The default date applies only when the argument is left out; an explicit null stays null and
  // gives the step without a date.
  const info = (stateType: string, reason = '', date: Date | null = deadline) => ({
    id: stateType,
    stateType,
    reason,
    date,
    createdDate: deadline,
  });
  const withHistory = (...stateInfos: ReturnType<typeof info>[]) => ({ todo: { deadline, state: 0, stateInfos } });

  // The third column is the index passed in. The history built below has two steps, so 1 means
  // last and 0 does not, and an omitted index counts as last. That decides whether
  // "(abgeschlossen)" is added.
  it.each([
    ['zu erledigen', info('zu erledigen'), undefined, 'zu erledigen bis 10.05.2024'],
    ['verschoben with reason', info('verschoben', 'Regen'), undefined, 'verschoben bis 10.05.2024 – Regen'],
    ['erledigt', info('erledigt'), undefined, 'erledigt am 10.05.2024'],
    ['erledigt with reason', info('erledigt', 'Abgenommen'), undefined, 'Abgenommen am 10.05.2024'],
    [
      'nicht erledigt, last',
      info('nicht erledigt', 'Material fehlt'),
      1,
      'nicht erledigt bis 10.05.2024 – Material fehlt (abgeschlossen)',
    ],
    [
      'nicht erledigt, not last',
      info('nicht erledigt', 'Material fehlt'),
      0,
      'nicht erledigt bis 10.05.2024 – Material fehlt',
    ],
    ['nicht erledigt, no index', info('nicht erledigt'), undefined, 'nicht erledigt bis 10.05.2024 (abgeschlossen)'],
    ['an entry without date', info('zu erledigen', '', null), 0, 'zu erledigen'],
  ])('%s', (_name, entry, index, expected) => {
    // The tested step is always second in the history, yet a row passing 0 is treated as not last:
    // the index argument decides, not the step's real position.
    const note = withHistory(info('zu erledigen'), entry);
    expect(OVNoteText.getNoteStateInfoText(note, entry, index)).toBe(expected);
  });

  it('takes the last history entry when none is given', () => {
    const note = withHistory(info('zu erledigen'), info('nicht erledigt'));
    expect(OVNoteText.getNoteStateInfoText(note)).toBe('nicht erledigt bis 10.05.2024 (abgeschlossen)');
  });

  // With no steps the text comes from deadline, completed and state. Where there is no date
  // either, the responsible participant stands alone, without a leading comma.
  it.each([
    ['open', { deadline, state: 0 }, null, 'bis 10.05.2024'],
    [
      'closed with responsible',
      { completed: deadline, state: 2, stateInfos: [] },
      { number: '3', firstName: 'Eva', name: 'Muster', projectPosition: 'Statik' },
      'erledigt am 10.05.2024, 3 Eva Muster, Statik',
    ],
    ['open without deadline but with responsible', { state: 0 }, { name: 'Muster' }, 'Muster'],
  ])('without history: %s', (_name, todo, responsible, expected) => {
    expect(OVNoteText.getNoteStateInfoText({ todo, responsible })).toBe(expected);
  });
});
