/*
 * Numbers the sub-project states under German names and uses those names, unchanged, as the
 * display labels.
 */
import type { EnumValue } from './enumHelpers';

export const SiteStateEnum = Object.freeze({ aktiv: 0, abgeschlossen: 1, ruhend: 2, vorbereitet: 3 } as const);
export type SiteStateEnum = EnumValue<typeof SiteStateEnum>;

export const SITE_STATE_LABELS: ReadonlyMap<unknown, string> = new Map(
  Object.entries(SiteStateEnum).map(([name, value]) => [value, name]),
);
