// The rules of the user administration: who counts as administrator (for what the screens show;
// the server decides what is allowed), the users shown, the nested roles, and the membership
// flows with the user service passed in.
import { apiRegistry } from '../api/apiRegistry';
import { OVSort } from '../core/numbering/ovSort';
import { concatMultipleStringsWithSpaceOrComma } from '../core/utils/names';
import { ADMIN_GROUP, ROLE_GROUPS } from './accountTexts';

export interface PublicDetails {
  firstname?: string;
  lastname?: string;
  street?: string;
  streetNo?: string;
  zip?: string;
  city?: string;
  country?: string;
  company?: string;
  email?: string;
  phone?: string;
  mobile?: string;
  hideMe?: boolean;
}

export interface PermissionEntry {
  mandatorId?: string;
  groups?: string[];
}

export interface CompanyUser {
  sub: string;
  email?: string;
  publicDetails?: PublicDetails;
  isSyncUser?: boolean;
}

export interface FoundUser {
  sub: string;
  email?: string;
  publicDetails?: PublicDetails;
  permissions?: PermissionEntry[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** The permission entries of a record, whether sent as a list or keyed by company. */
export function permissionEntries(permissions: unknown): PermissionEntry[] {
  const entries = Array.isArray(permissions) ? permissions : isRecord(permissions) ? Object.values(permissions) : [];
  return entries.filter(isRecord).map((entry) => ({
    mandatorId: typeof entry.mandatorId === 'string' ? entry.mandatorId : undefined,
    groups: Array.isArray(entry.groups)
      ? entry.groups.filter((group): group is string => typeof group === 'string')
      : [],
  }));
}

export function entryOf(permissions: unknown, mandatorId: string | null | undefined): PermissionEntry | undefined {
  if (!mandatorId) return undefined;
  return permissionEntries(permissions).find((entry) => entry.mandatorId === mandatorId);
}

/** Shown from the stored record only; every call it leads to is checked again by the server. */
export function isAdminIn(permissions: unknown, mandatorId: string | null | undefined): boolean {
  return entryOf(permissions, mandatorId)?.groups?.includes(ADMIN_GROUP) ?? false;
}

/** The company's users as listed: sync users left out, by e-mail in natural order. */
export function shownCompanyUsers(users: unknown): CompanyUser[] {
  const list = Array.isArray(users) ? users : [];
  return list
    .filter((user): user is CompanyUser => isRecord(user) && typeof user.sub === 'string' && user.isSyncUser !== true)
    .sort((a, b) => OVSort.sort(a.email, b.email));
}

export const fullName = (details: PublicDetails | undefined): string =>
  concatMultipleStringsWithSpaceOrComma(false, details?.firstname, details?.lastname);

/**
 * A tap on a role selects it with every role it includes (the ones after it) and clears the
 * ones before it.
 */
export function selectRoleLevel(index: number): boolean[] {
  return ROLE_GROUPS.map((_, position) => position >= index);
}

/** The companies whose title contains the text, both in lower case; an empty text keeps all. */
export function filterMandators<T extends { title?: string | null }>(mandators: readonly T[], text: string): T[] {
  if (!text) return [...mandators];
  const wanted = text.toLowerCase();
  return mandators.filter(
    (company) => typeof company.title === 'string' && company.title.toLowerCase().includes(wanted),
  );
}

export const canSaveSupport = (description: string, selectedMandatorId: string): boolean =>
  description !== '' && selectedMandatorId !== '';

// --- Calls of the user service -------------------------------------------------------------------

export interface AdminApis {
  users: {
    getUserByMail(email: string): Promise<unknown>;
    getUserPermissionsBySub(sub: string, mandator: string): Promise<unknown>;
    resolveMandatorRequest(sub: string, mandatorId: string): Promise<unknown>;
  };
  mandators: {
    getMandator(id: string): Promise<unknown>;
    addUserToMandator(entity: object): Promise<unknown>;
    removeUserToMandator(entity: object): Promise<unknown>;
  };
  authorizations: {
    grantGroup(entity: object): Promise<unknown>;
    revokeGroup(entity: object): Promise<unknown>;
  };
}

export const liveApis = (): AdminApis => ({
  users: apiRegistry.UsersApi,
  mandators: apiRegistry.MandatorsApi,
  authorizations: apiRegistry.AuthorizationsApi,
});

/** The company's users; undefined when the company cannot be read. */
export async function loadCompanyUsers(apis: AdminApis, mandatorId: string): Promise<CompanyUser[] | undefined> {
  try {
    const company = await apis.mandators.getMandator(mandatorId);
    return shownCompanyUsers(isRecord(company) ? company.users : []);
  } catch {
    return undefined;
  }
}

/** Takes back every group of the user, then removes the user; failures along the way are passed over. */
export async function removeUserFromCompany(apis: AdminApis, mandatorId: string, sub: string): Promise<void> {
  let permissions: unknown = [];
  try {
    const answer = await apis.users.getUserPermissionsBySub(sub, mandatorId);
    permissions = isRecord(answer) ? answer.permissions : [];
  } catch {
    // Nothing to take back that we know of.
  }
  const groups = permissionEntries(permissions).flatMap((entry) => entry.groups ?? []);
  await Promise.allSettled(
    groups.map((group) => apis.authorizations.revokeGroup({ mandator: mandatorId, sub, group, roles: [] })),
  );
  await apis.mandators.removeUserToMandator({ sub, id: mandatorId }).catch(() => {});
}

/** Grants the groups strictly one after another; answers the groups the server refused. */
export async function grantGroupsInTurn(
  apis: AdminApis,
  mandatorId: string,
  sub: string,
  groups: readonly string[],
): Promise<string[]> {
  const failed: string[] = [];
  for (const group of groups) {
    try {
      await apis.authorizations.grantGroup({ sub, mandator: mandatorId, group, roles: [] });
    } catch {
      failed.push(group);
    }
  }
  return failed;
}

export type LookupResult =
  | { kind: 'invalid' }
  | { kind: 'notFound' }
  | { kind: 'member' }
  | { kind: 'found'; user: FoundUser }
  | { kind: 'failed' };

/** Reads a failure answer's body as JSON; true when it is the user service's "User not found". */
async function isUserNotFound(error: unknown): Promise<boolean> {
  if (!isRecord(error) || typeof error.json !== 'function') return false;
  try {
    const body: unknown = await (error.json as () => Promise<unknown>).call(error);
    return body === 'User not found' || (isRecord(body) && body.message === 'User not found');
  } catch {
    return false;
  }
}

/** Looks a user up by e-mail and reads the user's permissions in the company. */
export async function lookUpUser(apis: AdminApis, email: string, mandatorId: string): Promise<LookupResult> {
  let sub: unknown;
  try {
    const answer = await apis.users.getUserByMail(email);
    sub = isRecord(answer) ? answer.sub : undefined;
  } catch (error) {
    return (await isUserNotFound(error)) ? { kind: 'notFound' } : { kind: 'failed' };
  }
  if (typeof sub !== 'string') return { kind: 'failed' };
  try {
    const answer = await apis.users.getUserPermissionsBySub(sub, mandatorId);
    if (!isRecord(answer)) return { kind: 'failed' };
    const user = answer as unknown as FoundUser;
    if (entryOf(user.permissions, mandatorId)) return { kind: 'member' };
    return { kind: 'found', user };
  } catch {
    return { kind: 'failed' };
  }
}

/** Declining an invitation: the user's groups there are taken back together, then the user leaves. */
export async function declineInvitation(
  apis: AdminApis,
  mandatorId: string,
  sub: string,
  permissions: unknown,
): Promise<void> {
  const groups = entryOf(permissions, mandatorId)?.groups ?? [];
  await Promise.all(
    groups.map((group) => apis.authorizations.revokeGroup({ sub, mandator: mandatorId, group, roles: [] })),
  );
  await apis.mandators.removeUserToMandator({ id: mandatorId, sub });
}
