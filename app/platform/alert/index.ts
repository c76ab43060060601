export { AlertHost } from './AlertHost';
export {
  Alert,
  type AlertButton,
  type AlertOptions,
  type AlertPlatform,
  alerts,
  cancelButtonIndex,
  createAlerts,
  defaultButtonIndex,
  type OpenAlert,
  openAlerts,
  pressAlertButton,
} from './alerts';
