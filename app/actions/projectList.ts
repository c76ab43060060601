// The company's project list, cache first with a queued reload. The project and the
// sub-project actions both reload it, so it sits below both.
import { apiRegistry } from '../api/apiRegistry';
import type { HashCode } from '../api/types';
import { actionTypes } from '../core/actions/actionTypes';
import { GETQueueType } from '../core/enums/appEnums';
import { Cache } from '../sync/cache';
import { companyContext, type Deferred, fetchAllPages, guarded, loadCacheFirst } from './actionFrame';
import { getProjects as projectsReloaded } from './reloadHandlers';

/**
 * The callback given to `guarded` calls this function again with the flag set to true, so a run
 * started from it carries the request to skip the session refresh.
 */
export const getProjects = (skipSessionRefresh = false): Deferred =>
  guarded(
    skipSessionRefresh,
    () => getProjects(true),
    (run) => {
      const { dispatch, mandator } = run;
      const handler = projectsReloaded(dispatch, mandator);
      // Cached rows and fetched pages take different ways: `show` dispatches what `read` found,
      // while the pages go through `handler`, bound to this run's `dispatch` and `mandator`.
      return loadCacheFirst({
        read: () => Cache.getInstance().getProjects(mandator),
        show: (rows) => dispatch({ type: actionTypes.SET_PROJECTS, payload: rows }),
        kind: GETQueueType.projects,
        context: companyContext(run),
        // The caller of `reload` supplies `lastHashCode`; each request sends the `hash` that
        // `fetchAllPages` hands it.
        reload: (lastHashCode) =>
          fetchAllPages(
            (company: string, page: number, hash?: HashCode) =>
              apiRegistry.ManagementApi.getAllProject(company, page, hash),
            handler,
            mandator,
            { lastHashCode },
          ),
      });
    },
  );
