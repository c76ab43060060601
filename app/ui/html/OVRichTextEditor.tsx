import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { OVSpinner } from '../OVSpinner';
import type { RichTextEditor } from './richTextEditor';

export interface OVRichTextEditorProps {
  /** The HTML the editor starts with; sanitised before it is loaded. */
  initialContentHTML?: string | null;
  /** Every change of the content, as HTML. */
  onChange?: (html: string) => void;
  /** Hands over the editor for the toolbar once it exists. */
  editorInitializedCallback?: (editor: RichTextEditor) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The field's name for screen readers. */
  label: string;
  testID?: string;
}

// The editor library is large; it is fetched when an editor is first shown, never at start.
const TipTapEditor = lazy(() => import('./TipTapEditor'));

/** A rich-text field; the screen shows `OVHTMLTextInputToolbar` with the editor it hands over. */
export function OVRichTextEditor(props: OVRichTextEditorProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <OVSpinner />
        </View>
      }
    >
      <TipTapEditor {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { minHeight: 120, justifyContent: 'center' } });
