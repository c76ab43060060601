/*
 * Draws freehand strokes on canvases and provides a scrolling box that zooms its content. Pointer
 * events in the sketch become points in unscaled canvas pixels, collect in one pending stroke and
 * join the finished ones when the pointer lifts. The zoom view turns wheel and pinch input into a
 * clamped zoom, reports it to its owner and, after the new size is laid out, scrolls so that the
 * same content point stays under the pointer. Both keep their fast-changing state in refs, so
 * handlers read current values without waiting for a render.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import {
  clampZoom,
  type DrawingPlatform,
  fittingZoom,
  type SketchCanvasProps,
  type Stroke,
  type StrokePoint,
  type ZoomViewProps,
} from './index';
import { strokeOutline, traceOutline } from './strokes';

/**
 * Stretches each layer over the scaled box; a canvas's bitmap keeps the size of its width and
 * height attributes.
 */
const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/**
 * Adds the strokes to what the canvas already shows, or replaces it when `wipe` is set. Without a
 * canvas or context it does nothing, so callers need no check during unmounting.
 */
function paint(canvas: HTMLCanvasElement | null, strokes: readonly Stroke[], finished: boolean, wipe: boolean) {
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return;
  if (wipe) context.clearRect(0, 0, canvas.width, canvas.height);
  for (const stroke of strokes) {
    const path = new Path2D();
    traceOutline(path, strokeOutline(stroke, finished));
    context.fillStyle = stroke.color;
    context.fill(path);
  }
}

/**
 * Waits until the image is decoded, because drawImage needs loaded pixels. A failed load rejects,
 * and the export with it.
 */
function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

/**
 * The single stroke in progress, tied to the pointer that began it. Its points array grows in
 * place.
 */
interface Pending {
  pointerId: number;
  stroke: Stroke;
  /** Drawn once the start delay has passed. */
  shown: boolean;
  /**
   * Set only with a start delay. It has to be cleared when the stroke ends or is dropped, or it
   * would paint that stroke on the upper canvas afterwards.
   */
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Finished strokes live on one canvas and the stroke under the finger on a second one above it,
 * so that a move repaints one stroke, not the whole drawing.
 */
function BrowserSketchCanvas(props: SketchCanvasProps) {
  const { ref, background, width, height, scale, touchEnabled = true } = props;
  const done = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  // Changing the strokes causes no render; whoever changes them also has to paint the canvas.
  const strokes = useRef<Stroke[]>([]);
  const pending = useRef<Pending | null>(null);
  // The pointers now pressed on the canvas, including those that draw nothing.
  const down = useRef(new Set<number>());
  const latest = useRef(props);
  latest.current = props;

  // Abandons the stroke in progress without telling the owner. Its identity never changes, so the
  // effect that returns it as cleanup runs it only on unmount.
  const drop = useCallback(() => {
    const current = pending.current;
    if (current?.timer) clearTimeout(current.timer);
    pending.current = null;
    paint(live.current, [], false, true);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        // The stroke in progress goes too, or lifting the finger would add it to the emptied
        // drawing.
        drop();
        strokes.current = [];
        paint(done.current, [], true, true);
        latest.current.onPathsChange?.(0);
      },
      // Paints the drawing anew on a separate canvas at its unscaled size, so the current zoom
      // does not affect the picture. The order is ground, image, strokes, each covering the one
      // before.
      async exportJpeg({ quality, includeImage, transparent }) {
        const { width: w, height: h, background: url } = latest.current;
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No canvas to save the drawing on');
        // JPEG has no transparency, and a canvas's unpainted pixels would come out black.
        if (!transparent) {
          context.fillStyle = 'white';
          context.fillRect(0, 0, w, h);
        }
        if (includeImage && url) context.drawImage(await loadImage(url), 0, 0, w, h);
        // Read after the wait for the image, so a stroke finished in the meantime is included.
        paint(canvas, strokes.current, true, false);
        return new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('The drawing could not be encoded'))),
            'image/jpeg',
            quality,
          ),
        );
      },
    }),
    [drop],
  );

  // A new canvas size wipes the bitmaps; the strokes are painted again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the size is what wipes them
  useLayoutEffect(() => {
    paint(done.current, strokes.current, true, true);
  }, [width, height]);

  useEffect(() => drop, [drop]);

  // Turns a position in the window into canvas pixels: at scale 2, a pointer 100 pixels from the
  // left edge is at x 50. A scale of 0 counts as 1 to avoid dividing by zero.
  const pointOf = (event: ReactPointerEvent<HTMLCanvasElement>): StrokePoint => {
    const box = event.currentTarget.getBoundingClientRect();
    const factor = latest.current.scale || 1;
    return [(event.clientX - box.left) / factor, (event.clientY - box.top) / factor];
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const { requiredTouches = 1, startToDrawDelay = 0, strokeColor, strokeWidth, onStrokeStart } = latest.current;
    // Only the main mouse button draws; touch and pen are not filtered here.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    down.current.add(event.pointerId);
    // More fingers than draw: a pinch or a pan, and no stroke.
    if (down.current.size > requiredTouches) {
      drop();
      return;
    }
    // Keeps moves and the release coming to this canvas when the pointer leaves it, so that the
    // stroke ends and its id is removed from `down`.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = pointOf(event);
    const started: Pending = {
      pointerId: event.pointerId,
      stroke: { color: strokeColor, width: strokeWidth, points: [point] },
      shown: startToDrawDelay <= 0,
    };
    // The delay holds back only the drawing. Points are collected and reported from the start, and
    // a stroke lifted before the delay ends still counts.
    if (!started.shown) {
      started.timer = setTimeout(() => {
        started.shown = true;
        paint(live.current, [started.stroke], false, true);
      }, startToDrawDelay);
    }
    pending.current = started;
    onStrokeStart?.(point[0], point[1]);
    if (started.shown) paint(live.current, [started.stroke], false, true);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    const current = pending.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const point = pointOf(event);
    current.stroke.points.push(point);
    latest.current.onStrokeChanged?.(point[0], point[1]);
    // The outline is worked out from all points again, so the previous one has to be wiped first.
    if (current.shown) paint(live.current, [current.stroke], false, true);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLCanvasElement>) => {
    // Done for every pointer, drawing or not; an id left behind would make the next single touch
    // look like a second finger.
    down.current.delete(event.pointerId);
    const current = pending.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // The browser took the gesture over, so the stroke is discarded instead of finished.
    if (event.type === 'pointercancel') {
      drop();
      return;
    }
    if (current.timer) clearTimeout(current.timer);
    pending.current = null;
    // The stroke is stored and painted before the callbacks run, so an owner that exports or
    // clears from within them finds it in place.
    strokes.current = [...strokes.current, current.stroke];
    paint(live.current, [], false, true);
    // No wipe: the new stroke goes on top of the finished ones, which need no repainting.
    paint(done.current, [current.stroke], true, false);
    latest.current.onStrokeEnd?.(current.stroke);
    latest.current.onPathsChange?.(strokes.current.length);
  };

  const handlers = touchEnabled
    ? { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd }
    : {};
  return (
    <div
      data-testid="sketchCanvas"
      style={{ position: 'relative', width: width * scale, height: height * scale, touchAction: 'none' }}
    >
      {background ? <img src={background} alt="" draggable={false} style={{ ...layer, userSelect: 'none' }} /> : null}
      <canvas ref={done} width={width} height={height} style={layer} />
      <canvas
        ref={live}
        width={width}
        height={height}
        style={{ ...layer, cursor: touchEnabled ? 'crosshair' : 'default' }}
        {...handlers}
      />
    </div>
  );
}

/** Room around the content at the first zoom, so that it fits without scroll bars. */
const FIT_MARGIN = 8;
/** How strongly a wheel step zooms. */
const WHEEL_ZOOM = 0.006;

function distance(a: { x: number; y: number }, b: { x: number; y: number }) {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A scrolling box whose content is drawn at its size times the zoom, centred while it is smaller
 * than the box. Ctrl and the wheel (or a trackpad pinch) zoom around the pointer; two fingers
 * pinch and pan; the wheel and the scroll bars pan.
 */
function BrowserZoomView(props: ZoomViewProps) {
  const { scrollEnabled, contentWidth, contentHeight, children, style } = props;
  const box = useRef<HTMLDivElement>(null);
  // Undefined until the first fit is known; the content stays hidden until then.
  const [zoom, setZoom] = useState<number | undefined>(undefined);
  const [view, setView] = useState({ width: 0, height: 0 });
  // The same zoom as the state but current at once, so a second wheel step before the next render
  // builds on the first.
  const zoomRef = useRef<number | undefined>(undefined);
  /** The content point that stays under the pointer while zooming, and where the pointer is. */
  const anchor = useRef<{ x: number; y: number; px: number; py: number } | null>(null);
  // Touches by pointer id, in window coordinates.
  const touches = useRef(new Map<number, { x: number; y: number }>());
  // Distance and zoom stay as they were when the pinch began, while x and y follow the middle of
  // the two fingers.
  const pinch = useRef<{ distance: number; zoom: number; x: number; y: number } | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The empty room left of and above the content. A box 500 wide with content 200 wide at zoom 1.5
  // leaves (500 - 300) / 2 = 100; content larger than the box leaves 0.
  const offsets = useCallback(
    (z: number) => {
      const element = box.current;
      const w = element?.clientWidth ?? 0;
      const h = element?.clientHeight ?? 0;
      return { x: Math.max(0, (w - contentWidth * z) / 2), y: Math.max(0, (h - contentHeight * z) / 2) };
    },
    [contentWidth, contentHeight],
  );

  // Takes the wanted zoom and a point relative to the box's corner. It only notes which content
  // point is there; the scrolling follows in the layout effect, once the content has its new size.
  const zoomTo = useCallback(
    (next: number, px: number, py: number) => {
      const element = box.current;
      const before = zoomRef.current;
      if (!element || before === undefined) return;
      const { minZoom: low, maxZoom: high } = latest.current;
      const clamped = clampZoom(next, low, high);
      // At a limit nothing changes. Going on would leave an anchor behind, as setting the same
      // zoom does not run the effect that uses it up.
      if (clamped === before) return;
      const shift = offsets(before);
      anchor.current = {
        x: (element.scrollLeft + px - shift.x) / before,
        y: (element.scrollTop + py - shift.y) / before,
        px,
        py,
      };
      zoomRef.current = clamped;
      setZoom(clamped);
      // The children get no transform here, so the owner has to draw them at the zoom reported.
      latest.current.onZoomChange?.(clamped);
    },
    [offsets],
  );

  // The first zoom fits the content into the box.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The margin counts on both sides: a box 416 wide offers 400. Clamping comes last, so the
    // limits win over the fit. A new content size fits again and replaces the user's zoom; a
    // resized box does not.
    const fit = clampZoom(
      fittingZoom(
        { width: element.clientWidth - 2 * FIT_MARGIN, height: element.clientHeight - 2 * FIT_MARGIN },
        { width: contentWidth, height: contentHeight },
      ),
      latest.current.minZoom,
      latest.current.maxZoom,
    );
    // A fit belongs to no pointer, so an older anchor must not scroll it.
    anchor.current = null;
    zoomRef.current = fit;
    setZoom(fit);
    latest.current.onZoomChange?.(fit);
  }, [contentWidth, contentHeight]);

  // After a zoom, the anchored content point goes back under the pointer.
  useLayoutEffect(() => {
    const element = box.current;
    const held = anchor.current;
    if (!element || !held || zoom === undefined) return;
    // Used once; otherwise a later run caused by new offsets would scroll back to an old point.
    anchor.current = null;
    const shift = offsets(zoom);
    // With no room at the side, x 300 held at px 200 gives scrollLeft 100 at zoom 1 and 300 * 2 -
    // 200 = 400 at zoom 2.
    element.scrollLeft = held.x * zoom + shift.x - held.px;
    element.scrollTop = held.y * zoom + shift.y - held.py;
  }, [zoom, offsets]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The inner box is made at least this large, which is what lets smaller content be centred.
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without the observer the size from the first measurement stays.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A wheel listener that may cancel the page's own zoom needs to be an active one.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // A plain wheel is left to the browser's scrolling. Browsers report a trackpad pinch as a
      // wheel event with ctrlKey set.
      if (!event.ctrlKey && !event.metaKey) return;
      event.preventDefault();
      const at = element.getBoundingClientRect();
      zoomTo(
        (zoomRef.current ?? 1) * Math.exp(-event.deltaY * WHEEL_ZOOM),
        event.clientX - at.left,
        event.clientY - at.top,
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [zoomTo]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== 'touch') return;
    touches.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second finger fixes the start of the pinch; with a third one down, moves are ignored.
    if (touches.current.size === 2) {
      const [a, b] = [...touches.current.values()];
      pinch.current = { distance: distance(a, b), zoom: zoomRef.current ?? 1, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!touches.current.has(event.pointerId)) return;
    touches.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const start = pinch.current;
    const element = box.current;
    if (!start || !element || touches.current.size !== 2) return;
    const [a, b] = [...touches.current.values()];
    const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    // Pans first, because zoomTo reads the scroll position for its anchor. A middle that moves 10
    // to the right lowers scrollLeft by 10, so the content follows the fingers.
    if (latest.current.scrollEnabled) {
      element.scrollLeft -= middle.x - start.x;
      element.scrollTop -= middle.y - start.y;
    }
    // The next move then pans only by its own shift.
    start.x = middle.x;
    start.y = middle.y;
    const at = element.getBoundingClientRect();
    // Measured against the start, so rounding does not add up: fingers going from 100 to 150 apart
    // turn zoom 2 into 3. Two touches on one spot would divide by zero.
    if (start.distance > 0)
      zoomTo(start.zoom * (distance(a, b) / start.distance), middle.x - at.left, middle.y - at.top);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    touches.current.delete(event.pointerId);
    // One remaining finger neither zooms nor pans.
    if (touches.current.size < 2) pinch.current = null;
  };

  const shown = zoom ?? 1;
  return (
    <View style={[styles.fill, style]}>
      <div
        ref={box}
        data-testid="zoomView"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflow: scrollEnabled ? 'auto' : 'hidden',
          touchAction: 'none',
        }}
      >
        <div
          style={{
            width: Math.max(view.width, contentWidth * shown),
            height: Math.max(view.height, contentHeight * shown),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            visibility: zoom === undefined || view.width === 0 ? 'hidden' : 'visible',
          }}
        >
          {children}
        </div>
      </div>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 0 } });

/**
 * Each call hands out the same two component functions, so React sees the same types and keeps
 * what is mounted.
 */
export function createBrowserDrawing(): DrawingPlatform {
  return { SketchCanvas: BrowserSketchCanvas, ZoomView: BrowserZoomView };
}
