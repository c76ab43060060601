/*
 * Runs the real editor through its lazy wrapper, from loading to the HTML reported by `onChange`.
 * The test takes the editor object handed over by the callback and drives it as the toolbar would.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OVRichTextEditor } from './OVRichTextEditor';
import type { RichTextEditor } from './richTextEditor';

describe('OVRichTextEditor', () => {
  it('loads the editor lazily, sanitised, and applies the toolbar’s commands to the HTML it reports', async () => {
    let editor: RichTextEditor | undefined;
    const onChange = vi.fn();
    render(
      <OVRichTextEditor
        label="Beschreibung"
        initialContentHTML='<p>Hallo<img src=x onerror="alert(1)"></p>'
        onChange={onChange}
        editorInitializedCallback={(made) => {
          editor = made;
        }}
      />,
    );
    // The editor's module arrives through a dynamic import and the hand-over happens in an effect,
    // so neither is there right after `render`.
    await waitFor(() => expect(editor).toBeDefined());
    const field = screen.getByRole('textbox', { name: 'Beschreibung' });
    expect(field.innerHTML).toBe('<p>Hallo</p>');
    act(() => editor!.run('bold'));
    expect(editor!.isActive('bold')).toBe(true);
    act(() => editor!.setForeColor('rgb(236,71,84)'));
    act(() => editor!.insertHTML('<li class="ql-indent-1">'));
    // Each report holds the whole document, so the last call alone shows the result of all the
    // steps before it.
    const html: string = onChange.mock.lastCall?.[0];
    expect(html).toContain('Hallo');
    expect(html).toContain('class="ql-indent-1"');
    act(() => editor!.run('unorderedList'));
    expect(editor!.isActive('unorderedList')).toBe(true);
  });
});
