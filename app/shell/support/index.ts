export { SupportRequestDialog } from './SupportRequestDialog';
