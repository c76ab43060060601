/*
 * Checks, without rendering a screen, the texts that the site-information rules build: the titles
 * of seven kinds, the first line of an entry card and the header of the kinds list. Plain values
 * go straight into the functions and whole strings are compared, so a single changed blank fails a
 * test.
 */
import { describe, expect, it } from 'vitest';
import { TopicType } from '../../core/enums/topicKinds';
import { entryFirstLine, kindTitle, visitInfosHeader } from './visitInfoRules';

describe('the lines of the site-information screens', () => {
  it.each([
    [TopicType.weather, 'Wetter'],
    [TopicType.workforce, 'Arbeitskräfte'],
    [TopicType.workdone, 'Ausgeführte Arbeiten'],
    [TopicType.devices, 'Geräte'],
    [TopicType.buildingMaterial, 'Baumaterialien'],
    [TopicType.attendant, 'Anwesende'],
    [TopicType.waterlevel, 'Wasserstand'],
  ])('a new topic of kind %i is titled "%s"', (kind, title) => {
    expect(kindTitle(kind)).toBe(title);
  });

  const created = '2024-05-02T10:00:00';
  // The double blank is part of the result: the prefix ends in a blank and one more is added. For
  // the entry of the current recording the prefix stays empty.
  it.each([
    ['no recording', {}, 'Eintrag vom  Donnerstag, 02.05.2024'],
    ['the current recording', { recordingId: 'v1' }, 'Donnerstag, 02.05.2024'],
    ['a meeting without sub-type', { recordingId: 'm1' }, 'Besprechung vom  Donnerstag, 02.05.2024'],
    ['a recording not loaded', { recordingId: 'gone' }, 'Erfassung vom  Donnerstag, 02.05.2024'],
  ])('an entry of %s', (_case, fields, line) => {
    expect(entryFirstLine({ created, ...fields }, 'v1', [{ id: 'm1', recordingType: 1 }])).toBe(line);
  });

  it('names a recording by its sub-type, and keeps the blank where it has no number', () => {
    expect(visitInfosHeader({ recordingType: 0, subType: 'Abnahme', number: '4', start: created })).toEqual([
      'Abnahme 4',
      '02.05.2024 10:00',
      'Baustelleninformationen',
    ]);
    expect(visitInfosHeader({ recordingType: 0 })[0]).toBe('Baustellenbesuch ');
  });
});
