import { actionTypes } from '../actions/actionTypes';
import type { Site } from '../models/site';
import { createTypedReducer } from '../store/createTypedReducer';
import { indexById, replaceById } from './listUtils';

export interface SitesState {
  /** The company's sub-projects, each enriched from its project; not set until the first load. */
  all?: Site[];
  /** The open sub-project; an empty record while none is open. */
  current: Site;
  /** The sub-projects a search found; not set until one ran. */
  searchResult?: Site[];
}

export const sitesInitialState: SitesState = { current: {} };

/** Each site with its project's business zone and hashtags and the number of sites of that project. */
function enrich(sites: readonly Site[]): Site[] {
  const counts = new Map<unknown, number>();
  for (const site of sites) counts.set(site.project?.id, (counts.get(site.project?.id) ?? 0) + 1);
  return sites.map((site) => {
    const enriched: Site = { ...site, siteCount: counts.get(site.project?.id) };
    if (site.project) {
      enriched.businessZone = site.project.businessZone;
      enriched.hashtags = site.project.hashtags;
    }
    return enriched;
  });
}

export const sitesReducer = createTypedReducer<SitesState>(sitesInitialState, {
  [actionTypes.SET_RECEIVED_SITES]: (state, { payload }) => {
    const all = enrich(payload ?? []);
    const index = indexById(all, state.current?.id);
    return { ...state, all, current: index === -1 ? state.current : all[index] };
  },
  [actionTypes.SITE_ADDED]: (state, { payload }) => ({ ...state, all: [...(state.all ?? []), payload] }),
  [actionTypes.EDIT_SITE]: (state, { payload }) => ({
    ...state,
    all: state.all ? replaceById(state.all, payload) : state.all,
  }),
  [actionTypes.SET_CURRENT_SITE]: (state, { payload }) => ({ ...state, current: { ...payload } }),
  [actionTypes.CLEAR_CURRENT_SITE]: (state) => ({ ...state, current: {} }),
  [actionTypes.SET_SITE_SEARCHRESULT]: (state, { payload }) => ({ ...state, searchResult: payload }),
});
