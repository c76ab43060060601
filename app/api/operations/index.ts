/*
 * Gathers the operation tables of the service modules into one frozen list and re-exports them
 * beside the shared types, so code that needs all operations can loop over a single value.
 * Importing it also runs the checks in `defineApiClass`, so a malformed row throws at load.
 */
import { exportOperations } from './exportOperations';
import { analyticsOperations, notificationOperations } from './generalOperations';
import { managementOperations } from './managementOperations';
import {
  authOperations,
  authorizationsOperations,
  mandatorsOperations,
  newsletterOperations,
  notesOperations,
  usersOperations,
} from './userOperations';

export * from './types';
export {
  analyticsOperations,
  authOperations,
  authorizationsOperations,
  exportOperations,
  managementOperations,
  mandatorsOperations,
  newsletterOperations,
  notesOperations,
  notificationOperations,
  usersOperations,
};

/** Every API class of the REST server, each with its base path and operations. */
export const apiClassTables = Object.freeze([
  managementOperations,
  exportOperations,
  usersOperations,
  mandatorsOperations,
  authorizationsOperations,
  notesOperations,
  newsletterOperations,
  authOperations,
  notificationOperations,
  analyticsOperations,
]);
