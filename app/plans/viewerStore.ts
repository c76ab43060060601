// The store slices the plan viewer reads.
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import type { PlanRecord } from './planModel';
import type { ViewerStoreProps } from './viewerTypes';

/**
 * Each slice is optional, so the mapping also works on a state in which some are not there yet.
 */
interface ViewerStoreState {
  plans?: { all?: PlanRecord[] };
  topics?: { all?: Topic[]; allForSite?: Topic[]; current?: Topic | null };
  sites?: { current?: { id?: string | null; state?: unknown } };
  projects?: { current?: { state?: unknown } | null };
  visits?: { current?: Recording | null };
  network?: { isConnected?: boolean };
}

/**
 * One shared array for all missing lists. A new `[]` per call would look like a changed prop
 * wherever props are compared by reference.
 */
const EMPTY: never[] = [];

export function mapViewerState(state: ViewerStoreState): ViewerStoreProps {
  // A visit without an id is passed on as null.
  const visit = state.visits?.current;
  return {
    plans: state.plans?.all ?? EMPTY,
    recordingTopics: state.topics?.all ?? EMPTY,
    siteTopics: state.topics?.allForSite ?? EMPTY,
    currentTopic: state.topics?.current ?? null,
    siteId: state.sites?.current?.id,
    siteState: state.sites?.current?.state,
    projectState: state.projects?.current?.state,
    visit: visit?.id ? visit : null,
    isConnected: state.network?.isConnected === true,
  };
}
