// The drawing surface of the sketch editor: sized to its background picture, inside a
// pan-and-zoom view that keeps the canvas told of the zoom, so that strokes follow the finger.
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { drawing, type SketchCanvasHandle, type Stroke } from '../platform/drawing';
import { files } from '../platform/files';
import { imageResizer } from '../platform/image-resizer';
import { useFileUrl } from './useFileUrl';

/**
 * Draws strokes over a background picture at the picture's own size, or at a size the host gives.
 * Two things must be ready before the canvas mounts: the size and a URL for the file; until then a
 * spinner shows, and a failed measurement shows a text instead. The zoom view reports its factor
 * into state, which goes back to the canvas as `scale`. Hosts clear and save through the ref
 * handle, and a save ends in the `onSketchSaved` callback.
 */
export const NOT_FOUND = 'Bild nicht gefunden';
/** The JPEG quality of a saved drawing. */
const SKETCH_QUALITY = 0.92;

export type SketchImageType = 'jpg' | 'jpeg' | 'png';

/**
 * Both methods return nothing and may be called at any time; `clear` does nothing while no canvas
 * is mounted, and `save` then reports failure.
 */
export interface ResponsiveSketchCanvasHandle {
  clear(): void;
  /** Saves the drawing into `folder` of the app's files; the outcome goes to `onSketchSaved`. */
  save(
    imageType: SketchImageType,
    transparent: boolean,
    folder: string,
    fileName: string,
    includeImage: boolean,
    includeText: boolean,
    cropToImageSize: boolean,
  ): void;
}

export interface LocalSourceImage {
  filename: string;
  directory?: string;
  mode?: 'AspectFill' | 'AspectFit' | 'ScaleToFill';
}

export interface ResponsiveSketchCanvasProps {
  ref?: Ref<ResponsiveSketchCanvasHandle | null>;
  maxZoom?: number;
  minZoom?: number;
  scrollEnabled?: boolean;
  /**
   * When given, it replaces the measurement, so the file is not read for its size.
   */
  contentStyle?: { width: number; height: number };
  localSourceImage?: LocalSourceImage;
  strokeColor?: string;
  strokeWidth?: number;
  startToDrawDelay?: number;
  touchEnabled?: boolean;
  requiredTouches?: number;
  onSketchSaved?: (success: boolean, path: string) => void;
  onPathsChange?: (count: number) => void;
  onStrokeStart?: (x: number, y: number) => void;
  onStrokeChanged?: (x: number, y: number) => void;
  onStrokeEnd?: (stroke: Stroke) => void;
  style?: StyleProp<ViewStyle>;
}

const nothing = () => {};

/**
 * Undefined means not known yet and leads to the spinner; `'failed'` is final for that file and
 * leads to the error text.
 */
type Measured = { width: number; height: number } | 'failed' | undefined;

/** The size of the background, measured from its file unless a content size is given. */
function useContentSize(filename: string | undefined, given: ResponsiveSketchCanvasProps['contentStyle']): Measured {
  // The size is stored with its file name, so after a change of file the old size is not taken for
  // the new picture during the renders before the new measurement arrives.
  const [measured, setMeasured] = useState<{ filename: string; size: Measured }>();
  useEffect(() => {
    if (given || !filename) return;
    // Set by the cleanup, so an answer for an earlier file cannot overwrite the size of the
    // current one.
    let gone = false;
    (async () => {
      const size = await imageResizer.get().getSize(await files.get().read(filename));
      // A picture whose size cannot be determined is treated like a file that cannot be read.
      return size ?? 'failed';
    })().then(
      (size) => !gone && setMeasured({ filename, size }),
      () => !gone && setMeasured({ filename, size: 'failed' }),
    );
    return () => {
      gone = true;
    };
  }, [filename, given]);
  if (given) return { width: given.width, height: given.height };
  return measured && measured.filename === filename ? measured.size : undefined;
}

export function ResponsiveSketchCanvas({
  ref,
  maxZoom = 1.5,
  minZoom = 0.2,
  scrollEnabled = true,
  contentStyle,
  localSourceImage,
  strokeColor = 'red',
  strokeWidth = 7,
  startToDrawDelay = 75,
  touchEnabled = true,
  onSketchSaved = nothing,
  onPathsChange = nothing,
  onStrokeStart = nothing,
  onStrokeChanged = nothing,
  onStrokeEnd = nothing,
  style,
}: ResponsiveSketchCanvasProps) {
  // An empty name becomes undefined, so it is handled like a missing picture.
  const filename = localSourceImage?.filename || undefined;
  const size = useContentSize(filename, contentStyle);
  const background = useFileUrl(filename);
  const [zoom, setZoom] = useState(1);
  const canvas = useRef<SketchCanvasHandle>(null);
  // The handle below is created once, so it reads the callback from here; otherwise it would keep
  // calling the one from the first render.
  const saved = useRef(onSketchSaved);
  saved.current = onSketchSaved;

  useImperativeHandle(
    ref,
    () => ({
      clear: () => canvas.current?.clear(),
      save(imageType, transparent, folder, fileName, includeImage) {
        // The canvas is absent while the spinner or the error text shows; the failure is then
        // reported at once, before `save` returns, with an empty path.
        const shown = canvas.current;
        if (!shown) {
          saved.current(false, '');
          return;
        }
        // The folder is created before the file is written into it. With folder `a`, name `b` and
        // type `jpg`, the result is `a/b.jpg` below the cache directory. Success and failure are
        // two arguments of one `then`, so an error thrown inside the host's success callback is
        // not also reported as a failed save.
        (async () => {
          const blob = await shown.exportJpeg({ quality: SKETCH_QUALITY, includeImage, transparent });
          const store = files.get();
          const directory = `${store.cacheDirectory}/${folder}`;
          await store.makeDirectory(directory);
          const path = `${directory}/${fileName}.${imageType}`;
          await store.write(path, blob);
          return path;
        })().then(
          (path) => saved.current(true, path),
          (error: unknown) => {
            // The reason goes to the console in development only; the host learns just that saving
            // failed.
            if (import.meta.env.DEV) console.warn('The drawing could not be saved', error);
            saved.current(false, '');
          },
        );
      },
    }),
    [],
  );

  // Must come before the next check: `'failed'` is a non-empty string, so `!size` would let it
  // through to the canvas as if it were a size.
  if (size === 'failed') {
    return (
      <View style={styles.center}>
        <Text style={styles.text}>{NOT_FOUND}</Text>
      </View>
    );
  }
  if (!size || !background) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" accessibilityLabel="Bild wird geladen" />
      </View>
    );
  }
  const { SketchCanvas, ZoomView } = drawing.get();
  return (
    <ZoomView
      minZoom={minZoom}
      maxZoom={maxZoom}
      scrollEnabled={scrollEnabled}
      contentWidth={size.width}
      contentHeight={size.height}
      onZoomChange={setZoom}
    >
      <SketchCanvas
        ref={canvas}
        background={background}
        width={size.width}
        height={size.height}
        strokeColor={strokeColor}
        strokeWidth={strokeWidth}
        scale={zoom}
        touchEnabled={touchEnabled}
        requiredTouches={1}
        startToDrawDelay={startToDrawDelay}
        onStrokeStart={onStrokeStart}
        onStrokeChanged={onStrokeChanged}
        onStrokeEnd={onStrokeEnd}
        onPathsChange={onPathsChange}
        style={[styles.canvas, style]}
      />
    </ZoomView>
  );
}

/**
 * `center` serves both the error text and the spinner; the host's `style` follows `canvas` and can
 * override it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 16, color: '#444444' },
  canvas: { borderWidth: 1, borderColor: 'transparent', backgroundColor: 'transparent' },
});
