// The model enums and their label maps, importable from one place.
export * from './contactEnums';
export * from './mandatorValueListType';
export * from './noteEnums';
export * from './projectEnums';
export * from './recordingEnums';
export * from './siteEnums';
export * from './topicEnums';
