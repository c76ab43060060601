// The rules behind placing topics on a plan: the plan point under the crosshair, the placeholder
// topic of a marker placed without details, which topics and plans are offered, and the zoom
// levels of the section steps.
import { TopicType } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';
import type { Point } from './planGeometry';
import { type PlanMarker, type PlanRecord, planTitle } from './planModel';

export const PLACEHOLDER_TITLE = 'Verortet ohne Topic Informationen';

/**
 * The plan point under the crosshair, which sits at (W/2, viewHeight/2) of the drawing area,
 * for the viewport's position report (the pane coordinates of its top-left corner).
 */
export function crosshairPoint(corner: Point, windowWidth: number, viewHeight: number, zoomLevel: number): Point {
  const s = 2 ** (5 - zoomLevel);
  return { x: (corner.x + windowWidth / 2) * s, y: (-corner.y - viewHeight / 2) * s };
}

/** One above the highest number of the sub-project's topics; 1 for a sub-project without any. */
export function nextAutoNumber(siteTopics: readonly Topic[] | null | undefined): number {
  let highest = 0;
  for (const topic of siteTopics ?? []) {
    const number = Number(topic?.autoNumber);
    if (Number.isFinite(number) && number > highest) highest = number;
  }
  return highest + 1;
}

/** The topic made for a marker that was set before the topic's details were known. */
export function placeholderTopic(
  planId: string,
  siteId: string,
  siteTopics: readonly Topic[] | null | undefined,
  id: string = crypto.randomUUID(),
  now: Date = new Date(),
): Topic {
  return {
    id,
    title: PLACEHOLDER_TITLE,
    topicType: TopicType.info,
    siteId,
    created: now.toISOString(),
    deleted: false,
    planIds: [planId],
    noteCount: 0,
    images: [],
    wasCreatedInPlan: true,
    autoNumber: nextAutoNumber(siteTopics),
  } as Topic;
}

/** Whether the topic may still be placed on the plan: it has no marker there yet. */
export const notOnPlan = (planId: string | null | undefined) => (topic: Topic) =>
  !Array.isArray(topic?.planIds) || !topic.planIds.includes(String(planId));

/**
 * The topics the picker offers: the sub-project's that pass the caller's filter, without those of
 * the current recording.
 */
export function pickerTopics(
  siteTopics: readonly Topic[] | null | undefined,
  recordingTopics: readonly Topic[] | null | undefined,
  filter?: (topic: Topic) => boolean,
): Topic[] {
  const inRecording = new Set((recordingTopics ?? []).map((topic) => topic?.id));
  return (siteTopics ?? [])
    .filter((topic) => !!topic && (!filter || filter(topic)))
    .filter((topic) => !inRecording.has(topic.id))
    .map((topic) => ({ ...topic, key: topic.id, selected: false }) as Topic);
}

/** The topic's live markers on the plan, in the plan's order. */
export function topicMarkers(plan: PlanRecord | null | undefined, topicId: string | undefined): PlanMarker[] {
  return (plan?.markers ?? []).filter((marker) => marker && marker.deleted !== true && marker.topicId === topicId);
}

/** A copy of the plan that shows its display title, as the plan choice lists it. */
const choiceOf = (plan: PlanRecord): PlanRecord => ({ ...plan, title: planTitle(plan) });

/** The plans the topic can still be placed on, as choices. */
export function placementChoices(plans: readonly PlanRecord[] | null | undefined, topicId: string | undefined) {
  return (plans ?? []).filter((plan) => topicMarkers(plan, topicId).length === 0).map(choiceOf);
}

export type SectionChoices =
  { refusal: 'noPlan' | 'allDone'; plans: [] } | { refusal?: undefined; plans: PlanRecord[] };

/** The plans on which a section can be made for the topic's marker, or why there are none. */
export function sectionChoices(
  plans: readonly PlanRecord[] | null | undefined,
  topicId: string | undefined,
): SectionChoices {
  const placed = (plans ?? []).filter((plan) => topicMarkers(plan, topicId).length > 0);
  if (placed.length === 0) return { refusal: 'noPlan', plans: [] };
  const open = placed.filter((plan) => !topicMarkers(plan, topicId).some((marker) => marker.preview === true));
  if (open.length === 0) return { refusal: 'allDone', plans: [] };
  return { plans: open.map(choiceOf) };
}

/** Whether a section has been made on the plan for the topic's marker. */
export const hasSection = (plan: PlanRecord | null | undefined, topicId: string | undefined) =>
  topicMarkers(plan, topicId).some((marker) => marker.preview === true);
