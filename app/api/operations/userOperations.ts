/*
 * Lists the user service's operations as literal rows, one group for each client class, and turns
 * each group into a frozen table through `defineApiClass`. `as const` keeps names, arguments and
 * flags as literal types, which the exported row types pass on, while `satisfies` checks the shape
 * without widening them. No default path rule is handed over, so a row without a `path` throws at
 * load. The order of `args` is the call order of the method, so reordering them changes its
 * signature.
 */
import { defineApiClass, type OperationSource } from './types';

// The user service's classes, all under /v1/user. An argument named in braces in the path is a
// path parameter, `entity` is the JSON body, `page` travels in the header `Page`, and the rest
// (only `lastHashCode`) in the query.
const BASE = '/v1/user';

/**
 * Path parameters are matched by exact name: `mandator` and `mandatorid` fill their braces,
 * whereas an argument called `mandators` without braces would travel in a header. Optional
 * arguments must come last, or loading throws. `getUser('s1')` requests `/users/s1`, and
 * `getUser('s1', 0)` adds `?lastHashCode=0`. Setting `json: true` changes what the method resolves
 * with, and so its type.
 */
const usersRows = [
  { name: 'addHistory', method: 'POST', args: ['sub', 'entity'], path: '/users/preferences/histories/add/{sub}' },
  { name: 'addServiceUser', method: 'POST', args: ['[entity]'], path: '/users' },
  { name: 'deactivateUser', method: 'PUT', args: ['sub'], path: '/users/deactivate/{sub}', json: true },
  { name: 'deleteUser', method: 'PUT', args: ['sub'], path: '/users/delete/{sub}' },
  { name: 'getAllUsers', method: 'GET', args: [], path: '/users' },
  { name: 'getUser', method: 'GET', args: ['sub', '[lastHashCode]'], path: '/users/{sub}', json: true },
  { name: 'getUserByMail', method: 'GET', args: ['email'], path: '/users/find/{email}', json: true },
  { name: 'getUserBySub', method: 'GET', args: ['sub'], path: '/users/public/{sub}' },
  {
    name: 'getUserPermissionsBySub',
    method: 'GET',
    args: ['sub', 'mandator'],
    path: '/users/permissions/{sub}/{mandator}',
    json: true,
  },
  { name: 'getUsernameByMail', method: 'GET', args: ['email'], path: '/users/findUsername/{email}', json: true },
  { name: 'putFavorite', method: 'PUT', args: ['sub', 'entity'], path: '/users/preferences/favorites/put/{sub}' },
  { name: 'reactivateUser', method: 'PUT', args: ['sub'], path: '/users/reactivate/{sub}' },
  {
    name: 'removeFavorite',
    method: 'PUT',
    args: ['sub', 'entity'],
    path: '/users/preferences/favorites/remove/{sub}',
  },
  {
    name: 'resolveMandatorRequest',
    method: 'PUT',
    args: ['sub', 'mandatorid'],
    path: '/users/mandatorrequests/{sub}/{mandatorid}',
  },
  { name: 'updatePreferences', method: 'PUT', args: ['sub', 'entity'], path: '/users/preferences/{sub}' },
  { name: 'updatePublicDetails', method: 'PUT', args: ['sub', 'entity'], path: '/users/public/{sub}' },
] as const satisfies readonly OperationSource[];

/**
 * Rows share paths and differ by method: `/mandators` takes POST, GET and PUT. Removing a user is
 * a PUT with the ids in the body, on the path where POST adds one. A GET of `/mandators/me` also
 * fits `/mandators/{id}`, so code that derives routes from these rows has to prefer the fixed
 * path.
 */
const mandatorsRows = [
  { name: 'addMandator', method: 'POST', args: ['entity'], path: '/mandators' },
  { name: 'addUserToMandator', method: 'POST', args: ['entity'], path: '/mandators/users' },
  { name: 'deleteMandator', method: 'DELETE', args: ['id'], path: '/mandators/{id}' },
  { name: 'getAllMandators', method: 'GET', args: ['page'], path: '/mandators' },
  { name: 'getAllMyMandator', method: 'GET', args: [], path: '/mandators/me', json: true },
  { name: 'getMandator', method: 'GET', args: ['id'], path: '/mandators/{id}', json: true },
  { name: 'removeUserToMandator', method: 'PUT', args: ['entity'], path: '/mandators/users' },
  { name: 'updateMandator', method: 'PUT', args: ['entity'], path: '/mandators' },
] as const satisfies readonly OperationSource[];

/**
 * Deleting and revoking are PUT requests with the record in the body; no row here uses DELETE. The
 * `name` argument of `getGroup` and `getRole` is part of the path.
 */
const authorizationsRows = [
  { name: 'addGroup', method: 'POST', args: ['entity'], path: '/authorizations/groups/add' },
  { name: 'addRoles', method: 'POST', args: ['entity'], path: '/authorizations/roles/add' },
  { name: 'deleteGroup', method: 'PUT', args: ['entity'], path: '/authorizations/groups/delete' },
  { name: 'deleteRole', method: 'PUT', args: ['entity'], path: '/authorizations/roles/delete' },
  { name: 'getAllGroups', method: 'GET', args: [], path: '/authorizations/groups' },
  { name: 'getAllRoles', method: 'GET', args: [], path: '/authorizations/roles' },
  { name: 'getGroup', method: 'GET', args: ['name'], path: '/authorizations/groups/{name}' },
  { name: 'getRole', method: 'GET', args: ['name'], path: '/authorizations/roles/{name}' },
  { name: 'grantGroup', method: 'POST', args: ['entity'], path: '/authorizations/grantGroup' },
  { name: 'grantRole', method: 'POST', args: ['entity'], path: '/authorizations/grantRole' },
  // Bears this name but revokes: the server answers the revocation on this path.
  { name: 'grantRole_1', method: 'PUT', args: ['entity'], path: '/authorizations/revokeRole' },
  { name: 'revokeGroup', method: 'PUT', args: ['entity'], path: '/authorizations/revokeGroup' },
  { name: 'updateGroup', method: 'PUT', args: ['entity'], path: '/authorizations/groups/update' },
  { name: 'updateRole', method: 'PUT', args: ['entity'], path: '/authorizations/roles/update' },
] as const satisfies readonly OperationSource[];

/**
 * Just `deleteNote` names its record in the path; an update sends the whole record to `/notes`, so
 * its id has to be inside the body.
 */
const notesRows = [
  { name: 'addNote', method: 'POST', args: ['entity'], path: '/notes' },
  { name: 'deleteNote', method: 'DELETE', args: ['id'], path: '/notes/{id}' },
  { name: 'getAllNotes', method: 'GET', args: [], path: '/notes' },
  { name: 'updateNote', method: 'PUT', args: ['entity'], path: '/notes' },
] as const satisfies readonly OperationSource[];

/**
 * Neither row sets `json`, so both methods resolve with the response itself.
 */
const newsletterRows = [
  { name: 'subscribeNewsletter', method: 'POST', args: ['entity'], path: '/newsletter/subscribe' },
  { name: 'unsubscribeNewsletter', method: 'POST', args: ['entity'], path: '/newsletter/unsubscribe' },
] as const satisfies readonly OperationSource[];

/**
 * With empty `args`, the method takes nothing but the optional request options.
 */
const authRows = [
  { name: 'getSignedJiraUrl', method: 'GET', args: [], path: '/auth/jira' },
] as const satisfies readonly OperationSource[];

/**
 * These are the literal tuple types. Signatures are derived from them, so annotating a row
 * constant as `OperationSource[]` would lose the names and arguments.
 */
export type UsersOperationRows = typeof usersRows;
export type MandatorsOperationRows = typeof mandatorsRows;
export type AuthorizationsOperationRows = typeof authorizationsRows;
export type NotesOperationRows = typeof notesRows;
export type NewsletterOperationRows = typeof newsletterRows;
export type AuthOperationRows = typeof authRows;

/**
 * The third argument lists the configuration headers in the order they are sent.
 */
export const usersOperations = defineApiClass('UsersApi', BASE, ['Authorization'], usersRows);
export const mandatorsOperations = defineApiClass('MandatorsApi', BASE, ['Authorization', 'Platform'], mandatorsRows);
export const authorizationsOperations = defineApiClass(
  'AuthorizationsApi',
  BASE,
  ['Authorization'],
  authorizationsRows,
);
export const notesOperations = defineApiClass('NotesApi', BASE, ['Authorization'], notesRows);
// Never reads its configuration: only the body's content type is sent.
export const newsletterOperations = defineApiClass('NewsletterApi', BASE, [], newsletterRows);
export const authOperations = defineApiClass('AuthApi', BASE, ['Authorization'], authRows);
