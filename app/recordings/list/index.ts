export { RecordingList, RecordingListComponent } from './RecordingList';
export { RecordingListScreenName } from './recordingTree';
