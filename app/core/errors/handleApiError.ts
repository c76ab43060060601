import { Alert, openAlerts } from '../../platform/alert';
import type { AppDispatch } from '../actions/mapDispatchToDefaultProps';
import { Error as ErrorArea, ErrorType } from '../enums/errorTypes';
import { errorActions } from './errorActions';

export const FORBIDDEN_TITLE = 'Nicht authorisiert';
export const FORBIDDEN_TEXT =
  'Sie sind nicht berechtigt um auf diese Daten zuzugreifen. Bitte wenden Sie sich an Ihren Administrator, wenn Sie denken dass das falsch ist.';
export const DELETE_REFUSED_TITLE = 'Löschen nicht möglich';
export const DELETE_TOPIC_REFUSED_TEXT =
  'Bitte löschen Sie zuerst alle Einträge aus diesem Topic. Anschließend müssen Sie es aus allen Besprechungen und Baustellenbesuchen entfernen.';
export const DELETE_REFUSED_TEXT = 'Bitte löschen Sie zuerst alle Inhalte dieses Objekts.';

/** The HTTP status of a server response (`status`, else `statusCode`); undefined for anything else. */
function statusOf(failure: unknown): number | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { status, statusCode } = failure as { status?: unknown; statusCode?: unknown };
  if (status !== undefined && status !== null) return typeof status === 'number' ? status : undefined;
  return typeof statusCode === 'number' ? statusCode : undefined;
}

/**
 * A refusal reaches several calls of one change (the save and the reload after it), and each
 * reports it: the same alert while it is still open is not queued a second time.
 */
function alertOnce(title: string, message: string): void {
  if (openAlerts().some((open) => open.title === title && open.message === message)) return;
  Alert.alert(title, message);
}

/**
 * The common reaction to a failed server call. No failure value means no answer arrived: the
 * area gets the network error kind. A response may show an alert; other failures are ignored.
 */
export async function handleApiError(failure?: unknown, dispatch?: AppDispatch, area?: ErrorArea): Promise<void> {
  try {
    if (failure === undefined || failure === null) {
      if (dispatch) dispatch(errorActions.setNetworkError({ type: area as ErrorArea, error: ErrorType.networkError }));
      return;
    }
    const status = statusOf(failure);
    if (status === 403) {
      alertOnce(FORBIDDEN_TITLE, FORBIDDEN_TEXT);
    } else if (status === 408 || status === 409) {
      alertOnce(
        DELETE_REFUSED_TITLE,
        area === ErrorArea.topicsWithNotes ? DELETE_TOPIC_REFUSED_TEXT : DELETE_REFUSED_TEXT,
      );
    }
  } catch {
    // A reaction to a failure must never fail itself.
  }
}
