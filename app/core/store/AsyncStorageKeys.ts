/**
 * Keys of the key-value store; values are JSON texts. The topic list of a sub-project, the
 * visit list and the meeting list deliberately share their sorting key and their filter key.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: read as AsyncStorageKeys.NAME everywhere
export class AsyncStorageKeys {
  static readonly SELECTED_MANDATOR = '@SelectedMandator';
  static readonly TOPICS_SORTINGS = '@TopicsSorting';
  static readonly VISIT_SORTINGS = '@TopicsSorting';
  static readonly MEETING_SORTINGS = '@TopicsSorting';
  static readonly TOPICS_FILTERS = '@TopicsFiltering';
  static readonly VISIT_FILTERS = '@TopicsFiltering';
  static readonly MEETING_FILTERS = '@TopicsFiltering';
  static readonly TOPICS_IN_REC_SORTINGS = '@TopicsInRecSortings';
  static readonly TOPICS_IN_REC_FILTERS = '@TopicsInRecFilters';
  static readonly TOPICS_IN_REC_GROUPS = '@TopicsInRecGroups';
  static readonly TOPICS_LIST_FILTERS = '@TopicsListFilter';
  static readonly TOPICS_LIST_SORTINGS = '@TopicsListSortings';
  static readonly RECORDING_LIST_FILTERS = '@RecordingListFilter';
  static readonly RECORDING_LIST_SORTINGS = '@RecordingListSortings';
}
