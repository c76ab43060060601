// The project form, loaded when it is first opened.
export { ProjectEdit } from './ProjectEdit';
