/*
 * Numbers the states of projects, sub-projects and prints, and gives the first two their own tests
 * for "closed". The tests disagree on purpose-made ground: 3 (prepared) is open for a project but
 * closed for a sub-project, so they cannot stand in for each other.
 */
import { dashes, type EnumValue, labelledEnum } from './enumHelpers';

const projectStates = labelledEnum(
  [
    ['active', 0, 'aktiv'],
    ['closed', 1, 'abgeschlossen'],
    ['inRest', 2, 'ruhend'],
    ['prepared', 3, 'vorbereitet'],
    ['favorite', 4, 'angepinnt'],
  ],
  dashes,
);
/** Project states; the sub-project screens show their states with these labels too. */
export const ProjectState = Object.freeze({
  ...projectStates,
  // Strict comparison with 1 and 2 only; prepared (3), favorite (4), null and the text '1' all
  // give false.
  isClosed: (state: unknown): boolean => state === projectStates.closed || state === projectStates.inRest,
});
export type ProjectState = EnumValue<typeof ProjectState>;

/** Sub-project states: everything but active counts as closed here. */
export const SiteState = Object.freeze({
  active: 0,
  closed: 1,
  inRest: 2,
  prepared: 3,
  isClosed: (state: unknown): boolean => typeof state === 'number' && state >= 1,
} as const);
export type SiteState = EnumValue<typeof SiteState>;

export const PrintState = labelledEnum(
  [
    ['creating', 0, 'Wird erstellt...'],
    ['created', 1, 'erstellt'],
    ['approved', 2, 'freigegeben'],
    ['sent', 3, 'versendet'],
  ],
  dashes,
);
export type PrintState = EnumValue<typeof PrintState>;
