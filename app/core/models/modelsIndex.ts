// The record models, importable from one place (Recording comes from its own module).
export { Note } from './note';
export { Project } from './project';
export { RoomBookEntry } from './roomBookEntry';
export { Site } from './site';
export { Topic } from './topic';
