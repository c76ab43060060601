// The plan and marker records as the plan screens read them: the server renders the uploaded PDF
// into a tile pyramid and records the archive under `pdfOutput`.
import { getDateString } from '../core/dates/dateUtils';
import type { Marker, Plan } from '../core/models/records';
import type { Topic } from '../core/models/topic';

/** The uploaded PDF. */
export interface PdfInput {
  bucketName?: string;
  /** Absent until an upload has finished. */
  fileKey?: string;
}

/** What the server made of the PDF. */
export interface PdfOutput {
  /** 0 while the server still processes the plan, 1 when the tiles are ready, 2 when processing failed. */
  state?: number;
  zippedFileKey?: string;
  bucketName?: string;
  tilesize?: number;
  /** The plan's extent in plan units. */
  width?: number;
  height?: number;
  thumbnailUrl?: string;
}

export const PLAN_PROCESSING = 0;
export const PLAN_READY = 1;

/** Nothing of the plan can be shown yet; a plan without any outcome of processing counts too. */
export function isStillProcessing(plan: PlanRecord | null | undefined): boolean {
  const state = plan?.pdfOutput?.state;
  return state === PLAN_PROCESSING || state === undefined || state === null;
}

export interface PlanMarker extends Marker {
  /** True once a plan section has been made for this marker. */
  preview?: boolean;
  /** Carried by some marker records; used instead of looking the topic up. */
  topic?: Topic;
}

export interface PlanRecord extends Plan {
  number?: string;
  versionS3?: string;
  hashtags?: string[];
  markers?: PlanMarker[];
  /** The level the viewer starts one above; 0 when absent. */
  minZoom?: number;
  /** The highest level until the tiles are listed; 6 when absent. */
  maxZoom?: number;
  pdfInput?: PdfInput;
  pdfOutput?: PdfOutput;
}

/** The plan's label, or "Plan vom <date> Version <version>" for a plan without one. */
export function planTitle(plan: PlanRecord | null | undefined): string {
  if (plan?.title) return plan.title;
  const version = plan?.versionS3 ? `Version ${plan.versionS3}` : '';
  return `Plan vom ${getDateString(plan?.created ?? null)} ${version}`;
}

/** Markers that count: a deleted one is absent everywhere. */
export function liveMarkers(plan: PlanRecord | null | undefined): PlanMarker[] {
  return (plan?.markers ?? []).filter((marker) => marker && marker.deleted !== true);
}
