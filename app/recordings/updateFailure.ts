import { statusOf } from '../actions/actionFrame';
import { ErrorAlert } from '../core/errors/errorAlert';

/** The alert for a recording change the server did not take; 403, 408 and 409 have had their own already. */
export function tellFailedUpdate(error: unknown): void {
  const status = statusOf(error);
  if (status === undefined) ErrorAlert.noInternetDuringUpload();
  else if (status !== 403 && status !== 408 && status !== 409) ErrorAlert.uploadData();
}
