/*
 * Pins how dictated texts end up in a copy of an entry: trimmed, turned into times where the field
 * is a time, and filed under the sub-record of the note type. The helper pairs texts with speech
 * fields by position, so the order of each text list must match the order in which the fields are
 * listed for that type. Cases that fall back to the current time are bracketed by two clock
 * readings instead of compared with one fixed value.
 */
import { describe, expect, it } from 'vitest';
import { NoteType } from '../../core/enums/topicKinds';
import { GetSpeechValues, type SpeechValue } from './speechValues';
import { getDateForSpeechValue, writeSpeechValues } from './speechWriteBack';

/**
 * A text missing from the list becomes the empty string, which a time field later reads as now.
 */
const spoken = (noteType: number, texts: string[]): SpeechValue[] =>
  GetSpeechValues(noteType).map((value, index) => Object.assign(value, { value: texts[index] ?? '' }));

describe('dictated values written into the entry', () => {
  it('trims the texts, reads the times and stores now for an empty time', () => {
    const note = {
      noteType: 5,
      device: {
        company: 'Alt',
        device: 'Bagger',
        start: null as Date | null,
        stop: new Date(2020, 0, 1) as Date | null,
      },
    };
    const before = Date.now();
    const written = writeSpeechValues(note, NoteType.devices, spoken(5, [' Kran AG ', '30', 'Hydraulik ', '8:30', '']));
    const start = written.device.start as Date;
    const stop = written.device.stop as Date;
    // The stored stop of 2020 does not survive an empty text; now replaces it.
    expect(stop.getTime()).toBeGreaterThanOrEqual(before);
    expect(stop.getTime()).toBeLessThanOrEqual(Date.now());
    expect([start.getHours(), start.getMinutes(), start.toDateString()]).toEqual([8, 30, new Date().toDateString()]);
    expect(written.device).toMatchObject({
      company: 'Kran AG',
      breakdownMinutes: '30',
      comment: 'Hydraulik',
      device: 'Bagger',
    });
    // The caller's entry must stay as it was, since the sub-record is copied before writing.
    expect(note.device.company).toBe('Alt');
  });

  it('a deficit text goes to its to-do and its deficit record', () => {
    // The entry comes without a deficit record, so the writer has to create one.
    const written = writeSpeechValues({ noteType: 1, todo: { state: 0 } }, NoteType.deficit, spoken(1, ['Riss ']));
    expect([written.todo, (written as { deficit?: unknown }).deficit]).toEqual([
      { state: 0, description: 'Riss' },
      { description: 'Riss' },
    ]);
  });

  it('an empty time is now; the unchanged prefill of a stored time keeps its day', () => {
    const stored = new Date(2021, 2, 4, 7, 30);
    for (const previous of [stored, null]) {
      const before = Date.now();
      const now = getDateForSpeechValue('  ', previous) as Date;
      expect(now).toBeInstanceOf(Date);
      expect(now.getTime()).toBeGreaterThanOrEqual(before);
      expect(now.getTime()).toBeLessThanOrEqual(Date.now());
    }
    // Identity is checked, not equality: the stored date object itself comes back.
    expect(getDateForSpeechValue('07:30 Uhr', stored)).toBe(stored);
    const changed = getDateForSpeechValue('halb 9', stored) as Date;
    expect([changed.getHours(), changed.getMinutes(), changed.toDateString()]).toEqual([
      8,
      30,
      new Date().toDateString(),
    ]);
  });
});
