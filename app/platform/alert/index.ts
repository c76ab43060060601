export { AlertHost } from './AlertHost';
export {
  Alert,
  type AlertButton,
  type AlertOptions,
  type AlertPlatform,
  alerts,
  createAlerts,
  type OpenAlert,
  openAlerts,
  pressAlertButton,
} from './alerts';
