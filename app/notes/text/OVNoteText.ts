// The one-line texts of entries and the state texts of to-dos.
import { getDateString } from '../../core/dates/dateUtils';
import { NoteType } from '../../core/enums/topicKinds';
import { type NamedParticipant, OVContactUtils } from '../../core/library/contactUtils';

/**
 * Values are unknown on purpose: the helpers below test a value before it becomes text.
 */
type Entry = Record<string, unknown>;

const DONE = 'erledigt';
const NOT_DONE = 'nicht erledigt';
/**
 * Compared strictly with the to-do's state, and only when there is no history; with a history the
 * last or given step decides the wording.
 */
const CLOSED_STATE = 2;

/**
 * Anything that is not an object becomes an empty record, so the text builders can read fields of
 * an absent sub-record without checks. An object is passed through as it is, not copied.
 */
function record(value: unknown): Entry {
  return value !== null && typeof value === 'object' ? (value as Entry) : {};
}

/** A field counts as set when it holds a value that is not the empty text. */
function isSet(value: unknown): boolean {
  // The check runs on the string form, so 0 and false count as set, and so does a text made of
  // blanks.
  return value !== null && value !== undefined && String(value) !== '';
}

/** Numbers such as a break of 0 minutes still count. */
function isPresent(value: unknown): boolean {
  // Differs from isSet only for the empty text, which counts as present here.
  return value !== null && value !== undefined;
}

function str(value: unknown): string {
  return isSet(value) ? String(value) : '';
}

/**
 * Accepts dates, date strings and millisecond numbers, and gives null for whatever cannot be read
 * as a date.
 */
function asDate(value: unknown): Date | null {
  // An invalid Date is still a Date instance; let through, it would print as "NaN:NaN".
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string' || typeof value === 'number') {
    if (value === '') return null;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

function timeOf(value: unknown): string {
  const date = asDate(value);
  // The class is declared further down, which works because this runs only when called, after the
  // module has loaded.
  return date ? OVNoteText.convertTimeToFourDigitString(date) : '';
}

function dateOf(value: unknown): string {
  return getDateString(asDate(value));
}

/** A date with its lead word; without a date only the lead word is kept. */
function withDate(lead: string, separator: string, value: unknown): string {
  // An empty result means there is no date. With lead "verschoben" and separator " bis " the text
  // is "verschoben bis 10.05.2024", or just "verschoben" without a date, so no dangling "bis"
  // remains.
  const date = dateOf(value);
  return date ? lead + separator + date : lead;
}

// biome-ignore lint/complexity/noStaticOnlyClass: callers use it as one named set of text rules
export class OVNoteText {
  /**
   * Picks the builder by note type. Info, deficit and to-do return their description untouched,
   * neither trimmed nor closed with a full stop; the composed kinds end in one even when their
   * record is empty. A missing entry or another type gives the empty text.
   */
  static getNoteText(note: Entry | null | undefined): string {
    if (!note) return '';
    switch (note.noteType) {
      case NoteType.info:
        return str(record(note.info).description);
      case NoteType.deficit:
        return str(record(note.deficit).description);
      case NoteType.todo:
        return str(record(note.todo).description);
      case NoteType.weather:
        return OVNoteText.getWeatherText(record(note.weather));
      case NoteType.workforce:
        return OVNoteText.getWorkforceText(record(note.workForce));
      case NoteType.workdone:
        return OVNoteText.getWorkDoneText(record(note.workDone));
      case NoteType.devices:
        return OVNoteText.getDeviceText(record(note.device));
      case NoteType.buildingMaterial:
        return OVNoteText.getBuildingMaterialText(record(note.buildMaterial));
      case NoteType.attendant:
        // Gets the whole entry, not a sub-record, because the position may come from the
        // neighbouring attendantParticipant record.
        return OVNoteText.getAttendantText(note);
      case NoteType.waterlevel:
        return OVNoteText.getWaterLevelText(record(note.waterLevel));
      default:
        return '';
    }
  }

  /**
   * Each part brings its own separator, and endStringWithDot repairs whatever the last one leaves
   * behind. That is why parts can be absent in any combination, here and in the other builders.
   */
  static getWeatherText(weather: Entry | null | undefined): string {
    const w = record(weather);
    let text = '';
    if (isSet(w.city)) text += `${str(w.city)}, `;
    if (isSet(w.time) || isSet(w.timeUntil)) text += OVNoteText.getFormattedDate(w.time, w.timeUntil);
    // Ends the sentence, so the measured values start a new one: "klarer Himmel. 12°C, 50%
    // Luftfeuchtigkeit".
    if (isSet(w.info)) text += `${str(w.info)}. `;
    if (isSet(w.temperature)) text += `${str(w.temperature)}, `;
    if (isSet(w.humidity)) text += `${str(w.humidity)} Luftfeuchtigkeit, `;
    if (isSet(w.clouds)) text += `${str(w.clouds)} Wolkendecke, `;
    if (isSet(w.windSpeed)) text += `${str(w.windSpeed)} Windgeschwindigkeit.`;
    return OVNoteText.endStringWithDot(text);
  }

  static getWorkforceText(workForce: Entry | null | undefined): string {
    const w = record(workForce);
    let text = '';
    if (isSet(w.company)) text += `${str(w.company)}, `;
    // Followed by a blank, not a comma, so that the amount attaches to it: "Maurer (3), ".
    if (isSet(w.qualification)) text += `${str(w.qualification)} `;
    if (isSet(w.amount)) text += `(${str(w.amount)}), `;
    if (isSet(w.start) || isSet(w.stop)) text += OVNoteText.getFormattedDate(w.start, w.stop);
    // A break of 0 is printed as "Pausendauer: 0 Minuten."
    if (isPresent(w.breakMinutes)) text += `Pausendauer: ${String(w.breakMinutes)} Minuten.`;
    return OVNoteText.endStringWithDot(text);
  }

  static getWorkDoneText(workDone: Entry | null | undefined): string {
    const w = record(workDone);
    let text = '';
    if (isSet(w.company)) text += `${str(w.company).trim()}, `;
    if (isSet(w.workDone)) {
      const done = str(w.workDone);
      // Multi-line work keeps what follows off its last line: "Kabel\nDosen" with 08:05 gives
      // "Kabel\nDosen,\num 08:05 Uhr." With nothing after it, the trim removes the break and the
      // comma becomes the full stop.
      text += done + (done.includes('\n') ? ',\n' : ', ');
    }
    if (isSet(w.start) || isSet(w.stop)) text += OVNoteText.getFormattedDate(w.start, w.stop);
    return OVNoteText.endStringWithDot(text);
  }

  static getDeviceText(device: Entry | null | undefined): string {
    const d = record(device);
    let text = '';
    if (isSet(d.company)) text += `${str(d.company)}, `;
    if (isSet(d.device)) text += `${str(d.device)}, `;
    if (isSet(d.start) || isSet(d.stop)) text += OVNoteText.getFormattedDate(d.start, d.stop);
    if (isSet(d.breakdownMinutes)) text += `Ausfall: ${str(d.breakdownMinutes)}, `;
    if (isSet(d.comment)) text += `Anmerkung: ${str(d.comment)}, `;
    return OVNoteText.endStringWithDot(text);
  }

  static getBuildingMaterialText(material: Entry | null | undefined): string {
    const m = record(material);
    let text = '';
    if (isSet(m.company)) text += `${str(m.company)}, `;
    if (isSet(m.component)) text += `${str(m.component)} `;
    // Amount and unit share one part when both are set, as in "5 Sack, "; otherwise the one that
    // is set stands alone.
    if (isSet(m.amount) && isSet(m.unit)) text += `${str(m.amount)} ${str(m.unit)}, `;
    else if (isSet(m.amount)) text += `${str(m.amount)}, `;
    else if (isSet(m.unit)) text += `${str(m.unit)}, `;
    if (isSet(m.start) || isSet(m.stop)) text += OVNoteText.getFormattedDate(m.start, m.stop);
    return OVNoteText.endStringWithDot(text);
  }

  static getAttendantText(note: Entry | null | undefined): string {
    const entry = record(note);
    const a = record(entry.attendant);
    let text = '';
    if (isSet(a.number)) text += `${str(a.number)} `;
    if (isSet(a.firstName)) {
      text += `${str(a.firstName).trim()} `;
      // With a last name the blank after the first name is kept as the gap; without one it must
      // go, or the comma would follow a blank: "Eva, " and not "Eva , ".
      text = isSet(a.name) ? `${text}${str(a.name).trim()}, ` : `${text.trim()}, `;
    } else if (isSet(a.name)) {
      text += `${str(a.name).trim()}, `;
    }
    // The position held for the project wins; the attendant's own position is only the fallback.
    const projectPosition = record(entry.attendantParticipant).projectPosition;
    if (isSet(projectPosition)) text += `${str(projectPosition).trim()}, `;
    else if (isSet(a.position)) text += `${str(a.position)}, `;
    if (isSet(a.start) || isSet(a.stop)) text += OVNoteText.getFormattedDate(a.start, a.stop);
    return OVNoteText.endStringWithDot(text);
  }

  static getWaterLevelText(waterLevel: Entry | null | undefined): string {
    const w = record(waterLevel);
    let text = '';
    // Tests the converted time, not the raw value, so an unreadable time leaves no empty "um Uhr".
    const time = timeOf(w.time);
    if (time) text += `um ${time} Uhr, `;
    if (isPresent(w.height) && isSet(w.unit)) text += `${String(w.height)} ${str(w.unit)}, `;
    else if (isPresent(w.height)) text += `${String(w.height)}, `;
    else if (isSet(w.unit)) text += `${str(w.unit)}, `;
    if (isSet(w.description)) text += str(w.description).trim();
    return OVNoteText.endStringWithDot(text);
  }

  /** Trimmed, a closing comma turned into a full stop, and a full stop added where none ends it. */
  static endStringWithDot(text: string | null | undefined): string {
    let result = (text ?? '').trim();
    // Trimming again after the cut matters for "Text ,": without the comma it is "Text ", and the
    // full stop would otherwise follow a blank.
    if (result.endsWith(',')) return `${result.slice(0, -1).trim()}.`;
    if (!result.endsWith('.')) result += '.';
    return result;
  }

  /** The times: "von S bis E Uhr, ", "um S Uhr, ", "bis E Uhr, " or nothing. */
  static getFormattedDate(start: unknown, end: unknown): string {
    // Unreadable values turn into the empty text here, so a bad start beside a good end still
    // yields "bis 16:00 Uhr, ".
    const from = timeOf(start);
    const to = timeOf(end);
    if (from && to) return `von ${from} bis ${to} Uhr, `;
    if (from) return `um ${from} Uhr, `;
    if (to) return `bis ${to} Uhr, `;
    return '';
  }

  /** HH:MM of the local time. */
  static convertTimeToFourDigitString(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getHours())}:${two(date.getMinutes())}`;
  }

  /**
   * Words the state of a to-do from one history step, or from the to-do's own fields when the
   * history is empty or not an array. The result can be empty, for an open to-do with neither
   * deadline nor responsible.
   */
  static getNoteStateInfoText(note: Entry | null | undefined, stateInfo?: Entry | null, index?: number): string {
    const todo = record(record(note).todo);
    const history = Array.isArray(todo.stateInfos) ? (todo.stateInfos as unknown[]) : [];
    if (history.length === 0) {
      // An open to-do without a deadline shows no date at all; a lone "bis" would read as a slip.
      let text =
        todo.state !== CLOSED_STATE
          ? dateOf(todo.deadline) && `bis ${dateOf(todo.deadline)}`
          : withDate('erledigt am', ' ', todo.completed);
      const responsible = record(note).responsible;
      if (responsible) {
        const name = OVContactUtils.getParticipantNameWithDetails(responsible as NamedParticipant);
        text = text ? `${text}, ${name}` : name;
      }
      return text;
    }
    // Null and undefined both select the newest step, the last in the array.
    const info = record(stateInfo ?? history[history.length - 1]);
    // Without an index the step is taken as the last one, even if the caller passed an earlier
    // step; pass the index when listing a history.
    const isLast = index === undefined || index === null || index === history.length - 1;
    const type = str(info.stateType);
    const reason = str(info.reason);
    // A reason replaces the word itself: "Abgenommen" gives "Abgenommen am 10.05.2024". The other
    // kinds keep their word and append the reason after a dash.
    if (type === DONE) return withDate(reason || 'erledigt', ' am ', info.date);
    let text = withDate(type, ' bis ', info.date);
    if (reason) text += ` – ${reason}`;
    // Only as the last step does "nicht erledigt" close the to-do; a later step such as
    // "verschoben" may have opened it again.
    if (type === NOT_DONE && isLast) text += ' (abgeschlossen)';
    return text;
  }
}
