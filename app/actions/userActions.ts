// The signed-in user (record, preferences, favourites) and the companies. Membership calls go
// straight to the user service; none of these actions calls the common error reaction.
import { apiRegistry } from '../api/apiRegistry';
import type { ServerAnswer } from '../api/listAnswer';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { ManagementReferenceDTO } from '../core/enums/managementReferenceDTO';
import { GetRootStack } from '../core/launch/GetRootStack';
import type { ManagementReferenceDTO as Favourite } from '../core/models/managementReferenceDTO';
import type { Mandator, User } from '../core/models/records';
import type { TypedAction } from '../core/store/createTypedReducer';
import { Utils } from '../core/utils';
import { Alert } from '../platform/alert';
import { navigation } from '../platform/navigation';
import { Cache } from '../sync/cache';
import {
  type ActionDispatch,
  type Deferred,
  type GetState,
  getPages,
  guarded,
  refuseOffline,
  unguarded,
} from './actionFrame';
import { changesOnCurrent } from './changesOnCurrent';
import { projectActions } from './projectActions';

export const NO_SIGNED_IN_USER = 'No signed-in user';

type UserInfos = Required<Pick<User, 'preferences' | 'publicDetails'>>;
type Fields = Record<string, unknown>;

/**
 * The user's preferences and public details as the user service holds them now, with only those
 * keys changed that differ from `opened`: a setting saved from another device stays.
 */
async function userInfosOnCurrent(sub: string, opened: UserInfos, edited: UserInfos): Promise<UserInfos> {
  const current = (await apiRegistry.UsersApi.getUser(sub, 0)) as Partial<User> | undefined;
  // Without an answer to build on, what was edited is sent as before.
  if (!current) return edited;
  const merged = (field: keyof UserInfos) =>
    changesOnCurrent<Fields>(
      (current[field] ?? {}) as Fields,
      (opened[field] ?? {}) as Fields,
      (edited[field] ?? {}) as Fields,
    );
  return { preferences: merged('preferences'), publicDetails: merged('publicDetails') } as UserInfos;
}

const { VISIT, MEETING, TOPIC, SITE } = ManagementReferenceDTO.EntityTypeEnum;

export type FavouriteRecord = Favourite & { title?: string; number?: string | null };

/** A favourite as the server takes it; a topic favourite names no other record. */
type SentFavourite = Omit<FavouriteRecord, 'siteId' | 'projectId' | 'recordingId'> & {
  siteId?: string | null;
  projectId?: string | null;
  recordingId?: string | null;
};

/** The store's favourites by kind. */
export interface FavouriteLists {
  sites: FavouriteRecord[];
  recordings: FavouriteRecord[];
  topics: FavouriteRecord[];
  projects: FavouriteRecord[];
}

/** The store's favourites: kept by kind, visits and meetings together; other kinds are dropped. */
export function splitFavourites(favorites: unknown): FavouriteLists {
  const split: FavouriteLists = { sites: [], recordings: [], topics: [], projects: [] };
  const given: (FavouriteRecord | null | undefined)[] = Array.isArray(favorites) ? favorites : [];
  for (const favourite of given) {
    if (!favourite) continue;
    if (favourite?.entityType === SITE) split.sites.push(favourite);
    else if (favourite?.entityType === VISIT || favourite?.entityType === MEETING) split.recordings.push(favourite);
    else if (favourite?.entityType === TOPIC) split.topics.push(favourite);
  }
  return split;
}

/** A topic favourite as the server stores it; it names the topic only. */
function topicFavouriteToAdd(favourite: FavouriteRecord): SentFavourite {
  return {
    topicId: favourite.topicId,
    title: favourite.title,
    entityType: TOPIC,
    siteId: null,
    projectId: null,
    recordingId: null,
    number: favourite.number ?? null,
  };
}

function favouriteToRemove(favourite: FavouriteRecord): SentFavourite {
  if (favourite.entityType !== TOPIC) return favourite;
  return { topicId: favourite.topicId, title: favourite.title, entityType: TOPIC };
}

/** The companies of a page of the company list; a page of another shape holds none. */
function mandatorsOf(page: ServerAnswer): Mandator[] {
  const companies = typeof page === 'object' && page !== null ? (page as { mandators?: unknown }).mandators : undefined;
  return Array.isArray(companies) ? companies : [];
}

// The permissions travel under `data`, not as a payload.
const permissionsRecord = (data: unknown) => ({ type: actionTypes.SET_USER_PERMISSIONS, data }) as TypedAction;

/** The cached companies become exactly the given ones: a company the user left is not offered again. */
async function replaceCachedMandators(companies: readonly Mandator[]): Promise<void> {
  const cache = Cache.getInstance();
  await cache.cleanMandators([...companies]);
  await cache.cacheMandators([...companies]);
}

/** A promise it returns is waited for (the choice of the current company) before anything is checked. */
export type MandatorsCallback = (companies: Mandator[] | undefined, error?: unknown) => unknown;

/** Told when the server's list no longer holds the company that was chosen from the cached one. */
export const CompanyGoneTexts = Object.freeze({
  title: 'Unternehmen gewechselt',
  switched: (left: string | undefined, next: string) =>
    `${leftText(left)} Die App zeigt jetzt das Unternehmen „${next}“.`,
  none: (left: string | undefined) =>
    `${leftText(left)} Sie gehören keinem anderen Unternehmen an; Ihr Zugang wird jetzt neu eingerichtet.`,
});

function leftText(title: string | undefined): string {
  return title
    ? `Sie gehören nicht mehr zum Unternehmen „${title}“.`
    : 'Sie gehören nicht mehr zu Ihrem bisherigen Unternehmen.';
}

/**
 * The current company was chosen from the cached list; when the server's list no longer holds
 * it, the first of the list by title becomes current (with the first loads of a sign-in and a
 * fresh home list), or the first-start set-up opens when none is left. The user is told either way.
 */
function leaveLostCompany(dispatch: ActionDispatch, getState: GetState, companies: Mandator[], earlier: Mandator[]) {
  const current = getState().user?.mandator;
  if (!current || companies.some((company) => company.id === current)) return;
  const left = earlier.find((company) => company.id === current)?.title;
  const [next] = [...companies].sort(Utils.sortMandatorsByTitle);
  const host = navigation.get();
  if (next) {
    dispatch(userActions.setCurrentMandator(next.id));
    dispatch(userActions.getAllUsersByMandatorId(next.id, false));
    dispatch(userActions.getUserInfos());
    dispatch(projectActions.getProjects());
    host.setRoot(GetRootStack());
    Alert.alert(CompanyGoneTexts.title, CompanyGoneTexts.switched(left, next.title ?? ''));
  } else {
    dispatch(userActions.setCurrentMandator(null));
    host.setRoot({ root: { stack: { children: [{ component: { name: 'Orvantis.UserOnboarding' } }] } } });
    Alert.alert(CompanyGoneTexts.title, CompanyGoneTexts.none(left));
  }
}

export const userActions = {
  /** Calls back without arguments when the record is in the store, with the error otherwise. */
  getUserInfos: (callback?: (error?: unknown) => void, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.getUserInfos(callback, true),
      async ({ dispatch, state }) => {
        const sub = state.cognito?.sub;
        if (!sub) {
          // Nothing to load without a signed-in user, but a waiting caller must hear of it.
          callback?.(new Error(NO_SIGNED_IN_USER));
          return;
        }
        let user: User | undefined;
        try {
          user = (await apiRegistry.UsersApi.getUser(sub, 0)) as User | undefined;
        } catch (error) {
          callback?.(error);
          return;
        }
        dispatch({ type: actionTypes.SET_FAVOURITES, payload: splitFavourites(user?.preferences?.favorites) });
        dispatch({ type: actionTypes.SET_USER_INFO, payload: user });
        dispatch({
          type: actionTypes.SET_USER_PREFERENCES,
          payload: { imageUploadSize: user?.preferences?.pictureUploadSize },
        });
        callback?.();
      },
      (error) => callback?.(error),
    ),

  /**
   * Writes the preferences, then the public details, then reloads the user. Given the copy the
   * change started from, both are built on the user's current ones with only the keys changed
   * since. The optional callback hears the outcome: nothing once both are saved, the error otherwise.
   */
  updateUserInfos: (
    user: UserInfos,
    callback?: (error?: unknown) => void,
    skipSessionRefresh = false,
    opened?: UserInfos,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.updateUserInfos(user, callback, true, opened),
      async ({ dispatch, state }) => {
        const sub = state.cognito?.sub;
        if (!sub) {
          callback?.(new Error(NO_SIGNED_IN_USER));
          return;
        }
        try {
          const sent = opened ? await userInfosOnCurrent(sub, opened, user) : user;
          await apiRegistry.UsersApi.updatePreferences(sub, sent.preferences);
          await apiRegistry.UsersApi.updatePublicDetails(sub, sent.publicDetails);
        } catch (error) {
          callback?.(error);
          return;
        }
        dispatch(userActions.getUserInfos());
        callback?.();
      },
      (error) => callback?.(error),
    ),

  addFavourite: (favourite: FavouriteRecord, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.addFavourite(favourite, true),
      ({ dispatch, state, isConnected }) => {
        if (!isConnected) {
          refuseOffline();
          return;
        }
        const sent = favourite.entityType === TOPIC ? topicFavouriteToAdd(favourite) : favourite;
        apiRegistry.UsersApi.putFavorite(state.cognito?.sub as string, sent).then(
          () => dispatch(userActions.getUserInfos()),
          () => {},
        );
        dispatch({ type: actionTypes.ADD_FAVOURITE, payload: favourite });
      },
    ),

  /** Callers pass the very record they found among the store's favourites. */
  removeFavourite: (favourite: FavouriteRecord, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.removeFavourite(favourite, true),
      ({ dispatch, state }) => {
        const sub = state.cognito?.sub as string;
        const api = apiRegistry.UsersApi;
        // A recording may be stored under either kind; both go.
        const twin = favourite.entityType === MEETING ? VISIT : favourite.entityType === VISIT ? MEETING : undefined;
        if (twin)
          api.removeFavorite(sub, { ...favourite, entityType: twin }).catch(() => dispatch(userActions.getUserInfos()));
        const reload = () => dispatch(userActions.getUserInfos());
        api.removeFavorite(sub, favouriteToRemove(favourite)).then(reload, reload);
        dispatch({ type: actionTypes.REMOVE_FAVOURITE, payload: favourite });
      },
    ),

  /**
   * Hands the user's companies over once: the cached ones when there are any, otherwise the
   * server's list; with neither, `undefined` and the error. The server's list then replaces the
   * cached one, and a current company chosen from the cached list that it no longer holds is
   * left (see `leaveLostCompany`).
   */
  getMandatorForUser: (callback?: MandatorsCallback, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.getMandatorForUser(callback, true),
      async ({ dispatch, getState }) => {
        const cache = Cache.getInstance();
        let cached: Mandator[];
        try {
          cached = (await cache.getMandators()) as unknown as Mandator[];
        } catch (error) {
          callback?.(undefined, error);
          return;
        }
        let spent = false;
        let chosen: Promise<void> = Promise.resolve();
        if (cached.length > 0) {
          dispatch(userActions.setMandators(cached));
          spent = true;
          chosen = Promise.resolve(callback?.(cached)).then(
            () => {},
            () => {},
          );
        }
        let companies: Mandator[];
        try {
          const answer = await apiRegistry.MandatorsApi.getAllMyMandator();
          companies = Array.isArray(answer) ? (answer as Mandator[]) : [];
        } catch (error) {
          if (!spent) callback?.(undefined, error);
          return;
        }
        replaceCachedMandators(companies).catch(() => {});
        dispatch(userActions.setMandators(companies));
        if (!spent) {
          callback?.(companies);
          return;
        }
        await chosen;
        leaveLostCompany(dispatch, getState, companies, cached);
      },
      (error) => callback?.(undefined, error),
    ),

  createMandator: (
    company: Mandator,
    callback?: (answer: unknown, error?: unknown) => void,
    skipSessionRefresh = false,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.createMandator(company, callback, true),
      async ({ dispatch }) => {
        let answer: unknown;
        try {
          answer = await apiRegistry.MandatorsApi.addMandator(company);
        } catch (error) {
          callback?.(null, error);
          return;
        }
        // Cached at once: an offline start before the next online sign-in finds the new company there.
        await Cache.getInstance()
          .cacheMandators([company])
          .catch(() => {});
        if (!callback) return;
        dispatch(userActions.setMandators([company]));
        callback(answer);
      },
      (error) => callback?.(null, error),
    ),

  /** Every company, for the support mode; a company listed on two pages counts once. */
  getAllMandators: (callback?: (companies: Mandator[]) => void): Deferred =>
    unguarded(async ({ dispatch }) => {
      let pages: ServerAnswer[];
      try {
        pages = await getPages((page: number) => apiRegistry.MandatorsApi.getAllMandators(page));
      } catch {
        return;
      }
      const merged: Mandator[] = [];
      const seen = new Set<unknown>();
      for (const page of pages)
        for (const company of mandatorsOf(page)) {
          if (seen.has(company?.id)) continue;
          seen.add(company?.id);
          merged.push(company);
        }
      dispatch({ type: actionTypes.SET_SUPPORT_MANDATORS, payload: merged });
      callback?.(merged);
    }),

  /** Caches the company's users and former users; screens read them from the cache. */
  getAllUsersByMandatorId: (mandatorId: string, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => userActions.getAllUsersByMandatorId(mandatorId, true),
      async () => {
        let company: Mandator | undefined;
        try {
          company = (await apiRegistry.MandatorsApi.getMandator(mandatorId)) as Mandator | undefined;
        } catch {
          return;
        }
        const cache = Cache.getInstance();
        await cache.cacheUsers(company?.users ?? []).catch(() => {});
        await cache.cacheRemovedUsers(company?.removedUsers ?? []).catch(() => {});
      },
    ),

  getUserByEmail: (email: string, callback?: (userName: unknown) => void): Deferred =>
    unguarded(async () => {
      try {
        const answer = (await apiRegistry.UsersApi.getUsernameByMail(email)) as { value?: unknown } | undefined;
        callback?.(answer?.value);
      } catch {
        // Silent.
      }
    }),

  subscribeToNewsletter: (
    subscription: { email?: string; firstname?: string; lastname?: string },
    callback?: () => void,
  ): Deferred =>
    unguarded(async () => {
      try {
        await apiRegistry.NewsletterApi.subscribeNewsletter(subscription);
      } catch {
        return;
      }
      callback?.();
    }),

  /** Announces the user's permissions; no slice keeps them. */
  getUserPermissions: (sub: string): Deferred =>
    unguarded(async ({ dispatch }) => {
      try {
        const user = (await apiRegistry.UsersApi.getUser(sub)) as User | undefined;
        dispatch(permissionsRecord(user?.permissions));
      } catch {
        // Silent.
      }
    }),

  clearUserPermissions: (): Deferred => unguarded(({ dispatch }) => dispatch(permissionsRecord([]))),

  setCurrentMandator: (mandatorId: string | null) => ({ type: actionTypes.SET_MANDATOR, payload: mandatorId }),

  setMandators: (companies: Mandator[]) => ({ type: actionTypes.SET_MANDATORS, payload: companies }),
};

registerActionGroup('userActions', userActions);
