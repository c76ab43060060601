import { ATTENTION, statusOf } from '../actions/actionFrame';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from '../actions/saveOnCurrent';
import { ErrorAlert } from '../core/errors/errorAlert';
import { Alert } from '../platform/alert';

/** Nothing was sent: another user deleted the recording meanwhile. */
export const tellDeletedMeanwhile = () => Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);

/** The alert for a recording change the server did not take; 403, 408 and 409 have had their own already. */
export function tellFailedUpdate(error: unknown): void {
  const status = statusOf(error);
  if (isDeletedMeanwhile(error)) tellDeletedMeanwhile();
  else if (status === undefined) ErrorAlert.noInternetDuringUpload();
  else if (status !== 403 && status !== 408 && status !== 409) ErrorAlert.uploadData();
}
