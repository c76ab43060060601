// How both dashboards open other screens: each function pushes one screen onto the stack of the
// screen `componentId`, and the state group of a recording row becomes status filters.
import { RecordingState } from '../core/enums/recordingKinds';
import type { Navigation, Options } from '../platform/navigation/types';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterTypes, GroupedFilterTypes } from '../ui/filters/filterTypes';

type Navigator = Pick<Navigation, 'push'>;

/** The pushed screen's back button shows no title beside its arrow. */
export const BACK_WITHOUT_TITLE: Options = { topBar: { backButton: { showTitle: false } } };

function push(
  navigator: Navigator,
  componentId: string,
  name: string,
  passProps?: Record<string, unknown>,
  options?: Options,
): void {
  const component = { name, ...(passProps ? { passProps } : {}), ...(options ? { options } : {}) };
  navigator.push(componentId, { component }).catch(() => {});
}

export const overviewNavigation = Object.freeze({
  navigateToSiteDetails(navigator: Navigator, componentId: string, skipResetHighlightedOnClose?: boolean): void {
    push(navigator, componentId, 'Orvantis.SiteDetails', { skipResetHighlightedOnClose });
  },
  navigateToRecordingDetails(navigator: Navigator, componentId: string): void {
    push(navigator, componentId, 'Orvantis.VisitDetails', undefined, BACK_WITHOUT_TITLE);
  },
  navigateToTopics(navigator: Navigator, componentId: string, filter?: FilterObject | null): void {
    push(navigator, componentId, 'Orvantis.Topics', { filter }, BACK_WITHOUT_TITLE);
  },
  navigateToNotes(navigator: Navigator, componentId: string, filter?: FilterObject | null, cardType?: string): void {
    push(navigator, componentId, 'Orvantis.Notes', { filter, cardType }, BACK_WITHOUT_TITLE);
  },
  navigateToRecordingVisitInfos(navigator: Navigator, componentId: string): void {
    push(navigator, componentId, 'Orvantis.RecordingVisitInfos', undefined, BACK_WITHOUT_TITLE);
  },
  navigateToRecordings(
    navigator: Navigator,
    componentId: string,
    filters: readonly FilterObject[],
    recordingType: number,
  ): void {
    push(navigator, componentId, 'Orvantis.Visits', { recordingType, filters });
  },
  navigateToPlans(navigator: Navigator, componentId: string): void {
    push(navigator, componentId, 'Orvantis.Plans');
  },
  navigateToParticipants(navigator: Navigator, componentId: string): void {
    push(navigator, componentId, 'Orvantis.ParticipantList');
  },
});

/** The states of each recording state group, in the order their filters are listed. */
export const RECORDING_STATE_GROUPS: ReadonlyMap<string, readonly RecordingState[]> = new Map([
  [GroupedFilterTypes.prepared, [RecordingState.created, RecordingState.prepared, RecordingState.invited]],
  [GroupedFilterTypes.process, [RecordingState.executed, RecordingState.recorded]],
  [
    GroupedFilterTypes.postProcess,
    [RecordingState.exportCreated, RecordingState.exportFinalized, RecordingState.exportSent],
  ],
  [GroupedFilterTypes.finished, [RecordingState.revisioned, RecordingState.closed]],
]);

interface StatefulRecord {
  state?: number;
}

/** One active status filter per state of the group; none for a key that names no group. */
export function statusFiltersOfGroup(groupKey: string): FilterObject<StatefulRecord>[] {
  return (RECORDING_STATE_GROUPS.get(groupKey) ?? []).map(
    (state) =>
      new FilterObject<StatefulRecord>(
        FilterTypes.Status,
        RecordingState.getDisplayName(state),
        (record) => record.state === state,
        true,
      ),
  );
}

/** Opens the recording list of the type with the states of the row's group as its filters. */
export function navigateToRecordingsWithStateGroup(
  navigator: Navigator,
  componentId: string,
  filter: Pick<FilterObject, 'groupKey'>,
  recordingType: number,
): void {
  overviewNavigation.navigateToRecordings(
    navigator,
    componentId,
    statusFiltersOfGroup(filter.groupKey) as FilterObject[],
    recordingType,
  );
}
