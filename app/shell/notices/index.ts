export { NotificationsDialog } from './NotificationsDialog';
