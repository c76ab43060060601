// The notification and analytics services under the general base path.
import { Enviroment, Enviroments } from '../core/enviroment';
import type { HttpResponse } from '../platform/http';
import { analyticsOperations, notificationOperations } from './operations/generalOperations';
import { defineApiClient, type RequestOptions, withoutTrailingSlashes } from './runtime';

// Used only by an instance built without a base path.
const GENERAL_BASE_PATH = withoutTrailingSlashes(`${Enviroments[Enviroment.Prod].basePath}/v1`);

export interface NotificationApiOperations {
  getMaintenanceNotifications(filter: object, page: number, options?: RequestOptions): Promise<unknown>;
}

const notificationApiClient = defineApiClient<NotificationApiOperations>(notificationOperations, GENERAL_BASE_PATH);
export const NotificationApiFetchParamCreator = notificationApiClient.FetchParamCreator;
export const NotificationApiFp = notificationApiClient.Fp;
export const NotificationApiFactory = notificationApiClient.Factory;
export const NotificationApi = notificationApiClient.Api;
export type NotificationApi = InstanceType<typeof NotificationApi>;

export interface AnalyticsApiOperations {
  putSupportAccessLogEntry(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  notifySupport(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
}

const analyticsApiClient = defineApiClient<AnalyticsApiOperations>(analyticsOperations, GENERAL_BASE_PATH);
export const AnalyticsApiFetchParamCreator = analyticsApiClient.FetchParamCreator;
export const AnalyticsApiFp = analyticsApiClient.Fp;
export const AnalyticsApiFactory = analyticsApiClient.Factory;
export const AnalyticsApi = analyticsApiClient.Api;
export type AnalyticsApi = InstanceType<typeof AnalyticsApi>;
