// The company's sub-projects: the cache-first list with its queued reload (or a forced one), the
// home screen's direct reload, edits, and deletions that need a connection.
import { apiRegistry } from '../api/apiRegistry';
import { readListAnswer, type ServerAnswer } from '../api/listAnswer';
import type { HashCode } from '../api/types';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { Error as ErrorArea, ErrorType, GETQueueType } from '../core/enums/appEnums';
import { ErrorAlert, errorActions, handleApiError, OVMessages } from '../core/errors';
import type { Site, SiteListItem } from '../core/models/site';
import { Alert } from '../platform/alert';
import { Cache } from '../sync/cache';
import {
  type ActionDispatch,
  ATTENTION,
  companyContext,
  type Deferred,
  fetchAllPages,
  getPages,
  guarded,
  loadCacheFirst,
  statusOf,
  unguarded,
} from './actionFrame';
import { getProjects } from './projectList';
import { serverSite } from './projectOnCurrent';
import { getSites as sitesReloaded } from './reloadHandlers';
import { onCurrent } from './saveOnCurrent';

export const DELETE_NEEDS_CONNECTION = 'Sie benötigen eine aktive Internetverbindung um Projekte zu löschen.';
export const DELETE_IN_DESKTOP_PRODUCT = 'Bitte löschen Sie das Projekt in ORVANTIS.';

/** Sub-projects and projects taken over from the desktop product are read-only here. */
export const isFromDesktopProduct = (site: Site): boolean => Boolean(site.orvantisId || site.project?.orvantisId);

/** The sub-project as it is sent: live, under its project's id, with a list of building plans. */
function preparedSite(site: Site): Site {
  return { ...site, deleted: false, projectId: site.project?.id, buildingPlans: site.buildingPlans ?? [] };
}

function loadSites(dispatch: ActionDispatch, mandator: string, lastHashCode: HashCode | undefined) {
  const handler = sitesReloaded(dispatch, mandator);
  return fetchAllPages(
    (company: string, page: number, hash?: HashCode) =>
      apiRegistry.ManagementApi.getAllSiteWithAllRoomBookEntry(company, page, hash),
    handler,
    mandator,
    { lastHashCode },
  );
}

/** Writes the sub-project marked deleted, then shows the lists as the server has them. */
async function showDeletion(dispatch: ActionDispatch, deleted: Site, mandator: string): Promise<void> {
  await Cache.getInstance()
    .cacheSites([deleted], mandator, 0)
    .catch(() => {});
  dispatch(siteActions.getSites(false));
  dispatch(getProjects());
}

export const siteActions = {
  /** Cached first with a queued reload; `force` reloads the whole list at once instead. */
  getSites: (force = false, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => siteActions.getSites(force, true),
      (run) => {
        const { dispatch, mandator } = run;
        dispatch(errorActions.clearNetworkError(ErrorArea.sites));
        if (force) return loadSites(dispatch, mandator, 0);
        return loadCacheFirst({
          read: () => Cache.getInstance().getSites(mandator),
          show: (rows) => {
            dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: rows });
            if (rows.length === 0) dispatch(errorActions.setError({ type: ErrorArea.sites, error: ErrorType.noSites }));
          },
          kind: GETQueueType.sites,
          context: companyContext(run),
          reload: (lastHashCode) => loadSites(dispatch, mandator, lastHashCode),
        });
      },
    ),

  /** The home screen's refresh: every page at once, no hash. */
  getSitesRework: (): Deferred =>
    guarded(
      false,
      () => siteActions.getSitesRework(),
      async ({ dispatch, getState, mandator, isConnected }) => {
        const cache = Cache.getInstance();
        if (!isConnected) {
          try {
            dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: await cache.getSites(mandator) });
          } catch {
            // Silent.
          }
          return;
        }
        let pages: ServerAnswer[];
        try {
          pages = await getPages((page: number) =>
            apiRegistry.ManagementApi.getAllSiteWithAllRoomBookEntry(mandator, page),
          );
        } catch (failure) {
          // The list on screen and in the cache stays; the area says why it was not renewed.
          dispatch(errorActions.setNetworkError({ type: ErrorArea.sites, error: ErrorType.networkError }));
          await handleApiError(failure, dispatch, ErrorArea.sites);
          // Nothing shown yet: the cached list rather than an empty one.
          if (!getState().sites?.all) {
            const cached = await cache.getSites(mandator).catch(() => []);
            if (cached.length > 0) dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: cached });
          }
          return;
        }
        const sites = pages.flatMap((page) =>
          readListAnswer<SiteListItem>(page).items.map(
            (item): Site => ({
              ...item.site,
              roomBook: item.roomBookEntries,
            }),
          ),
        );
        // A list that arrived ends an earlier failure; an empty one says so.
        dispatch(errorActions.clearNetworkError(ErrorArea.sites));
        if (sites.length === 0) dispatch(errorActions.setError({ type: ErrorArea.sites, error: ErrorType.noSites }));
        // Shown before it is written: the home list need not wait for the cache.
        dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: sites });
        await cache.cacheSites(sites, mandator, 0).catch(() => {});
      },
    ),

  /** The company's cached sub-projects as stored; rejects without a company. */
  getCachedSites: (mandator: string | null | undefined): Deferred<Promise<Site[]>> =>
    unguarded(() => Cache.getInstance().getSites(mandator)),

  /** Forgets downloaded pictures recorded a day ago or earlier. */
  cleanImageCache: (): Deferred<Promise<void>> => unguarded(() => Cache.getInstance().cleanImageCache()),

  /**
   * Given the sub-project the change started from (`opened`), the server's current one is read
   * first and only the changes made since are sent. The callback gets the error, or none and the
   * sub-project as saved.
   */
  editSite: (
    site: Site,
    callback?: (error?: unknown, saved?: Site) => void,
    skipSessionRefresh = false,
    opened?: Site,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => siteActions.editSite(site, callback, true, opened),
      async ({ dispatch, state, mandator }) => {
        const prepared: Site = {
          ...preparedSite(site),
          changed: new Date(),
          changedSub: state.user?.user?.sub,
        };
        let sent = prepared;
        try {
          if (opened?.id)
            sent = await onCurrent({
              opened: preparedSite(opened),
              edited: prepared,
              read: () => serverSite(prepared, mandator),
            });
          await apiRegistry.ManagementApi.updateSite({ value: sent }, mandator);
        } catch (error) {
          handleApiError(error, dispatch, ErrorArea.sites);
          callback?.(error);
          return;
        }
        // The list's own fields (the project, the rooms, the counts) stay as the store has them.
        const saved = { ...prepared, ...sent };
        dispatch({ type: actionTypes.EDIT_SITE, payload: saved });
        callback?.(undefined, saved);
      },
      (error) => callback?.(error),
    ),

  /** Deleting the project's last sub-project deletes the project too. */
  deleteSite: (site: Site, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => siteActions.deleteSite(site, true),
      async ({ dispatch, mandator, isConnected }) => {
        if (isFromDesktopProduct(site)) {
          Alert.alert(ATTENTION, DELETE_IN_DESKTOP_PRODUCT);
          return;
        }
        if (!isConnected) {
          Alert.alert(DELETE_NEEDS_CONNECTION);
          return;
        }
        const api = apiRegistry.ManagementApi;
        const deleted: Site = { ...site, projectId: site.projectId ?? site.project?.id, deleted: true };
        try {
          await api.updateSite({ value: deleted }, mandator);
        } catch (failure) {
          // The row stays; the user hears why.
          const status = statusOf(failure);
          if (status === 409) Alert.alert(OVMessages.serverError409());
          else if (status === 403) await handleApiError(failure, dispatch, ErrorArea.sites);
          else ErrorAlert.delete();
          return;
        }
        if (site.siteCount === 1) {
          try {
            await api.updateProject({ value: { ...site.project, deleted: true } }, mandator);
          } catch {
            // The sub-project is gone on the server but its project is not: say so and show both lists as they are.
            ErrorAlert.delete();
            await showDeletion(dispatch, deleted, mandator);
            return;
          }
        }
        await showDeletion(dispatch, deleted, mandator);
      },
    ),

  setCurrentSite: (site: Site): Deferred =>
    unguarded(({ dispatch }) => dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: site })),

  clearCurrentSite: (): Deferred => unguarded(({ dispatch }) => dispatch({ type: actionTypes.CLEAR_CURRENT_SITE })),

  setSiteSearchResult: (sites: Site[]) => ({ type: actionTypes.SET_SITE_SEARCHRESULT, payload: sites }),
};

registerActionGroup('siteActions', siteActions);
