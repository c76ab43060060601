import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { createSlot } from '../slot';

/** A point of a stroke in the background's own pixels. */
export type StrokePoint = [x: number, y: number];

export interface Stroke {
  color: string;
  width: number;
  points: StrokePoint[];
}

export interface SketchExportOptions {
  /** JPEG quality from 0 to 1. */
  quality: number;
  /** Draws the background under the strokes. */
  includeImage: boolean;
  /** Leaves the paper transparent where nothing is drawn (a JPEG shows it white). */
  transparent: boolean;
}

export interface SketchCanvasHandle {
  /** Removes every stroke; the background stays. */
  clear(): void;
  /** The drawing at the background's own size, as JPEG. */
  exportJpeg(options: SketchExportOptions): Promise<Blob>;
}

export interface SketchCanvasProps {
  ref?: Ref<SketchCanvasHandle | null>;
  /** A URL the page can show; its picture is `width` × `height` pixels. */
  background?: string;
  width: number;
  height: number;
  strokeColor: string;
  strokeWidth: number;
  /** Shown pixels per background pixel: maps a touch to the point it lies on. */
  scale: number;
  touchEnabled?: boolean;
  /** The number of touches that draw; more touches zoom and pan instead. */
  requiredTouches?: number;
  /** Milliseconds a touch waits before it draws, so that a second finger can still make it a pinch. */
  startToDrawDelay?: number;
  onStrokeStart?: (x: number, y: number) => void;
  onStrokeChanged?: (x: number, y: number) => void;
  onStrokeEnd?: (stroke: Stroke) => void;
  onPathsChange?: (count: number) => void;
  style?: StyleProp<ViewStyle>;
}

export interface ZoomViewProps {
  minZoom: number;
  maxZoom: number;
  /** Panning by two fingers or the scroll wheel. */
  scrollEnabled: boolean;
  /** The content's size at zoom 1. */
  contentWidth: number;
  contentHeight: number;
  /** Every change of the zoom, the first fit included. */
  onZoomChange?: (zoom: number) => void;
  /** Drawn at the size of the content times the zoom, centred. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A drawing surface over a background picture, and the pan-and-zoom view that holds it. */
export interface DrawingPlatform {
  SketchCanvas: ComponentType<SketchCanvasProps>;
  ZoomView: ComponentType<ZoomViewProps>;
}

export const drawing = createSlot<DrawingPlatform>('drawing');

export function clampZoom(zoom: number, minZoom: number, maxZoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** The zoom at which the content fits the view, never enlarged beyond 1. */
export function fittingZoom(view: { width: number; height: number }, content: { width: number; height: number }) {
  if (!(content.width > 0 && content.height > 0 && view.width > 0 && view.height > 0)) return 1;
  return Math.min(1, view.width / content.width, view.height / content.height);
}
