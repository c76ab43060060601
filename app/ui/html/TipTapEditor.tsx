// The rich-text editor drawn by TipTap; loaded only when an editor is first shown.
import { type Editor, Extension, Mark } from '@tiptap/core';
import { EditorContent, useEditor } from '@tiptap/react';
import { StarterKit } from '@tiptap/starter-kit';
import { useEffect, useRef } from 'react';
import { editorStylesheet } from './editorStylesheet';
import type { OVRichTextEditorProps } from './OVRichTextEditor';
import type { RichTextCommand, RichTextEditor } from './richTextEditor';
import { sanitizeHtml } from './sanitizeHtml';

/** The colour of a run of text, written as a span with a style colour. */
const TextColour = Mark.create({
  name: 'textStyle',
  addAttributes() {
    return {
      color: {
        default: null,
        // An unset style colour reads as an empty string; turning it into null keeps it equal to
        // the default.
        parseHTML: (element: HTMLElement) => element.style.color || null,
        renderHTML: (attributes: { color?: string | null }) =>
          attributes.color ? { style: `color: ${attributes.color}` } : {},
      },
    };
  },
  parseHTML() {
    // Returning false rejects the rule, so a span without a colour yields no mark and its text is
    // kept plain. The empty object accepts the span, and the colour is then read by the attribute
    // above.
    return [{ tag: 'span', getAttrs: (element: HTMLElement) => (element.style.color ? {} : false) }];
  },
  renderHTML({ HTMLAttributes }) {
    // The 0 marks the place where the marked text goes.
    return ['span', HTMLAttributes, 0];
  },
});

/** Keeps the editor format's indent classes on paragraphs and list items. */
const IndentClasses = Extension.create({
  name: 'indentClasses',
  // TipTap drops attributes its schema does not declare, so without this the classes would be lost
  // on loading.
  addGlobalAttributes() {
    return [
      {
        types: ['paragraph', 'listItem'],
        attributes: {
          class: {
            default: null,
            // Keeps whole names from level 1 to 9: "ql-indent-1 evil" becomes "ql-indent-1", while
            // "ql-indent-10" fails the pattern and, with nothing left, gives null.
            parseHTML: (element: HTMLElement) =>
              (element.getAttribute('class') ?? '')
                .split(/\s+/)
                .filter((name) => /^ql-indent-[1-9]$/.test(name))
                .join(' ') || null,
            renderHTML: (attributes: { class?: string | null }) =>
              attributes.class ? { class: attributes.class } : {},
          },
        },
      },
    ];
  },
});

/**
 * TipTap's own names for what can be on at the cursor. Indent, outdent and removing the format
 * have no entry, so `isActive` answers false for them.
 */
const ACTIVE_NAMES: Partial<Record<RichTextCommand, string>> = {
  underline: 'underline',
  bold: 'bold',
  italic: 'italic',
  orderedList: 'orderedList',
  unorderedList: 'bulletList',
};

/** The toolbar's view of a TipTap editor. */
export function richTextEditorOf(editor: Editor): RichTextEditor {
  return {
    run(command) {
      // A tap on the toolbar can take the focus from the text; `focus` gives it back within the
      // same chain, before the command acts on the selection. The last branch below serves
      // `removeFormat`, dropping marks and turning blocks back into paragraphs.
      const chain = editor.chain().focus();
      if (command === 'underline') chain.toggleUnderline().run();
      else if (command === 'bold') chain.toggleBold().run();
      else if (command === 'italic') chain.toggleItalic().run();
      else if (command === 'orderedList') chain.toggleOrderedList().run();
      else if (command === 'unorderedList') chain.toggleBulletList().run();
      else if (command === 'indent') chain.sinkListItem('listItem').run();
      else if (command === 'outdent') chain.liftListItem('listItem').run();
      else chain.unsetAllMarks().clearNodes().run();
    },
    isActive(command) {
      const name = ACTIVE_NAMES[command];
      return name ? editor.isActive(name) : false;
    },
    setForeColor(colour) {
      // With a selection this colours the selected text; with a bare cursor it applies to what is
      // typed next.
      editor.chain().focus().setMark('textStyle', { color: colour }).run();
    },
    // For the toolbar's `<li class="ql-indent-1">` the sanitiser returns the item closed, and the
    // replacement makes it `<li class="ql-indent-1"><p></p></li>`, keeping the attributes through
    // `$1`.
    insertHTML(html) {
      // An opening list item alone is closed by the parser; an empty item still needs its paragraph.
      const content = sanitizeHtml(html).replace(/<li([^>]*)><\/li>/g, '<li$1><p></p></li>');
      try {
        editor.chain().focus().insertContent(content).run();
      } catch {
        // HTML that does not fit at the cursor is left out; the text stays as it was.
      }
    },
    // Transactions also occur when only the selection moves, which lets button marks follow the
    // cursor; the update event would miss that.
    subscribe(listener) {
      editor.on('transaction', listener);
      return () => {
        editor.off('transaction', listener);
      };
    },
  };
}

const SCOPE = 'ov-rich-text';
/**
 * Built once when the module loads and shared by all editors; the wrapper element must carry the
 * `SCOPE` class for the rules to match.
 */
const stylesheet = `${editorStylesheet(`.${SCOPE}`)}
.${SCOPE} .ProseMirror { min-height: 120px; outline: none; padding: 8px 0; font-size: 14px; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: black; line-height: 1.42; white-space: pre-wrap; }
.${SCOPE} .ProseMirror:focus-visible { box-shadow: 0 2px 0 0 #444444; }
.${SCOPE} .ProseMirror p { margin: 0; }
.${SCOPE} .ProseMirror ul, .${SCOPE} .ProseMirror ol { padding-left: 1.5em; margin: 0; }`;

/**
 * Has to remain the default export, since `lazy` reads that from the imported module.
 */
export default function TipTapEditor({
  initialContentHTML,
  onChange,
  editorInitializedCallback,
  onFocus,
  onBlur,
  label,
  testID,
}: OVRichTextEditorProps) {
  // The handlers below read this ref when they fire, so they reach the callbacks of the latest
  // render without the editor being rebuilt.
  const callbacks = useRef({ onChange, onFocus, onBlur });
  callbacks.current = { onChange, onFocus, onBlur };
  const editor = useEditor({
    extensions: [StarterKit.configure({ link: { openOnClick: false }, codeBlock: false }), TextColour, IndentClasses],
    content: sanitizeHtml(initialContentHTML),
    editorProps: {
      attributes: {
        role: 'textbox',
        'aria-multiline': 'true',
        'aria-label': label,
        ...(testID ? { 'data-testid': testID } : {}),
      },
    },
    onUpdate: ({ editor: changed }) => callbacks.current.onChange?.(changed.getHTML()),
    onFocus: () => callbacks.current.onFocus?.(),
    onBlur: () => callbacks.current.onBlur?.(),
  });
  // Kept in a ref so that the effect depends on the editor alone: an inline callback, new at each
  // render, does not cause another hand-over.
  const ready = useRef(editorInitializedCallback);
  ready.current = editorInitializedCallback;
  useEffect(() => {
    if (editor) ready.current?.(richTextEditorOf(editor));
  }, [editor]);
  return (
    <div className={SCOPE}>
      <style>{stylesheet}</style>
      <EditorContent editor={editor} />
    </div>
  );
}
