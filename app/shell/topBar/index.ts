export { TopBarView } from './TopBarView';
