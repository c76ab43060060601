/*
 * Drives the photo editor as a user would, pressing buttons found by test id and reading the
 * results back from in-memory drawing, files, alerts and navigation. Before each test the
 * in-memory parts are installed afresh and one JPEG is written and cached under the picture's URL,
 * since the editor shows no canvas until it has a local path. Most tests then go through
 * openEditor, which pushes the editor onto a gallery screen, so that saving can be seen to pop
 * back. The expectations cover both what is drawn and what the caller's updateImage receives.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, createAlerts, openAlerts } from '../platform/alert';
import { drawing } from '../platform/drawing';
import { createMemoryDrawing, type MemoryDrawing } from '../platform/drawing/memory';
import { files } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { tinyJpeg } from '../platform/image-resizer/memory';
import { createNavigation, NavigationHost } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { Cache } from '../sync/cache';
import { publicUrl } from '../sync/objectStorage';
import { COMPANY, freshSync } from '../sync/syncTesting';
import type { Attachment } from './attachment';
import { EDIT_IMAGE, EDIT_TEXTS, EditImage, SKETCH_COLORS } from './EditImage';
import { NOT_FOUND } from './ResponsiveSketchCanvas';

let sketch: MemoryDrawing;
let disk: MemoryFiles;
let host: NavigationHostImplementation;
let updateImage: ReturnType<typeof vi.fn<(path: string, image: unknown) => void>>;

/**
 * The last segment gives the saved sketch its base name: "photo.jpeg" ends up as "<n>-photo.jpeg".
 */
const KEY = `${COMPANY}/p1/s1/t1/u1/photo.jpeg`;
const picture: Attachment = { fileKey: KEY, fileUrl: publicUrl(KEY), title: 'photo', attType: 0 };

beforeEach(async () => {
  await freshSync();
  alerts.install(createAlerts());
  sketch = createMemoryDrawing();
  drawing.install(sketch);
  disk = createMemoryFiles();
  files.install(disk);
  await disk.write('/cache/photo.jpeg', tinyJpeg(1024, 768));
  // The cache entry is keyed by the picture's URL and names the file just written, so opening the
  // editor needs no download. Without it the canvas would not appear and openEditor would time
  // out.
  await Cache.getInstance().cacheImagePath(picture.fileUrl!, 'file:///cache/photo.jpeg');
  updateImage = vi.fn();
});

/** The editor pushed onto a gallery screen, as the gallery hosts push it. */
async function openEditor(image: Attachment = picture) {
  host = createNavigation();
  host.registerComponent('Gallery', () => () => null);
  host.registerComponent(EDIT_IMAGE, () => EditImage);
  await host.setRoot({
    root: { stack: { id: 'stack', children: [{ component: { id: 'gallery', name: 'Gallery' } }] } },
  });
  // This alert store is separate from the one installed in beforeEach.
  render(<NavigationHost navigation={host} alerts={createAlerts()} />);
  await act(() =>
    host.push('gallery', {
      component: { id: 'editor', name: EDIT_IMAGE, passProps: { image, updateImage, navigator: host } },
    }),
  );
  // The canvas is mounted a little after the push, once the effect has resolved the local path.
  // Tests use sketch.canvas right after this call, so they depend on the wait.
  await waitFor(() => expect(sketch.canvas).toBeDefined());
}

const shownScreens = () => host.getState().root?.stack.children.map((child) => child.componentId);
const alertTexts = () => openAlerts().map(({ title, message }) => [title, message]);

describe('drawing', () => {
  it('starts in red with width 7 and draws in the colour and width chosen from the menu', async () => {
    await openEditor();
    expect([sketch.canvas?.strokeColor, sketch.canvas?.strokeWidth]).toEqual(['red', 7]);
    expect(SKETCH_COLORS).not.toContain('red');
    // Width and height are those of the JPEG written in beforeEach, 1024 by 768.
    expect(sketch.canvas).toMatchObject({ width: 1024, height: 768, requiredTouches: 1, startToDrawDelay: 75 });

    await userEvent.click(screen.getByTestId('sketchPen'));
    expect(screen.getByText(EDIT_TEXTS.color)).toBeTruthy();
    expect(screen.getByText(EDIT_TEXTS.width)).toBeTruthy();
    // Colours are addressed by index: number 7, counted from 0, is 'rgb(236,71,84)', the value
    // expected on the stroke below.
    await userEvent.click(screen.getByTestId('sketchColor-7'));
    await waitFor(() => expect(screen.queryByText(EDIT_TEXTS.color)).toBeNull());
    // Choosing a colour has closed the menu, so it must be opened again for the width.
    await userEvent.click(screen.getByTestId('sketchPen'));
    // Widths are addressed by their size, not by index.
    await userEvent.click(screen.getByTestId('sketchWidth-21'));
    sketch.draw([1, 1], [5, 5]);
    expect(sketch.strokes.map(({ color, width }) => [color, width])).toEqual([['rgb(236,71,84)', 21]]);
  });

  it('switches both side menus off while it is open', async () => {
    await openEditor();
    const editor = host.getState().root?.stack.children.find((child) => child.componentId === 'editor');
    expect(editor?.options.sideMenu).toEqual({
      left: { enabled: false, visible: false },
      right: { enabled: false, visible: false },
    });
  });

  it('clears every stroke with the close-circle button', async () => {
    await openEditor();
    sketch.draw([1, 1]);
    sketch.draw([2, 2]);
    await userEvent.click(screen.getByTestId('sketchClear'));
    expect(sketch.strokes).toEqual([]);
    // Clearing takes away the strokes but leaves the photo behind them.
    expect(sketch.canvas?.background).toBeTruthy();
  });

  it('keeps the zoom between 0.2 and 1.5 and gives the canvas every zoom as its scale', async () => {
    await openEditor();
    // The first pair lies inside the range and passes unchanged; 0.05 is raised to 0.2 and 3 is
    // lowered to 1.5.
    for (const [asked, scale] of [
      [0.7, 0.7],
      [0.05, 0.2],
      [3, 1.5],
    ]) {
      act(() => sketch.zoomTo(asked));
      expect(sketch.canvas?.scale).toBe(scale);
    }
  });

  it('shows "Bild nicht gefunden" when the picture can be neither found nor downloaded', async () => {
    const missing = { ...picture, fileUrl: publicUrl(`${COMPANY}/p1/s1/t1/u1/gone.jpeg`) };
    host = createNavigation();
    // Rendered directly, because openEditor waits for a canvas and this picture never gets one.
    render(<EditImage componentId="editor" navigator={host} image={missing} updateImage={updateImage} />);
    await act(async () => {
      // The same text also stands there while the lookup is still running. The pause gives the
      // lookup time to fail, so the test does not pass on the initial state alone.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText(NOT_FOUND)).toBeTruthy();
    expect(sketch.canvas).toBeUndefined();
  });
});

describe('saving', () => {
  it('saves under "<n>-photo.jpeg", hands the path and the picture on and leaves the screen', async () => {
    await openEditor();
    sketch.draw([1, 1], [9, 9]);
    await userEvent.click(screen.getByTestId('sketchSave'));
    await waitFor(() => expect(updateImage).toHaveBeenCalledOnce());
    const [path, image] = updateImage.mock.calls[0];
    // The prefix is a whole number from 1 to 10000 without leading zeros.
    expect(path).toMatch(/^\/cache\/OrvantisImages\/([1-9]\d{0,3}|10000)-photo\.jpeg$/);
    expect(await disk.exists(path)).toBe(true);
    // Compared by identity: the caller gets back the very object it passed in, not a copy.
    expect(image).toBe(picture);
    expect(sketch.strokes).toEqual([]);
    await waitFor(() => expect(shownScreens()).toEqual(['gallery']));
  });

  it('keeps the drawing and the screen when the save fails', async () => {
    await openEditor();
    sketch.draw([1, 1]);
    // Makes the export fail, so the editor's saved callback runs with success false.
    sketch.failExports(new Error('quota exceeded'));
    await userEvent.click(screen.getByTestId('sketchSave'));
    await waitFor(() => expect(alertTexts()).toEqual([['Fehler', 'Das Bild konnte nicht gespeichert werden.']]));
    expect(updateImage).not.toHaveBeenCalled();
    // The stroke survives, so the user can press save again without redrawing.
    expect(sketch.strokes).toHaveLength(1);
    expect(shownScreens()).toEqual(['gallery', 'editor']);
  });

  it('says so for a picture whose key gives no name, and saves it all the same under a name of its own', async () => {
    // Nothing stands before ".jpeg" in the last segment, so no base name can be derived from this
    // key.
    const nameless = { ...picture, fileKey: `${COMPANY}/p1/.jpeg` };
    await openEditor(nameless);
    sketch.draw([1, 1]);
    await userEvent.click(screen.getByTestId('sketchSave'));
    expect(alertTexts()).toEqual([['Achtung', 'Es ist ein Fehler aufgetreten. Bitte kontaktieren Sie den Support.']]);
    await waitFor(() => expect(updateImage).toHaveBeenCalledOnce());
    const [path, image] = updateImage.mock.calls[0];
    // The base name is now the first five characters of a random UUID, hence five hex digits.
    expect(path).toMatch(/^\/cache\/OrvantisImages\/\d{1,5}-[0-9a-f]{5}\.jpeg$/);
    expect(image).toBe(nameless);
    await waitFor(() => expect(shownScreens()).toEqual(['gallery']));
  });
});
