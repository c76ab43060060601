import { defineApiClass, type OperationSource } from './types';

// The notification and analytics services under /v1. `mandators` travels in `Mandators`, `page`
// in `Page`, the named body argument as JSON.
const notificationRows = [
  // The filter ({platform}) is sent as the body, beside the page in `Page`.
  {
    name: 'getMaintenanceNotifications',
    method: 'POST',
    args: ['filter', 'page'],
    body: 'filter',
    path: '/notifications/getMaintenanceNotifications',
    json: true,
  },
] as const satisfies readonly OperationSource[];

const analyticsRows = [
  {
    name: 'putSupportAccessLogEntry',
    method: 'PUT',
    args: ['entity', 'mandators'],
    path: '/analytics/putSupportAccessLogEntry',
  },
  { name: 'notifySupport', method: 'POST', args: ['entity', 'mandators'], path: '/analytics/notifySupport' },
] as const satisfies readonly OperationSource[];

export type NotificationOperationRows = typeof notificationRows;
export type AnalyticsOperationRows = typeof analyticsRows;

export const notificationOperations = defineApiClass(
  'NotificationApi',
  '/v1',
  ['Authorization', 'Platform'],
  notificationRows,
);
export const analyticsOperations = defineApiClass('AnalyticsApi', '/v1', ['Authorization', 'Platform'], analyticsRows);
