// The one-line texts of entries and the state texts of to-dos.
type Entry = Record<string, unknown>;

// biome-ignore lint/complexity/noStaticOnlyClass: callers use it as one named set of text rules
export class OVNoteText {
  static getNoteText(_note: Entry | null | undefined): string {
    return '';
  }

  static getNoteStateInfoText(_note: Entry | null | undefined, _stateInfo?: Entry, _index?: number): string {
    return '';
  }
}
