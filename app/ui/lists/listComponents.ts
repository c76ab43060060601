// The building blocks of the list screens, from one import point.
export { ExpandableList, ExpandableListComponent, ExpandableListEntry } from './ExpandableList';
export { ListHeader } from './ListHeader';
export { ListWithLoadingIndicator } from './ListWithLoadingIndicator';
export { SectionListWithLoadingIndicator } from './SectionListWithLoadingIndicator';
