export { OpenSourceList } from './OpenSourceList';
