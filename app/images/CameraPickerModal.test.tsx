/*
 * Runs the camera modal in a DOM against in-memory versions of the platform services, and drives
 * it by clicks as a user would. Before each test a fresh camera, drawing surface, file store,
 * resizer, alert list and navigation host are installed, and the modal is rendered with a spy as
 * its `close`. The tests then read the results from three sides: what is on screen, what the
 * in-memory services recorded, and what the spy was handed. Installing has to come before
 * rendering, because the modal fetches the camera while it renders.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { alerts, createAlerts, openAlerts, pressAlertButton } from '../platform/alert';
import { camera } from '../platform/camera';
import { createMemoryCamera, type MemoryCamera } from '../platform/camera/memory';
import { drawing } from '../platform/drawing';
import { createMemoryDrawing, type MemoryDrawing } from '../platform/drawing/memory';
import { files } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { imageResizer, readImageHeader, shownSize } from '../platform/image-resizer';
import { createMemoryImageResizer, type MemoryImageResizer } from '../platform/image-resizer/memory';
import { createNavigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { CAMERA_TEXTS, CameraPickerModal } from './CameraPickerModal';
import type { CameraPhoto } from './cameraPhotos';
import { CAMERA_PICKER_MODAL } from './ImageGalleryPicker';
import { IMAGE_ERROR_TEXTS } from './ImageUtils';

/**
 * Assigned anew before each test, so photos, exports and arranged failures from one test do not
 * reach the next.
 */
let cam: MemoryCamera;
let sketch: MemoryDrawing;
let disk: MemoryFiles;
let resizer: MemoryImageResizer;
let host: NavigationHostImplementation;
let close: ReturnType<typeof vi.fn<(photos: CameraPhoto[]) => void>>;

beforeEach(async () => {
  alerts.install(createAlerts());
  cam = createMemoryCamera();
  camera.install(cam);
  sketch = createMemoryDrawing();
  drawing.install(sketch);
  disk = createMemoryFiles();
  files.install(disk);
  resizer = createMemoryImageResizer();
  imageResizer.install(resizer);
  host = createNavigation();
  // The registered component draws nothing, since the modal under test is rendered separately
  // below. The host only needs an open modal with this id, so that a test can see it disappear
  // from `modals` after closing.
  host.registerComponent(CAMERA_PICKER_MODAL, () => () => null);
  await host.showModal({ component: { id: CAMERA_PICKER_MODAL, name: CAMERA_PICKER_MODAL } });
  close = vi.fn();
  render(<CameraPickerModal componentId={CAMERA_PICKER_MODAL} navigator={host} close={close} />);
});

const shutter = () => screen.getByTestId('cameraShutter');
/**
 * The `queryAll` form answers an empty list when there are no thumbnails, where `getAll` would
 * throw; several tests expect exactly that empty strip.
 */
const thumbnails = () => screen.queryAllByTestId(/^cameraThumbnail-/);
const enabled = () => shutter().getAttribute('aria-disabled') !== 'true';

/** Presses the shutter and waits until it can be pressed again. */
async function shoot() {
  // The wait works for refused and failed shots too, because the modal enables the shutter on
  // every path. It therefore says nothing about whether a photo was added; each test checks that
  // itself.
  await userEvent.click(shutter());
  await waitFor(() => expect(enabled()).toBe(true));
}

/**
 * Measures the file itself from its header, independent of the width and height written in the
 * photo's record.
 */
async function sizeOf(path: string) {
  const header = await readImageHeader(await disk.read(path));
  return header && shownSize(header);
}

describe('taking photos', () => {
  it('takes ten, refuses the eleventh, and takes one more after a deletion', async () => {
    for (let n = 0; n < 10; n += 1) await shoot();
    expect(thumbnails()).toHaveLength(10);
    // The shutter is still enabled at ten photos, so this press goes through and is answered by
    // the alert.
    await shoot();
    expect(openAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['Bitte beachten', 'Sie können maximal 10 Bilder aufnehmen.'],
    ]);
    pressAlertButton('OK');
    expect(thumbnails()).toHaveLength(10);
    // Ten takes after eleven presses: the refused one never reached the camera. 0.5 is the capture
    // quality passed each time.
    expect(cam.takes).toEqual(Array(10).fill(0.5));

    // Test ids count from 0, so this opens the fifth photo.
    await userEvent.click(screen.getByTestId('cameraThumbnail-4'));
    await userEvent.click(screen.getByTestId('previewDelete'));
    expect(screen.getByTestId('cameraPickerModal')).toBeTruthy();
    expect(thumbnails()).toHaveLength(9);
    await shoot();
    expect(thumbnails()).toHaveLength(10);
    expect(openAlerts()).toEqual([]);
  });

  // Each row holds the case name, a step that arranges the failure, and the alerts expected
  // afterwards. Only the failing resize tells the user something; the other two leave the alert
  // list empty.
  it.each([
    [
      'the camera is not ready',
      () => {
        cam.ready = false;
      },
      [],
    ],
    ['the camera fails', () => cam.failPictures(new Error('Track ended')), []],
    [
      'the resize fails',
      () => resizer.failResizes(new Error('decoder crashed')),
      [['Error', IMAGE_ERROR_TEXTS.reduce]],
    ],
  ])('enables the shutter again when %s, and adds no photo', async (_case, arrange, shown) => {
    // The modal is already on screen here, so each arrangement has to take effect at the moment of
    // the shot.
    arrange();
    await shoot();
    expect(thumbnails()).toEqual([]);
    expect(openAlerts().map(({ title, message }) => [title, message])).toEqual(shown);
    // And the next photo works.
    cam.ready = true;
    // Only the resize row has an alert to dismiss, and pressing a button without one open is
    // avoided.
    if (openAlerts().length > 0) pressAlertButton('OK');
    await shoot();
    expect(thumbnails()).toHaveLength(1);
  });

  it('shows the permission text when the camera is refused', () => {
    // Set before a second modal is rendered, because the one from the setup has mounted its camera
    // already.
    cam.mountFailure = 'denied';
    render(<CameraPickerModal componentId="second" navigator={host} close={close} />);
    expect(screen.getByText(CAMERA_TEXTS.permissionTitle)).toBeTruthy();
    expect(screen.getByText('Bitte erteilen Sie der App die notwendigen Berechtigungen.')).toBeTruthy();
  });
});

describe('handing the photos back', () => {
  it('"Speichern" hands every photo in capture order, resized to 1024 px, and closes the modal', async () => {
    await shoot();
    await shoot();
    await userEvent.click(screen.getByText('Speichern'));
    expect(close).toHaveBeenCalledOnce();
    const [photos] = close.mock.calls[0];
    expect(photos).toHaveLength(2);
    // Two quick shots can fall into the same millisecond, so equal times are allowed.
    expect(photos[0].created.getTime()).toBeLessThanOrEqual(photos[1].created.getTime());
    for (const photo of photos) {
      // The record keeps the size of the capture while the file behind `uri` is the reduced one:
      // 4000 becomes 1024, a factor of 0.256, and 3000 × 0.256 = 768.
      expect(photo.data).toMatchObject({ width: 4000, height: 3000 });
      expect(photo.data.base64.length).toBeGreaterThan(0);
      expect(await sizeOf(photo.data.uri)).toEqual({ width: 1024, height: 768 });
    }
    expect(host.getState().modals).toEqual([]);
  });

  it('"Abbrechen" after photos hands an empty list', async () => {
    await shoot();
    await userEvent.click(screen.getByText('Abbrechen'));
    // Read from the outside in: one call, with one argument, which is an empty list.
    expect(close.mock.calls).toEqual([[[]]]);
    expect(host.getState().modals).toEqual([]);
  });

  it('an edited photo keeps its place and its captured size, with the edit time and the edited file', async () => {
    await shoot();
    await shoot();
    await userEvent.click(screen.getByTestId('cameraThumbnail-0'));
    await userEvent.click(screen.getByTestId('previewEdit'));
    // The canvas exists only once the editor has set it up, and drawing needs it.
    await waitFor(() => expect(sketch.canvas).toBeDefined());
    sketch.draw([10, 10], [50, 60]);
    // Taken before saving, so the photo's new `created` can be shown to be the time of the edit
    // and not of the capture.
    const before = Date.now();
    await userEvent.click(screen.getByTestId('sketchSave'));
    await waitFor(() => expect(screen.getByTestId('cameraPreview')).toBeTruthy());
    expect(sketch.exports).toEqual([{ quality: expect.any(Number), includeImage: true, transparent: false }]);

    await userEvent.click(screen.getByTestId('previewBack'));
    await userEvent.click(screen.getByText('Speichern'));
    // Unpacks the two photos from the first argument of the first call.
    const [[first, second]] = close.mock.calls[0];
    // The name is a number from 1 to 10000 without leading zeros, a dash and five hex digits.
    expect(first.data.uri).toMatch(/^file:\/\/\/cache\/OrvantisImages\/([1-9]\d{0,3}|10000)-[0-9a-f]{5}\.jpg$/);
    expect(first.created.getTime()).toBeGreaterThanOrEqual(before);
    expect(first.photoLibUri).toBeUndefined();
    expect(first.data).toMatchObject({ width: 4000, height: 3000 });
    // Both shots of the in-memory camera carry the same bytes, so equality here shows that the
    // edit left the first photo's base64 as captured.
    expect(first.data.base64).toBe(second.data.base64);
    expect(second.data.uri).toMatch(/^\/cache\/images\//);
  });

  it('the editor’s back chevron returns to the preview without a change', async () => {
    await shoot();
    await userEvent.click(screen.getByTestId('cameraThumbnail-0'));
    await userEvent.click(screen.getByTestId('previewEdit'));
    await userEvent.click(screen.getByTestId('sketchBack'));
    expect(screen.getByTestId('cameraPreview')).toBeTruthy();
    // No export means that nothing was rendered to a file on the way out.
    expect(sketch.exports).toEqual([]);
  });

  it('deleting the last photo returns to the camera with an empty strip', async () => {
    await shoot();
    await userEvent.click(screen.getByTestId('cameraThumbnail-0'));
    await userEvent.click(screen.getByTestId('previewDelete'));
    // The modal's own test id is present only while the camera is shown, so this proves that the
    // preview has gone.
    expect(screen.getByTestId('cameraPickerModal')).toBeTruthy();
    expect(thumbnails()).toEqual([]);
  });
});
