/*
 * Gets the filters and sortings for recordings from the shared filter and sorting utilities and
 * casts them to the recording-typed objects that the list screen keeps in its state.
 */
import type { Recording } from '../../core/models/recording';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import type { SortObject } from '../../ui/sorting/SortObject';
import { SortUtils } from '../../ui/sorting/SortUtils';

/** The filters a list of recordings of one type offers. */
export const recordingFiltersOf = (recordings: readonly Recording[], recordingType: number) =>
  FilterUtils.getFilterForRecordings(recordings, recordingType) as FilterObject<Recording>[];

export const recordingSortings = () => SortUtils.getSortingsForRecordings() as SortObject<Recording>[];
