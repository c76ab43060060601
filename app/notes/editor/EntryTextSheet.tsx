// The text of an entry: its description in the rich-text field, or shown read only. Stands in for
// the sheets of the kinds that have none of their own.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { noteActions } from '../../actions/noteActions';
import type { AppDispatch } from '../../core/actions/mapDispatchToDefaultProps';
import { NoteType } from '../../core/enums/topicKinds';
import { Note } from '../../core/models/note';
import { textColor } from '../../core/theme/themeConstants';
import { OVHTMLText } from '../../ui/html/OVHTMLText';
import { OVRichTextEditor } from '../../ui/html/OVRichTextEditor';

type Entry = Record<string, unknown>;

interface SheetState {
  topics?: { current?: { id?: string } | null; currentNote?: Entry | null };
  visits?: { current?: { id?: string } | null };
}

/** The sub-record whose `description` the entry's text is. */
export function textRecordOf(noteType: number): string {
  if (noteType === NoteType.todo || noteType === NoteType.deficit) return 'todo';
  if (noteType === NoteType.waterlevel) return 'waterLevel';
  return 'info';
}

export interface EntryTextSheetProps {
  noteType: number;
  disabled?: boolean;
  /** Changes when dictation has written into the entry. */
  revision?: number;
}

export function EntryTextSheet({ noteType, disabled, revision = 0 }: EntryTextSheetProps) {
  const dispatch = useDispatch<AppDispatch>();
  const note = useSelector((state: SheetState) => state.topics?.currentNote ?? null);
  const topicId = useSelector((state: SheetState) => state.topics?.current?.id);
  const recordingId = useSelector((state: SheetState) => state.visits?.current?.id);
  const latest = useRef(note);
  latest.current = note;
  const field = textRecordOf(noteType);

  // A new entry starts as a fresh record of its kind.
  useEffect(() => {
    if (latest.current?.id || !topicId) return;
    const fresh = new Note(topicId, noteType, recordingId ?? undefined) as unknown as Entry;
    const previous = (latest.current?.[field] ?? null) as Entry | null;
    if (previous?.description) (fresh[field] as Entry).description = previous.description;
    dispatch(noteActions.setCurrentNote({ ...fresh, noteType } as never));
  }, [dispatch, topicId, recordingId, noteType, field]);

  const description = ((note?.[field] as Entry | null | undefined)?.description as string | null | undefined) ?? '';
  const change = (html: string) => {
    const current = latest.current ?? {};
    const record = { ...((current[field] as Entry | null | undefined) ?? {}), description: html };
    dispatch(noteActions.setCurrentNote({ ...current, [field]: record } as never));
  };

  return (
    <View style={styles.sheet}>
      <Text style={styles.label}>Beschreibung</Text>
      {disabled ? (
        <OVHTMLText content={description} testID="noteTextShown" />
      ) : (
        // Remounted when dictation replaces the text, so the editor shows it.
        <OVRichTextEditor
          key={`${note?.id ?? 'new'}-${revision}`}
          initialContentHTML={description}
          onChange={change}
          label="Beschreibung"
          testID="noteText"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 12 },
  label: { fontSize: 13, color: textColor, marginBottom: 6 },
});
