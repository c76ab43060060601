/*
 * Reduces the data about the signed-in user: most actions replace one field of the state with
 * their payload as it arrives. Adding and removing a favourite go through one shared helper, which
 * picks the list by entity type and copies that list instead of changing it.
 */
import { actionTypes } from '../actions/actionTypes';
import type { ManagementReferenceDTO } from '../models/managementReferenceDTO';
import type { Favourites, Mandator, User, UserPreferences } from '../models/records';
import { createTypedReducer } from '../store/createTypedReducer';

export interface UserState {
  /** Id of the current company; every server call and cache access uses it. */
  mandator: string | null;
  /** The user's companies. */
  all: Mandator[];
  /** Every company, for the support mode; not set until loaded. */
  mandators?: Mandator[];
  user: User | null;
  favourites: Favourites;
  preferences?: UserPreferences;
}

export const userInitialState: UserState = {
  mandator: null,
  all: [],
  user: null,
  favourites: { sites: [], topics: [], recordings: [] },
};

/**
 * Visits and meetings share the `recordings` list; an entity type without an entry here has no
 * favourites list.
 */
const favouriteLists: Readonly<Record<string, keyof Favourites>> = {
  SITE: 'sites',
  TOPIC: 'topics',
  VISIT: 'recordings',
  MEETING: 'recordings',
};

function changeFavourites(
  state: UserState,
  favourite: ManagementReferenceDTO | undefined,
  change: (list: ManagementReferenceDTO[]) => ManagementReferenceDTO[],
): UserState {
  // The own-property check keeps an entity type such as `constructor` from finding a member
  // inherited from Object; an absent favourite gives no key either.
  const key =
    favourite && Object.hasOwn(favouriteLists, favourite.entityType) ? favouriteLists[favourite.entityType] : undefined;
  // Nothing changes here, yet the copy is a new reference, so the store still sees a changed
  // state.
  if (!key) return { ...state };
  // A list that is not there yet counts as empty, so `change` can rely on getting an array.
  return { ...state, favourites: { ...state.favourites, [key]: change(state.favourites?.[key] ?? []) } };
}

export const userReducer = createTypedReducer<UserState>(userInitialState, {
  [actionTypes.SET_MANDATOR]: (state, { payload }) => ({ ...state, mandator: payload }),
  [actionTypes.SET_MANDATORS]: (state, { payload }) => ({ ...state, all: payload }),
  [actionTypes.SET_SUPPORT_MANDATORS]: (state, { payload }) => ({ ...state, mandators: payload }),
  [actionTypes.SET_USER_INFO]: (state, { payload }) => ({ ...state, user: payload }),
  [actionTypes.SET_USER_PREFERENCES]: (state, { payload }) => ({ ...state, preferences: payload }),
  [actionTypes.SET_FAVOURITES]: (state, { payload }) => ({ ...state, favourites: payload }),
  [actionTypes.ADD_FAVOURITE]: (state, { payload }) => changeFavourites(state, payload, (list) => [...list, payload]),
  // The favourite is one taken from the list itself, so it is matched as that very entry.
  [actionTypes.REMOVE_FAVOURITE]: (state, { payload }) =>
    changeFavourites(state, payload, (list) => list.filter((entry) => entry !== payload)),
});
