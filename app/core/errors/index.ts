export { EditStateValidator } from './editStateValidator';
export { type ErrorPayload, errorActions } from './errorActions';
export { ErrorAlert } from './errorAlert';
export { ForbiddenErrors } from './forbiddenErrors';
export { handleApiError } from './handleApiError';
export { OVMessages } from './ovMessages';
