// What the note editor hands every entry sheet. A sheet reads the current note from the store and
// writes only through `noteActions.setCurrentNote`; the editor reads the entry back when it saves.
import type { ComponentType } from 'react';
import type { Navigation } from '../../platform/navigation/types';

export interface NoteSheetProps {
  noteType: number;
  navigator?: Navigation;
  /** The editor's edit guard; the info and to-do sheets are never disabled by it. */
  disabled?: boolean;
  /** Changes when dictation has written into the entry, so a sheet takes the new values over. */
  revision?: number;
  /** The Info/To-do switch. */
  changeType?: (noteType: number) => void;
  /** The to-do sheet reports whether the entry is marked done. */
  changeDoneState?: (done: boolean) => void;
  /** The to-do state the stored entry had when the editor opened. */
  originNoteState?: number | null;
}

export type NoteSheet = ComponentType<NoteSheetProps>;
