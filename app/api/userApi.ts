// The user service's client module: users, companies, role groups, notes, newsletter and the
// signed Jira link, all under the user service's base path.

import { ManagementReferenceDTO } from '../core/enums/managementReferenceDTO';
import { Enviroment, Enviroments } from '../core/enviroment';
import type { HttpResponse } from '../platform/http';
import {
  authOperations,
  authorizationsOperations,
  mandatorsOperations,
  newsletterOperations,
  notesOperations,
  usersOperations,
} from './operations/userOperations';
import { defineApiClient, type RequestOptions, withoutTrailingSlashes } from './runtime';
import type { HashCode } from './types';

// Used only by an instance built without a base path.
const USER_BASE_PATH = withoutTrailingSlashes(`${Enviroments[Enviroment.Prod].basePath}/v1/user`);

/** The kinds of favourite, as the user service stores them. */
export { ManagementReferenceDTO };

/**
 * Object.freeze is shallow, so the inner record is frozen as well; `as const` keeps the literal
 * types.
 */
export const PreferencesDTO = Object.freeze({
  PictureUploadSizeEnum: Object.freeze({
    PICTURESIZESMALL: 'PICTURESIZESMALL',
    PICTURESIZEMEDIUM: 'PICTURESIZEMEDIUM',
    PICTURESIZELARGE: 'PICTURESIZELARGE',
    PICTURESIZEHIGH: 'PICTURESIZEHIGH',
  } as const),
});

/**
 * The method names must match the operation names in usersOperations, because defineApiClient
 * looks nothing up in this interface and only casts to it. Options are taken from the position
 * after the row's last parameter. A status outside 200 to 299 rejects with the response itself,
 * not an Error, so a 304 lands in the caller's catch just as a 404 does.
 */
export interface UsersApiOperations {
  addHistory(sub: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  /**
   * Options stay in second place even without an entity: addServiceUser(undefined, options).
   * Passed first, they would be taken for the entity.
   */
  addServiceUser(entity?: object, options?: RequestOptions): Promise<HttpResponse>;
  deactivateUser(sub: string, options?: RequestOptions): Promise<unknown>;
  deleteUser(sub: string, options?: RequestOptions): Promise<HttpResponse>;
  getAllUsers(options?: RequestOptions): Promise<HttpResponse>;
  /**
   * Without a hash, pass undefined to reach the options: getUser(sub, undefined, options).
   * buildRequest leaves an undefined optional argument out of query and headers.
   */
  getUser(sub: string, lastHashCode?: HashCode, options?: RequestOptions): Promise<unknown>;
  getUserByMail(email: string, options?: RequestOptions): Promise<unknown>;
  getUserBySub(sub: string, options?: RequestOptions): Promise<HttpResponse>;
  getUserPermissionsBySub(sub: string, mandator: string, options?: RequestOptions): Promise<unknown>;
  getUsernameByMail(email: string, options?: RequestOptions): Promise<unknown>;
  putFavorite(sub: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  reactivateUser(sub: string, options?: RequestOptions): Promise<HttpResponse>;
  removeFavorite(sub: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  resolveMandatorRequest(sub: string, mandatorid: string, options?: RequestOptions): Promise<HttpResponse>;
  updatePreferences(sub: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
  updatePublicDetails(sub: string, entity: object, options?: RequestOptions): Promise<HttpResponse>;
}

/**
 * Runs at import and sends nothing; the four exports below share one operation table and one
 * default base path.
 */
const usersApiClient = defineApiClient<UsersApiOperations>(usersOperations, USER_BASE_PATH);
export const UsersApiFetchParamCreator = usersApiClient.FetchParamCreator;
/**
 * The first call builds the request, configuration headers included, and the function it returns
 * sends it. Calling that function again therefore sends the same headers. Its base path is its own
 * second argument, or else USER_BASE_PATH.
 */
export const UsersApiFp = usersApiClient.Fp;
/**
 * Takes fetch before the base path, the reverse of the class constructor's order.
 */
export const UsersApiFactory = usersApiClient.Factory;
/**
 * A non-empty base path in the configuration wins over the constructor argument. A missing
 * required argument throws straight from the method call instead of rejecting its promise, so a
 * `.catch` alone does not see it.
 */
export const UsersApi = usersApiClient.Api;
/**
 * The constant above is only a value; this alias lets the same name serve as the instance type.
 */
export type UsersApi = InstanceType<typeof UsersApi>;

export interface MandatorsApiOperations {
  addMandator(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  addUserToMandator(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  deleteMandator(id: string, options?: RequestOptions): Promise<HttpResponse>;
  /**
   * Page 0 counts as given, since only null and undefined are treated as missing.
   */
  getAllMandators(page: number, options?: RequestOptions): Promise<HttpResponse>;
  getAllMyMandator(options?: RequestOptions): Promise<unknown>;
  getMandator(id: string, options?: RequestOptions): Promise<unknown>;
  removeUserToMandator(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  updateMandator(entity: object, options?: RequestOptions): Promise<HttpResponse>;
}

const mandatorsApiClient = defineApiClient<MandatorsApiOperations>(mandatorsOperations, USER_BASE_PATH);
export const MandatorsApiFetchParamCreator = mandatorsApiClient.FetchParamCreator;
export const MandatorsApiFp = mandatorsApiClient.Fp;
export const MandatorsApiFactory = mandatorsApiClient.Factory;
export const MandatorsApi = mandatorsApiClient.Api;
export type MandatorsApi = InstanceType<typeof MandatorsApi>;

export interface AuthorizationsApiOperations {
  addGroup(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  addRoles(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  deleteGroup(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  deleteRole(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  getAllGroups(options?: RequestOptions): Promise<HttpResponse>;
  getAllRoles(options?: RequestOptions): Promise<HttpResponse>;
  /**
   * In a path or query the name is percent-encoded, so callers pass it raw: "R&D" becomes "R%26D",
   * and encoding it beforehand would encode it twice.
   */
  getGroup(name: string, options?: RequestOptions): Promise<HttpResponse>;
  getRole(name: string, options?: RequestOptions): Promise<HttpResponse>;
  grantGroup(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  grantRole(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  /**
   * The name is the key under which the table's operation is installed, so it can be changed only
   * together with its row.
   */
  grantRole_1(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  revokeGroup(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  updateGroup(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  updateRole(entity: object, options?: RequestOptions): Promise<HttpResponse>;
}

const authorizationsApiClient = defineApiClient<AuthorizationsApiOperations>(authorizationsOperations, USER_BASE_PATH);
export const AuthorizationsApiFetchParamCreator = authorizationsApiClient.FetchParamCreator;
export const AuthorizationsApiFp = authorizationsApiClient.Fp;
export const AuthorizationsApiFactory = authorizationsApiClient.Factory;
export const AuthorizationsApi = authorizationsApiClient.Api;
export type AuthorizationsApi = InstanceType<typeof AuthorizationsApi>;

export interface NotesApiOperations {
  addNote(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  deleteNote(id: string, options?: RequestOptions): Promise<HttpResponse>;
  /**
   * Passing BACKGROUND as the options puts its low priority into the request settings, and with
   * the default fetch the load is then not counted as the user's.
   */
  getAllNotes(options?: RequestOptions): Promise<HttpResponse>;
  updateNote(entity: object, options?: RequestOptions): Promise<HttpResponse>;
}

const notesApiClient = defineApiClient<NotesApiOperations>(notesOperations, USER_BASE_PATH);
export const NotesApiFetchParamCreator = notesApiClient.FetchParamCreator;
export const NotesApiFp = notesApiClient.Fp;
export const NotesApiFactory = notesApiClient.Factory;
export const NotesApi = notesApiClient.Api;
export type NotesApi = InstanceType<typeof NotesApi>;

export interface NewsletterApiOperations {
  subscribeNewsletter(entity: object, options?: RequestOptions): Promise<HttpResponse>;
  unsubscribeNewsletter(entity: object, options?: RequestOptions): Promise<HttpResponse>;
}

const newsletterApiClient = defineApiClient<NewsletterApiOperations>(newsletterOperations, USER_BASE_PATH);
export const NewsletterApiFetchParamCreator = newsletterApiClient.FetchParamCreator;
export const NewsletterApiFp = newsletterApiClient.Fp;
export const NewsletterApiFactory = newsletterApiClient.Factory;
export const NewsletterApi = newsletterApiClient.Api;
export type NewsletterApi = InstanceType<typeof NewsletterApi>;

export interface AuthApiOperations {
  /**
   * The type promises the response itself, which holds only while the row's `json` is unset; with
   * it set, sendRequest would hand over the parsed body.
   */
  getSignedJiraUrl(options?: RequestOptions): Promise<HttpResponse>;
}

const authApiClient = defineApiClient<AuthApiOperations>(authOperations, USER_BASE_PATH);
export const AuthApiFetchParamCreator = authApiClient.FetchParamCreator;
export const AuthApiFp = authApiClient.Fp;
export const AuthApiFactory = authApiClient.Factory;
export const AuthApi = authApiClient.Api;
export type AuthApi = InstanceType<typeof AuthApi>;
