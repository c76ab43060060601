// Reports through the export service: the company's templates, the reports of a recording, the
// request for a new report (with the defaults of the fields left open) and a report's update.
import { apiRegistry } from '../api/apiRegistry';
import { listItems, readListAnswer } from '../api/listAnswer';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { Error as ErrorArea, ErrorType } from '../core/enums/appEnums';
import { ErrorAlert, errorActions, handleApiError } from '../core/errors';
import type { Print, PrintRequest } from '../core/models/records';
import { type Deferred, fetchAllPages, getPages, guarded } from './actionFrame';
import { onCurrent } from './saveOnCurrent';

/** What a report request says when it leaves a field open. */
export const PRINT_REQUEST_DEFAULTS: Readonly<PrintRequest> = Object.freeze({
  topicFilter: [0, 1, 2],
  hideFinishedTopicNotes: false,
  hideResponsibleGroups: true,
  hideTopicDescription: false,
  hideTopicGroups: true,
  hideTopicNotes: false,
  postText: '',
  preText: '',
  showImageCaptions: false,
  sortTopicGroupsDesc: false,
  sortTopicsDesc: false,
  topicFilterType: 0,
  printPlanPreviews: true,
  printNoteStateInfos: true,
});

// For these two an empty value stands for "not chosen" too.
const EMPTY_MEANS_OPEN = new Set(['printPlanPreviews', 'printNoteStateInfos']);

export function withPrintDefaults(request: PrintRequest): PrintRequest {
  const filled: Record<string, unknown> = { ...request };
  for (const [field, value] of Object.entries(PRINT_REQUEST_DEFAULTS)) {
    const held = filled[field];
    const open = held === undefined || (EMPTY_MEANS_OPEN.has(field) && (held === null || held === ''));
    if (open) filled[field] = Array.isArray(value) ? [...value] : value;
  }
  return filled as PrintRequest;
}

/** The report as the server holds it now, read with the reports of its recording; undefined when gone. */
export async function currentPrint(mandator: string, report: Print): Promise<Print | undefined> {
  const api = apiRegistry.ExportApi;
  const recordingId = (report as { recordingId?: string | null }).recordingId;
  const pages = await getPages((page) =>
    recordingId
      ? api.getAllExportedObjectByRecordingId(recordingId, mandator, page)
      : api.getAllExportedObject(mandator, page),
  );
  return listItems<Print>(pages).find((print) => print.id === report.id);
}

export const printActions = {
  /** The templates; a failure leaves the shown ones. */
  getPrintConfigs: (skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => printActions.getPrintConfigs(true),
      async ({ dispatch, mandator }) => {
        try {
          const response = await apiRegistry.ExportApi.getAllExportConfig(mandator);
          dispatch({ type: actionTypes.SET_PRINT_CONFIGS, payload: await response.json() });
        } catch {
          // Silent.
        }
      },
    ),

  getPrintsByRecordingId: (recordingId: string, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => printActions.getPrintsByRecordingId(recordingId, true),
      ({ dispatch, mandator }) => {
        dispatch(errorActions.clearNetworkError(ErrorArea.prints));
        return fetchAllPages(
          (company: string, page: number) =>
            apiRegistry.ExportApi.getAllExportedObjectByRecordingId(recordingId, company, page),
          (error, answer, response) => {
            if (error !== undefined && error !== null)
              return handleApiError(response ?? undefined, dispatch, ErrorArea.prints);
            const prints = readListAnswer<Print>(answer).items;
            if (prints.length === 0)
              dispatch(errorActions.setError({ type: ErrorArea.prints, error: ErrorType.noPrints }));
            dispatch({ type: actionTypes.SET_PRINTS, payload: prints });
          },
          mandator,
        );
      },
    ),

  /**
   * Asks the server to build the report. The callback hears whether the request was taken: only
   * then is there a report to wait for. A refused or unreachable request is told to the user.
   */
  printRecording: (
    request: PrintRequest,
    skipSessionRefresh = false,
    callback?: (error?: unknown) => void,
  ): Deferred => {
    const filled = withPrintDefaults(request);
    return guarded(
      skipSessionRefresh,
      () => printActions.printRecording(filled, true, callback),
      async ({ mandator }) => {
        try {
          await apiRegistry.ExportApi.printConstructionReport(filled, mandator);
        } catch (error) {
          ErrorAlert.uploadData();
          callback?.(error);
          return;
        }
        callback?.();
      },
      (error) => callback?.(error),
    );
  },

  /**
   * Saves the report; the store follows only a save the server accepted. Given the copy the change
   * started from, the server's current report is sent with only the fields changed since; a report
   * deleted meanwhile is not sent back (the callback hears `DeletedMeanwhile`). The callback, when
   * given, hears whether it was accepted.
   */
  updatePrint: (
    report: Print,
    skipSessionRefresh = false,
    callback?: (error?: unknown) => void,
    opened?: Print,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => printActions.updatePrint(report, true, callback, opened),
      async ({ dispatch, mandator }) => {
        let prepared: Print = report;
        try {
          const base = opened
            ? await onCurrent({ opened, edited: report, read: () => currentPrint(mandator, report) })
            : report;
          prepared = { ...base, topicIds: [], deleted: false };
          await apiRegistry.ExportApi.updateExportedObject({ value: prepared }, mandator);
        } catch (error) {
          callback?.(error);
          return;
        }
        dispatch({ type: actionTypes.UPDATE_PRINT, payload: prepared });
        callback?.();
      },
      (error) => callback?.(error ?? new Error('session')),
    ),

  clearPrints: () => ({ type: actionTypes.CLEAR_PRINTS }),
};

registerActionGroup('printActions', printActions);
