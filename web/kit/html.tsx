// HTML text and the rich-text editor in the kit: a description shown read-only (hostile parts
// made inert), and an editor with its formatting bar whose HTML is shown below it.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import { OVHTMLText } from '../../app/ui/html/OVHTMLText';
import { OVHTMLTextInputToolbar } from '../../app/ui/html/OVHTMLTextInputToolbar';
import { OVRichTextEditor } from '../../app/ui/html/OVRichTextEditor';
import type { RichTextEditor } from '../../app/ui/html/richTextEditor';

export const title = 'HTML-Text und Textformatierung';
export const order = 21;

/**
 * Three parts try to set window.kitHacked: the image's error handler, the link's script URL and
 * the script element. If the flag is still unset after rendering, none of them ran. The remaining
 * markup covers bold, italic, a colour and a numbered list whose second item is indented by a
 * class.
 */
const DESCRIPTION =
  '<div><b>Mangel</b> an der <span style="color: rgb(236,71,84)">Südfassade</span></div>' +
  '<div>Fugen <i>nacharbeiten</i><img src="x" onerror="window.kitHacked=true"></div>' +
  '<ol><li>Gerüst stellen</li><li class="ql-indent-1">Fugen öffnen</li></ol>' +
  '<a href="javascript:window.kitHacked=true">Verweis</a><script>window.kitHacked=true</script>';

export function Section() {
  // Undefined until the editor reports itself through editorInitializedCallback. The toolbar is
  // rendered from the start, so it has to cope with a missing editor on the first pass.
  const [editor, setEditor] = useState<RichTextEditor>();
  // Holds the starting text and then whatever onChange last delivered. Each change therefore
  // updates the output below and also reaches the editor again as initialContentHTML.
  const [html, setHtml] = useState('<p>Hallo <b>Welt</b></p>');
  return (
    <View style={styles.column}>
      <Text style={ovStyles.label}>Beschreibung (nur lesen)</Text>
      <OVHTMLText content={DESCRIPTION} testID="kit-html-hidden" paddingTop={4} />
      <Text style={[ovStyles.label, styles.gap]}>Beschreibung bearbeiten</Text>
      <View style={styles.editor} testID="kit-rich-text">
        <OVRichTextEditor
          label="Beschreibung"
          initialContentHTML={html}
          onChange={setHtml}
          editorInitializedCallback={setEditor}
          testID="kit-rich-text-field"
        />
      </View>
      <OVHTMLTextInputToolbar editor={editor} />
      <Text style={[ovStyles.label, styles.gap]}>Gespeichertes HTML</Text>
      <Text style={[ovStyles.textInfo, styles.code]} testID="kit-rich-text-html">
        {html}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  gap: { marginTop: 12 },
  editor: { borderColor, borderWidth: 1, paddingHorizontal: 8, minHeight: 140 },
  code: { fontFamily: 'monospace' },
});
