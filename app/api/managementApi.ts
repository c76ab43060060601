// The management family: `ManagementApi` and `ExportApi`, both under the management base path.
import { Enviroment, Enviroments } from '../core/enviroment';
import type { HttpResponse } from '../platform/http';
import { exportOperations } from './operations/exportOperations';
import { managementOperations } from './operations/managementOperations';
import { defineApiClient, type RequestOptions, withoutTrailingSlashes } from './runtime';
import type { HashCode } from './types';

/** Used only by an instance built without a base path; the registry always gives one. */
export const BASE_PATH = withoutTrailingSlashes(`${Enviroments[Enviroment.Prod].basePath}/v1/management`);

export interface ManagementApiOperations {
  addContact(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addImages(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  addParticipantToProject(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  addProjectAndSite(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addRecording(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addRecordingParticipants(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  addRoomBookEntry(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addSite(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addTopic(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addValueToMandatorValuesList(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addValuesToContainTopicIds(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  addValuesToProjectValuesList(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  changeSiteImage(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  changeValueProjectValuesList(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  checkOrvantisSyncStatus(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  copyTopic(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  copyTopics(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  createDemoProject(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  createPlanPreview(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getAllCompleteSite(mandators: string, lastHashCode?: HashCode, options?: RequestOptions): Promise<HttpResponse>;
  getAllContactByUser(
    mandators: string,
    page: number,
    sub?: string,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllContactWithAllContactPartner(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    deliverFreeParticipants?: boolean,
    options?: RequestOptions,
  ): Promise<unknown>;
  getAllCountryCode(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getAllNoteByTopicId(
    topicId: string,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllPlan(mandators: string, page: number, lastHashCode?: HashCode, options?: RequestOptions): Promise<HttpResponse>;
  getAllPlanBySiteId(
    siteId: string,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllProject(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllRecordingByRecordingType(
    recordingType: number,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllRecordingBySiteId(
    siteId: string,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllSiteWithAllRoomBookEntry(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllTopic(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllTopicAndAllNoteByRecordingId(
    recordingId: string,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllTopicAndNoteCountAndNoteLastChangeBySiteId(
    siteId: string,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllTopicWithAllNoteAndUsages(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllTopicWithAllNoteByTodoNoteType(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getAllTopicWithAllNoteByUser(
    mandators: string,
    page: number,
    contactId?: string,
    onlyTodos?: boolean,
    sub?: string,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getDashboardProjects(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getDashboardRecordings(
    entity: object,
    mandators: string,
    page: number,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getDashboardTopicHistory(maxItems: number, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getDashboardTopics(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getGlobalInformation(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getMandatorValuesList(mandators: string, lastHashCode?: HashCode, options?: RequestOptions): Promise<HttpResponse>;
  getMinimalRequiredClientVersion(options?: RequestOptions): Promise<HttpResponse>;
  getPlanById(
    planId: string,
    mandators: string,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getProjectByParticipantByContactId(
    contactId: string,
    mandators: string,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getProjectByPrincipalByContactId(
    contactId: string,
    mandators: string,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getProjectByProjectId(projectId: string, mandators: string, options?: RequestOptions): Promise<unknown>;
  getProjectList(
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getProjectValuesList(projectId: string, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getRecordingsByUser(
    recordingType: number,
    mandators: string,
    page: number,
    lastHashCode?: HashCode,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getSitesByProjectId(projectId: string, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getVersion(options?: RequestOptions): Promise<HttpResponse>;
  putNote(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  putPlan(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  putPlanMarker(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  recoverItem(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  removeDemoProject(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  removeImages(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  removeParticipantsFromRecording(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  removeValuesFromContainTopicIds(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  setOrvantisSyncFinished(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  simulateCrash(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  simulateSleep(mandators: string, time: number, options?: RequestOptions): Promise<HttpResponse>;
  startOrvantisSync(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  unlockAllContacts(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  unlockAllProjects(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  unlockProject(mandators: string, orvantisId: string, options?: RequestOptions): Promise<HttpResponse>;
  updateContact(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateImageUrl(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  updateMandatorValuesList(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateProject(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateRecording(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateRoomBookEntry(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateSite(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateState(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateTopic(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  updateTopicResponsible(mandators: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  updateTopicSortList(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
}

const managementApiClient = defineApiClient<ManagementApiOperations>(managementOperations, BASE_PATH);
export const ManagementApiFetchParamCreator = managementApiClient.FetchParamCreator;
export const ManagementApiFp = managementApiClient.Fp;
export const ManagementApiFactory = managementApiClient.Factory;
export const ManagementApi = managementApiClient.Api;
export type ManagementApi = InstanceType<typeof ManagementApi>;

export interface ExportApiOperations {
  getAllExportConfig(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  getAllExportedObject(mandators: string, page: number, options?: RequestOptions): Promise<HttpResponse>;
  getAllExportedObjectByRecordingId(
    recordingId: string,
    mandators: string,
    page: number,
    options?: RequestOptions,
  ): Promise<HttpResponse>;
  getExportDashboardInfo(mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  printConstructionReport(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  putExportConfigPdf(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  recoverExportConfig(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
  simulateBigMessage(mandators: string, generatedSize: number, options?: RequestOptions): Promise<HttpResponse>;
  updateExportedObject(entity: object, mandators: string, options?: RequestOptions): Promise<HttpResponse>;
}

const exportApiClient = defineApiClient<ExportApiOperations>(exportOperations, BASE_PATH);
export const ExportApiFetchParamCreator = exportApiClient.FetchParamCreator;
export const ExportApiFp = exportApiClient.Fp;
export const ExportApiFactory = exportApiClient.Factory;
export const ExportApi = exportApiClient.Api;
export type ExportApi = InstanceType<typeof ExportApi>;
