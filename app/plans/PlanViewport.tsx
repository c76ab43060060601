// The pan surface of the plan viewer. It moves the pane that carries the tiles and markers with
// one finger, keeps the point under the view centre in place when the zoom level changes, scrolls
// to the plan's middle or to a plan position, and reports its position (the pane coordinates of
// its top-left corner) to the viewer. It scales nothing itself: each level has its own tiles.
import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';
import { usePanZoomGesture } from '../platform/gesture/panZoom';
import {
  centreOffset,
  cornerOf,
  type Point,
  panStep,
  passesPanThreshold,
  positionOffset,
  recentredOffset,
} from './planGeometry';
import type { PdfOutput } from './planModel';

/** The step of the plan-section flow. */
export const PlanSectionMode = Object.freeze({ Overview: 0, Detail: 1 });
export type PlanSectionMode = (typeof PlanSectionMode)[keyof typeof PlanSectionMode];

export const FIRST_POSITIONING_MS = 1000;
/** How long a section step waits for its level before it scrolls at the level it has. */
const LEVEL_SETTLE_MS = 100;
export const SCROLL_MS = 200;
/** Levels added at the first positioning in plan-section mode. */
const SECTION_ZOOM = { [PlanSectionMode.Overview]: 0, [PlanSectionMode.Detail]: 5 } as const;

export interface PlanViewportHandle {
  scrollToCenter(): void;
  scrollToPosition(x: number, y: number): void;
  getCurrentCenter(force: boolean): void;
}

export interface PlanViewportProps {
  zoomLevel: number;
  viewHeight: number;
  pdfOutput?: PdfOutput;
  disablePanGestures?: boolean;
  planSectionMode?: PlanSectionMode;
  zoomToCoordinates?: Point | null;
  updateZoomLevel(delta: number): void;
  getNewCenterPosition(position: Point, force: boolean): void;
  showCrosshair?(lifted: boolean): void;
  /** A two-finger gesture ended, with the speed at which the fingers spread. */
  onPinch?(velocity: number): void;
  /** A wheel turn: negative towards the top (closer). */
  onWheel?(direction: number): void;
  children?: ReactNode;
  ref?: Ref<PlanViewportHandle>;
}

interface Touch {
  start: Point;
  last: Point;
  taken: boolean;
  lifted: boolean;
}

export function PlanViewport(props: PlanViewportProps) {
  const { zoomLevel, viewHeight, children } = props;
  const { width } = useWindowDimensions();
  const latest = useRef(props);
  latest.current = props;
  const pane = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const offset = useRef<Point>({ x: 0, y: 0 });
  const size = useRef({ width, height: viewHeight });
  size.current = { width, height: viewHeight };
  const touch = useRef<Touch | undefined>(undefined);
  /** A marker position to scroll to once the section zoom has been applied. */
  const pendingPosition = useRef<Point | null>(null);

  const report = (force: boolean) => latest.current.getNewCenterPosition(cornerOf(offset.current), force);

  const place = (next: Point) => {
    offset.current = next;
    pane.setValue(next);
  };

  const animateTo = (target: Point) => {
    pane.stopAnimation();
    Animated.timing(pane, {
      toValue: target,
      duration: SCROLL_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(() => {
      offset.current = target;
      report(true);
    });
    // Where the pane will be; a pan that starts meanwhile takes it from where it is.
    offset.current = target;
  };

  const handle: PlanViewportHandle = {
    scrollToCenter() {
      const { width: w, height: h } = size.current;
      animateTo(centreOffset(latest.current.pdfOutput, latest.current.zoomLevel, w, h));
    },
    scrollToPosition(x, y) {
      const { width: w, height: h } = size.current;
      animateTo(positionOffset({ x, y }, latest.current.zoomLevel, w, h));
    },
    getCurrentCenter: (force) => report(force),
  };
  const handleRef = useRef(handle);
  handleRef.current = handle;
  useImperativeHandle(props.ref, () => ({
    scrollToCenter: () => handleRef.current.scrollToCenter(),
    scrollToPosition: (x, y) => handleRef.current.scrollToPosition(x, y),
    getCurrentCenter: (force) => handleRef.current.getCurrentCenter(force),
  }));

  // Created once the tiles are listed: the plan opens one level above where it starts.
  const raised = useRef(false);
  useEffect(() => {
    if (raised.current) return;
    raised.current = true;
    latest.current.updateZoomLevel(1);
  }, []);

  /** The plan point waiting for the new level, scrolled to once it is there. */
  const scrollToPending = useCallback(() => {
    const position = pendingPosition.current;
    pendingPosition.current = null;
    if (position) handleRef.current.scrollToPosition(position.x, position.y);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      const { planSectionMode, zoomToCoordinates } = latest.current;
      if (planSectionMode === undefined) {
        handleRef.current.scrollToCenter();
        return;
      }
      const delta = SECTION_ZOOM[planSectionMode];
      if (zoomToCoordinates && delta !== 0) pendingPosition.current = zoomToCoordinates;
      latest.current.updateZoomLevel(delta);
      if (zoomToCoordinates && delta === 0)
        handleRef.current.scrollToPosition(zoomToCoordinates.x, zoomToCoordinates.y);
      // At the highest level already the level stays, and no level change takes the position up.
      if (zoomToCoordinates && delta !== 0) settleTimer = setTimeout(scrollToPending, LEVEL_SETTLE_MS);
    }, FIRST_POSITIONING_MS);
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      clearTimeout(timer);
      clearTimeout(settleTimer);
    };
  }, [scrollToPending]);

  // Before the new level is painted, the pane moves so that the centre stays on its plan point.
  const shown = useRef({ level: zoomLevel, height: viewHeight });
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { level: zoomLevel, height: viewHeight };
    if (before.level === zoomLevel) return;
    pane.stopAnimation();
    place(recentredOffset(offset.current, width, viewHeight, before.height, before.level, zoomLevel));
    report(true);
    scrollToPending();
  });

  const gesture = usePanZoomGesture({
    onTouchStart(point) {
      touch.current = { start: point, last: point, taken: false, lifted: false };
    },
    onTouchMove(point, touches) {
      const held = touch.current;
      if (!held || latest.current.disablePanGestures) return false;
      if (!held.taken) {
        if (touches !== 1) return false;
        if (!held.lifted) {
          held.lifted = true;
          latest.current.showCrosshair?.(true);
          report(false);
        }
        if (!passesPanThreshold(held.start, point)) return false;
        held.taken = true;
        // A pan that starts during a scroll takes the pane from where it is.
        pane.stopAnimation((value) => {
          offset.current = value as unknown as Point;
        });
        report(false);
      }
      const step = panStep(held.last, point);
      held.last = point;
      place({ x: offset.current.x + step.x, y: offset.current.y + step.y });
      return true;
    },
    onTouchEnd() {
      const held = touch.current;
      touch.current = undefined;
      if (held?.taken) report(false);
      if (held?.lifted) latest.current.showCrosshair?.(false);
    },
    onPinchEnd: (velocity) => latest.current.onPinch?.(velocity),
    onWheel: (direction) => latest.current.onWheel?.(direction),
  });

  return (
    <View ref={gesture} style={styles.surface} testID="planViewport">
      <Animated.View style={[styles.pane, { width, height: viewHeight, transform: pane.getTranslateTransform() }]}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    backgroundColor: '#e6e6e6',
  },
  pane: { position: 'absolute', top: 0, left: 0 },
});
