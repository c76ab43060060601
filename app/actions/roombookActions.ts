// Entries of a sub-project's room book: sent at once online, queued offline; either way the cached
// sub-project carries the entry so that the list shows it.
import { apiRegistry } from '../api/apiRegistry';
import { registerActionGroup } from '../core/actions/actionGroups';
import { APIQueueType } from '../core/enums/appEnums';
import { handleApiError } from '../core/errors';
import type { RoomBookEntry } from '../core/models/roomBookEntry';
import { Cache } from '../sync/cache';
import { type ActionDispatch, type Deferred, enqueueWrite, guarded } from './actionFrame';
import { siteActions as ownSiteActions } from './siteActions';

/** The caller's bound `siteActions`, or none: then this group's own are dispatched. */
export type SiteLoader = { getSites: (force?: boolean) => unknown } | undefined;

const ROOM_FIELDS = [
  'roomNumberOne',
  'roomNumberTwo',
  'tourNumber',
  'roomType',
  'description',
  'floor',
  'buildingComponent',
] as const;

export function roomBookEntryBody(entry: RoomBookEntry): RoomBookEntry {
  const body: RoomBookEntry = { id: entry.id, siteId: entry.siteId ?? entry.site?.id };
  for (const field of ROOM_FIELDS) body[field] = entry[field] ?? '';
  body.deleted = false;
  return body;
}

function reloadSites(dispatch: ActionDispatch, sites: SiteLoader, force: boolean): void {
  if (sites) sites.getSites(force);
  else dispatch(ownSiteActions.getSites(force));
}

export const roombookActions = {
  /** Resolves true once the room is stored or queued, false when it was refused; undefined while the session is renewed. */
  addRoomBookEntry: (entry: RoomBookEntry, sites?: SiteLoader): Deferred<Promise<boolean> | undefined> =>
    guarded(
      false,
      () => roombookActions.addRoomBookEntry(entry, sites),
      async ({ dispatch, mandator, isConnected }) => {
        const body = roomBookEntryBody(entry);
        const cache = Cache.getInstance();
        if (isConnected) {
          try {
            await apiRegistry.ManagementApi.addRoomBookEntry({ value: body }, mandator);
          } catch (failure) {
            handleApiError(failure, dispatch);
            return false;
          }
          await cache.addRoomBookEntryToCachedSite(body.siteId as string, entry, mandator).catch(() => {});
          reloadSites(dispatch, sites, true);
          return true;
        }
        await cache.addRoomBookEntryToCachedSite(body.siteId as string, entry, mandator).catch(() => {});
        reloadSites(dispatch, sites, false);
        return enqueueWrite({ mandator, type: APIQueueType.addRoombookEntry, body: { value: body } });
      },
    ),
};

registerActionGroup('roombookActions', roombookActions);
