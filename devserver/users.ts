// The user service: accounts, companies with their members and invitations, role groups, and the
// support access. Membership, role and support calls check the caller's own roles.
import { randomUUID } from 'node:crypto';
import { attemptLimits, LONGEST_LOCK_MS } from './identity.ts';
import {
  type Call,
  type Handler,
  HttpError,
  hashOf,
  isAdminOf,
  isSupport,
  mayUseCompany,
  noContent,
  peerAddress,
  refuse,
  unchanged,
} from './rest.ts';
import type { CompanyRow, Store, UserRow } from './store.ts';

type Rec = Record<string, any>;

/**
 * Both self and notFound answer with this text, and the invite overlay compares it, so it must not
 * change here alone.
 */
export const USER_NOT_FOUND = 'User not found';
/**
 * The only groups that can be granted. The founder of a company gets the whole list, and
 * getAllGroups answers it in this order.
 */
export const ROLE_GROUPS = ['MANDANT_ADMIN', 'PROJEKT_MANAGER', 'PROJEKT_ASSISTENT'];

/** The purpose the attempts of address lookups are counted under, per caller. */
const USERNAME_LOOKUP = 'usernameLookup';

/**
 * The never type lets it end an expression, but the compiler does not narrow after a call of it,
 * because the constant itself has no type annotation. That is why getMandator still writes
 * company! after its check.
 */
const forbidden = (): never => refuse(403, 'Forbidden');

export interface UserServiceOptions {
  store: Store;
  pageSize: number;
  /** Called for every new company, so that it starts with what a company has on the server. */
  onCompanyCreated: (company: CompanyRow) => void;
  /**
   * The clock in milliseconds. Attempt limits and the stored times both use it, so a test with a
   * fixed clock controls the two together.
   */
  now: () => number;
}

/**
 * Builds the table of handlers by call name. The handlers share the store and one attempt limiter
 * and keep nothing else between calls. A refusal is a throw, so each check has to stand before the
 * first write of its handler.
 */
export function userHandlers(options: UserServiceOptions): Record<string, Handler> {
  const { store, pageSize, onCompanyCreated, now } = options;
  const limits = attemptLimits(store, now);

  /** The caller's own account; support staff may read others, nobody may change them. */
  const self = (call: Call, sub: unknown, reading = false) => {
    // The comparison comes before the lookup, so someone else's sub gets 403 whether or not it
    // exists. With reading set, support staff pass: getUser answers them for any account, while
    // updatePreferences refuses them for any but their own.
    if (sub !== call.caller.sub && !(reading && isSupport(store, call.caller.sub))) forbidden();
    return store.userBySub(String(sub)) ?? refuse(404, USER_NOT_FOUND);
  };
  // The support role alone is not enough, since mayUseCompany has to hold for this company too. It
  // returns nothing and refuses by throwing, so it belongs ahead of the change it guards.
  const adminOrSupport = (call: Call, company: string) => {
    if (
      !isAdminOf(store, call.caller.sub, company) &&
      !(isSupport(store, call.caller.sub) && mayUseCompany(store, call.caller.sub, company))
    )
      forbidden();
  };
  const supportOnly = (call: Call) => {
    if (!isSupport(store, call.caller.sub)) forbidden();
  };
  // "User not found" travels as a bare JSON text, which the invite overlay compares.
  const notFound = (): never => {
    throw new HttpError(404, USER_NOT_FOUND);
  };

  // Only accepted memberships give an entry; invited and removed ones give none. An empty company
  // counts as no company, and then the entries of all companies come back.
  function permissions(user: UserRow, company?: string) {
    const entries: Rec[] = store
      .membershipsOf(user.sub)
      .filter((member) => member.state === 'member' && (!company || member.company === company))
      .map((member) => ({ mandatorId: member.company, groups: member.groups }));
    // Groups held by the account itself belong to no company and travel under an empty mandatorId.
    // They are left out when one company was asked for.
    if (!company && user.groups.length > 0) entries.push({ mandatorId: '', groups: user.groups });
    return entries;
  }

  // Reads the memberships from the store at the time of the call, so a change saved just before
  // shows in the answer even when the user row is older. State 'member' feeds permissions,
  // 'invited' feeds openMandatorRequests, and 'removed' appears in neither.
  function userRecord(user: UserRow) {
    return {
      sub: user.sub,
      email: user.email,
      publicDetails: user.publicDetails,
      preferences: user.preferences,
      permissions: permissions(user),
      openMandatorRequests: store
        .membershipsOf(user.sub)
        .filter((member) => member.state === 'invited')
        .map((member) => member.company),
    };
  }

  // The admin flag is that of the given sub, so the same company gives different records to
  // different callers.
  const companyRecord = (company: CompanyRow, sub: string) => ({
    id: company.id,
    title: company.title,
    userAsMandatorAdmin: isAdminOf(store, sub, company.id),
  });

  // The merge is shallow: a change with preferences replaces the whole preferences object. Callers
  // that alter one entry therefore spread the old preferences first.
  const updateUser = (user: UserRow, change: Partial<UserRow>) => {
    store.saveUser({ ...user, ...change });
    return { value: userRecord({ ...user, ...change }) };
  };

  // Two references are the same favourite when type and first present id agree, tried from topic
  // to project. Type 'x' with siteId 's1' and projectId 'p1' gives 'x:s1'. Without an id the key
  // is 'x:', so such entries of one type count as one.
  const favouriteKey = (ref: Rec) =>
    `${ref.entityType}:${ref.topicId ?? ref.recordingId ?? ref.siteId ?? ref.projectId ?? ''}`;
  // Preferences are stored as the client sent them, so favorites may be missing or no list. Either
  // case reads as an empty list.
  const favourites = (user: UserRow): Rec[] =>
    Array.isArray(user.preferences.favorites) ? user.preferences.favorites : [];

  // Loads what adding and removing have in common. It checks no rights, which the calling handler
  // does before it writes, and member is undefined when the user has no tie to the company.
  function membership(call: Call) {
    const company = store.company(String(call.body.id ?? '')) ?? refuse(404, 'No such company');
    const user = store.userBySub(String(call.body.sub ?? '')) ?? notFound();
    return { company, user, member: store.member(company.id, user.sub) };
  }

  // An unknown company or user does not fail here but leaves member undefined, and each caller
  // decides what that means. Only the group name is checked, so no name outside ROLE_GROUPS can be
  // stored.
  function grant(call: Call) {
    const company = String(call.body.mandator ?? '');
    const group = String(call.body.group ?? '');
    if (!ROLE_GROUPS.includes(group)) refuse(400, 'Unknown group');
    const member = store.member(company, String(call.body.sub ?? ''));
    return { company, group, member };
  }

  return {
    getUser(call) {
      const record = userRecord(self(call, call.args.sub, true));
      // The hash covers the whole record, memberships included, so accepting an invitation or
      // gaining a role makes a client's held copy outdated.
      return unchanged(call, hashOf(record)) ? noContent() : record;
    },
    getUserByMail(call) {
      const user = store.userByEmail(String(call.args.email ?? '')) ?? notFound();
      return { sub: user.sub, email: user.email, publicDetails: user.publicDetails };
    },
    // Anyone may ask, signed in or not, so the answer holds the user name alone, and a caller's
    // addresses that match no account count as wrong passwords do: addresses cannot be tried in bulk.
    getUsernameByMail(call) {
      // Calls without a network peer share one counter under the name 'in-process'.
      const caller = peerAddress(call.c) ?? 'in-process';
      // Checked before the lookup, so during a lock an address that does exist is refused as well
      // and the answer reveals nothing.
      if (limits.locked(caller, USERNAME_LOOKUP)) refuse(429, 'Attempt limit exceeded, please try after some time.');
      const email = String(call.args.email ?? '')
        .trim()
        .toLowerCase();
      const user = store.userByEmail(email);
      if (!user) {
        // Only misses count. A hit neither adds to the count nor clears earlier misses.
        limits.countFailure(caller, USERNAME_LOOKUP, LONGEST_LOCK_MS);
        return notFound();
      }
      return { value: user.username };
    },
    getUserBySub(call) {
      const user = store.userBySub(String(call.args.sub)) ?? notFound();
      // A hidden user is still found, with empty details instead of a 404, so callers can tell
      // hidden from unknown.
      return { sub: user.sub, publicDetails: user.publicDetails.hideMe ? {} : user.publicDetails };
    },
    getUserPermissionsBySub(call) {
      const company = String(call.args.mandator);
      // Users may read their own permissions without any role; for someone else's the caller needs
      // the admin or support right in that company.
      if (call.args.sub !== call.caller.sub) adminOrSupport(call, company);
      const user = store.userBySub(String(call.args.sub)) ?? notFound();
      return {
        sub: user.sub,
        email: user.email,
        publicDetails: user.publicDetails,
        permissions: permissions(user, company),
      };
    },
    // The body replaces the stored preferences as a whole, so favourites and histories missing
    // from it are gone afterwards.
    updatePreferences: (call) => updateUser(self(call, call.args.sub), { preferences: call.body }),
    updatePublicDetails: (call) => updateUser(self(call, call.args.sub), { publicDetails: call.body }),
    putFavorite(call) {
      const user = self(call, call.args.sub);
      // Filtering before appending keeps a favourite once: putting a again into [a, b] gives [b,
      // a], with a in its newest form.
      const kept = favourites(user).filter((held) => favouriteKey(held) !== favouriteKey(call.body));
      return updateUser(user, { preferences: { ...user.preferences, favorites: [...kept, call.body] } });
    },
    removeFavorite(call) {
      const user = self(call, call.args.sub);
      // Matching goes by key, so the body needs only the type and the deciding id. If nothing
      // matches, the same list is saved again.
      const kept = favourites(user).filter((held) => favouriteKey(held) !== favouriteKey(call.body));
      return updateUser(user, { preferences: { ...user.preferences, favorites: kept } });
    },
    addHistory(call) {
      const user = self(call, call.args.sub);
      const histories = Array.isArray(user.preferences.histories) ? user.preferences.histories : [];
      // Entries are appended without comparing them, so the newest stands last and repeats are
      // kept.
      return updateUser(user, { preferences: { ...user.preferences, histories: [...histories, call.body] } });
    },
    resolveMandatorRequest(call) {
      const user = self(call, call.args.sub);
      const member = store.member(String(call.args.mandatorid), user.sub);
      // Only an open invitation can be accepted, so a second acceptance gets 404, as does one from
      // a removed member.
      if (member?.state !== 'invited') refuse(404, 'No open invitation of this company');
      // The spread keeps groups granted while the invitation was open, so they take effect on
      // acceptance.
      store.saveMember({ ...member!, state: 'member' });
      return { value: userRecord(user) };
    },
    getAllUsers(call) {
      supportOnly(call);
      return { value: store.allUsers().map(userRecord) };
    },
    deactivateUser(call) {
      supportOnly(call);
      const user = store.userBySub(String(call.args.sub)) ?? notFound();
      // Memberships stay untouched, so reactivateUser only has to set the flag back. The sessions
      // revoked here are not restored by it.
      store.revokeSessions(user.sub);
      return updateUser(user, { active: false });
    },
    reactivateUser(call) {
      supportOnly(call);
      return updateUser(store.userBySub(String(call.args.sub)) ?? notFound(), { active: true });
    },
    deleteUser(call) {
      supportOnly(call);
      const user = store.userBySub(String(call.args.sub)) ?? notFound();
      store.revokeSessions(user.sub);
      // The rows are kept as 'removed', which lets getMandator list the person among removedUsers.
      // They are saved before updateUser builds its answer, so that the answer no longer shows
      // these memberships.
      for (const member of store.membershipsOf(user.sub)) store.saveMember({ ...member, state: 'removed' });
      return updateUser(user, { active: false });
    },
    addServiceUser: (call) => {
      supportOnly(call);
      return {};
    },

    addMandator(call) {
      const id =
        typeof call.body.id === 'string' && call.body.id ? call.body.id : refuse(400, 'The company needs an id');
      // The test is || and not ??, because a title of blanks trims to an empty string and has to
      // be refused too.
      const title = String(call.body.title ?? '').trim() || refuse(400, 'The company needs a title');
      const existing = store.company(id);
      if (existing) {
        // Sent twice by the same user: nothing more to do.
        if (store.member(id, call.caller.sub)?.state === 'member') return companyRecord(existing, call.caller.sub);
        // Reached when the id belongs to others, and also when the caller is only invited to that
        // company or was removed from it.
        throw new HttpError(409, { message: 'The company id is taken' });
      }
      const company = { id, title };
      store.saveCompany(company);
      // The founder becomes a member at once, without an invitation. The groups are copied so that
      // the stored row does not share its array with ROLE_GROUPS.
      store.saveMember({
        company: id,
        sub: call.caller.sub,
        state: 'member',
        groups: [...ROLE_GROUPS],
        isSyncUser: false,
      });
      // Runs after both saves, so the callback finds the company and its first member in the
      // store.
      onCompanyCreated(company);
      return companyRecord(company, call.caller.sub);
    },
    updateMandator(call) {
      const company = store.company(String(call.body.id ?? '')) ?? refuse(404, 'No such company');
      adminOrSupport(call, company.id);
      // A missing or blank title keeps the present one.
      const title = String(call.body.title ?? '').trim() || company.title;
      store.saveCompany({ id: company.id, title });
      return companyRecord({ id: company.id, title }, call.caller.sub);
    },
    deleteMandator(call) {
      const company = store.company(String(call.args.id)) ?? refuse(404, 'No such company');
      adminOrSupport(call, company.id);
      store.deleteCompany(company.id);
      return {};
    },
    // Invited companies are listed along with joined ones, and memberships whose company no longer
    // exists are dropped. German collation puts a title with Ü beside U instead of after Z.
    getAllMyMandator: (call) =>
      store
        .membershipsOf(call.caller.sub)
        .filter((member) => member.state !== 'removed')
        .map((member) => store.company(member.company))
        .filter((company): company is CompanyRow => company !== undefined)
        .sort((a, b) => a.title.localeCompare(b.title, 'de'))
        .map((company) => companyRecord(company, call.caller.sub)),
    getMandator(call) {
      const company = store.company(String(call.args.id));
      // An unknown company gets the same 403 as a foreign one, so the answer does not tell whether
      // an id exists.
      if (!company || !mayUseCompany(store, call.caller.sub, company.id)) forbidden();
      // Members whose account is not in the store are left out. Open invitations appear in neither
      // of the two lists below.
      const people = (state: string) =>
        store
          .membersOf(company!.id)
          .filter((member) => member.state === state)
          .map((member) => ({ member, user: store.userBySub(member.sub) }))
          .filter(({ user }) => user);
      return {
        ...companyRecord(company!, call.caller.sub),
        users: people('member').map(({ member, user }) => ({
          sub: user!.sub,
          email: user!.email,
          publicDetails: user!.publicDetails,
          isSyncUser: member.isSyncUser,
        })),
        removedUsers: people('removed').map(({ user }) => ({ sub: user!.sub, email: user!.email })),
      };
    },
    getAllMandators(call) {
      supportOnly(call);
      const companies = store.allCompanies();
      // Pages count from zero. With a page size of 20, page 1 holds entries 20 to 39, and
      // hasNextPage is true from the 41st company on.
      return {
        mandators: companies
          .slice(call.page * pageSize, (call.page + 1) * pageSize)
          .map((company) => companyRecord(company, call.caller.sub)),
        hasNextPage: (call.page + 1) * pageSize < companies.length,
      };
    },
    addUserToMandator(call) {
      // Repeating the call for a member or an open invitation changes nothing. Someone removed
      // earlier is invited anew and starts without groups.
      const { company, user, member } = membership(call);
      adminOrSupport(call, company.id);
      // Adding is an invitation; the user becomes a member by accepting it.
      if (member?.state !== 'member' && member?.state !== 'invited')
        store.saveMember({ company: company.id, sub: user.sub, state: 'invited', groups: [], isSyncUser: false });
      return {};
    },
    removeUserToMandator(call) {
      const { company, user, member } = membership(call);
      // Leaving a company or declining its invitation needs no role; removing someone else does.
      if (user.sub !== call.caller.sub) adminOrSupport(call, company.id);
      // A member becomes a former member; a declined invitation leaves no trace.
      if (member?.state === 'member') store.saveMember({ ...member, state: 'removed', groups: [] });
      if (member?.state === 'invited') store.deleteMember(company.id, user.sub);
      return {};
    },

    grantGroup(call) {
      const { company, group, member } = grant(call);
      adminOrSupport(call, company);
      // An invited user passes, so roles can be given right after the invitation and before it is
      // accepted.
      if (!member || member.state === 'removed') refuse(404, 'The user is no member of this company');
      // Saved only when the group is new, so it stands once in the list, in the order of granting.
      if (!member!.groups.includes(group)) store.saveMember({ ...member!, groups: [...member!.groups, group] });
      return {};
    },
    revokeGroup(call) {
      const { company, group, member } = grant(call);
      // Users may give up their own groups without being admin.
      if (call.body.sub !== call.caller.sub) adminOrSupport(call, company);
      if (member) store.saveMember({ ...member, groups: member.groups.filter((held) => held !== group) });
      return {};
    },
    getAllGroups: () => ({ value: ROLE_GROUPS.map((name) => ({ name })) }),
    getGroup: (call) =>
      ROLE_GROUPS.includes(String(call.args.name)) ? { name: call.args.name } : refuse(404, 'No such group'),
    ...Object.fromEntries(
      [
        'addGroup',
        'addRoles',
        'deleteGroup',
        'deleteRole',
        'grantRole',
        'grantRole_1',
        'updateGroup',
        'updateRole',
      ].map((name) => [
        name,
        (call: Call) => {
          // The groups are fixed by ROLE_GROUPS, so these calls check the caller, change nothing
          // and answer an empty object.
          supportOnly(call);
          return {};
        },
      ]),
    ),

    putSupportAccessLogEntry(call) {
      supportOnly(call);
      const company = store.company(String(call.body.mandatorId ?? '')) ?? refuse(404, 'No such company');
      // A reason of blanks is refused before any access is granted, and the trimmed text is stored
      // with it.
      const message = String(call.body.message ?? '').trim() || refuse(400, 'A reason is required');
      store.grantSupportAccess(call.caller.sub, company.id, message, new Date(now()).toISOString());
      return {};
    },
    notifySupport(call) {
      // The request is kept as a mail in the store, with the body as indented JSON. The id
      // answered below is random and not stored with it.
      store.addMail({
        to: 'support@orvantis.local',
        subject: `Supportanfrage von ${call.caller.email}`,
        text: JSON.stringify({ mandator: call.company, request: call.body }, null, 2),
        code: null,
        sent: new Date(now()).toISOString(),
      });
      return { value: { id: randomUUID() } };
    },
    getMaintenanceNotifications: () => ({ values: [], hasNextPage: false }),
  };
}
