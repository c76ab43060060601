/** The formatting commands of the rich-text editor that the toolbar offers. */
export type RichTextCommand =
  'underline' | 'bold' | 'italic' | 'orderedList' | 'unorderedList' | 'indent' | 'outdent' | 'removeFormat';

/** A rich-text editor as the toolbar sees it, whatever draws it. */
export interface RichTextEditor {
  run(command: RichTextCommand): void;
  /** Whether the formatting is on at the cursor. */
  isActive(command: RichTextCommand): boolean;
  /** The colour of text typed from now on (and of the selection). */
  setForeColor(colour: string): void;
  /** Inserts HTML at the cursor. */
  insertHTML(html: string): void;
  /** Called after every change of content or cursor; gives the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
