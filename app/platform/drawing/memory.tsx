import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { tinyJpeg } from '../image-resizer/memory';
import {
  clampZoom,
  type DrawingPlatform,
  type SketchCanvasProps,
  type SketchExportOptions,
  type Stroke,
  type StrokePoint,
  type ZoomViewProps,
} from './index';

export interface MemoryDrawing extends DrawingPlatform {
  /** The properties of the canvas shown last. */
  readonly canvas: SketchCanvasProps | undefined;
  /** The strokes on the shown canvas. */
  readonly strokes: readonly Stroke[];
  /** Draws a stroke on the shown canvas with its current colour and width. */
  draw(...points: StrokePoint[]): void;
  /** Zooms the shown zoom view, within its limits. */
  zoomTo(zoom: number): void;
  /** The next exports fail with these errors, one each. */
  failExports(...errors: Error[]): void;
  /** The options of every export, in order. */
  readonly exports: SketchExportOptions[];
}

/** A canvas that keeps its strokes as data and exports the headers of a JPEG of its size. */
export function createMemoryDrawing(): MemoryDrawing {
  const failures: Error[] = [];
  let strokes: Stroke[] = [];
  let shownCanvas: { current: SketchCanvasProps } | undefined;
  let shownZoom: { current: ZoomViewProps; zoom: number } | undefined;

  // biome-ignore lint/correctness/noComponentHookFactories: each memory drawing has views of its own
  function SketchCanvas(props: SketchCanvasProps) {
    const latest = useRef(props);
    latest.current = props;
    useImperativeHandle(
      props.ref,
      () => ({
        clear() {
          strokes = [];
          latest.current.onPathsChange?.(0);
        },
        async exportJpeg(options) {
          drawing.exports.push(options);
          const failure = failures.shift();
          if (failure) throw failure;
          return new Blob([tinyJpeg(latest.current.width, latest.current.height)], { type: 'image/jpeg' });
        },
      }),
      [],
    );
    useEffect(() => {
      shownCanvas = latest;
      return () => {
        if (shownCanvas === latest) shownCanvas = undefined;
      };
    }, []);
    return <View testID="sketchCanvas" />;
  }

  // biome-ignore lint/correctness/noComponentHookFactories: each memory drawing has views of its own
  function ZoomView(props: ZoomViewProps) {
    const held = useRef({ current: props, zoom: 1 });
    held.current.current = props;
    useEffect(() => {
      shownZoom = held.current;
      held.current.current.onZoomChange?.(held.current.zoom);
      return () => {
        if (shownZoom === held.current) shownZoom = undefined;
      };
    }, []);
    return <View testID="zoomView">{props.children}</View>;
  }

  const drawing: MemoryDrawing = {
    SketchCanvas,
    ZoomView,
    exports: [],
    get canvas() {
      return shownCanvas?.current;
    },
    get strokes() {
      return strokes;
    },
    draw(...points) {
      const props = shownCanvas?.current;
      if (!props) throw new Error('No canvas is shown');
      const stroke = { color: props.strokeColor, width: props.strokeWidth, points };
      strokes = [...strokes, stroke];
      props.onStrokeEnd?.(stroke);
      props.onPathsChange?.(strokes.length);
    },
    zoomTo(zoom) {
      if (!shownZoom) throw new Error('No zoom view is shown');
      const { minZoom, maxZoom, onZoomChange } = shownZoom.current;
      shownZoom.zoom = clampZoom(zoom, minZoom, maxZoom);
      onZoomChange?.(shownZoom.zoom);
    },
    failExports(...errors) {
      failures.push(...errors);
    },
  };
  return drawing;
}
