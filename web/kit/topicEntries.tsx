// The controls of a topic's entry cards: the picture strip with its "weitere" button and the popup
// in which a to-do is completed.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ovStyles } from '../../app/core/theme/themeConstants';
import type { Attachment } from '../../app/images/attachment';
import { NoteImageStrip } from '../../app/topics/tabs/NoteImageStrip';
import { TodoCompletionPopup } from '../../app/topics/tabs/TodoCompletionPopup';
import { OVButton } from '../../app/ui/OVButton';

export const title = 'Topic-Einträge';
export const order = 42;

/**
 * `n` counts from 0 and the names from 1: `documents(5)` gives `kit/plan-1.pdf` to
 * `kit/plan-5.pdf`, titled "Plan 1" to "Plan 5". The distinct titles show which attachment was
 * tapped.
 */
const documents = (count: number): Attachment[] =>
  Array.from({ length: count }, (_, n) => ({ fileKey: `kit/plan-${n + 1}.pdf`, title: `Plan ${n + 1}`, attType: 1 }));

export function Section() {
  // Shared by both strips, so the text below them shows the title of the last attachment tapped in
  // either one.
  const [tapped, setTapped] = useState('');
  const [popup, setPopup] = useState(false);
  // Holds the label for the popup's answer: `complete(true)` gives "Heute", `complete(false)`
  // "Erledigungsdatum". `complete` only records the choice; the popup disappears when `close` sets
  // `popup` to false.
  const [choice, setChoice] = useState('');
  return (
    <View style={styles.section}>
      <Text style={ovStyles.textInfo}>Fünf Anhänge</Text>
      <View testID="kit-strip-five">
        <NoteImageStrip images={documents(5)} mini openImageGallery={(image) => setTapped(image.title ?? '')} />
      </View>
      <Text style={ovStyles.textInfo}>Acht Anhänge</Text>
      <View testID="kit-strip-eight">
        <NoteImageStrip images={documents(8)} mini openImageGallery={(image) => setTapped(image.title ?? '')} />
      </View>
      <Text testID="kit-strip-tapped">{tapped}</Text>
      <OVButton title="Eintrag erledigen" onPress={() => setPopup(true)} testID="kit-todo-open" />
      <Text testID="kit-todo-choice">{choice}</Text>
      <TodoCompletionPopup
        visible={popup}
        close={() => setPopup(false)}
        complete={(today) => setChoice(today ? 'Heute' : 'Erledigungsdatum')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, padding: 8 },
});
