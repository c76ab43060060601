// The notice check: asks the server for the notices of this platform and opens at most one dialog.
import { apiRegistry } from '../../api/apiRegistry';
import type { User } from '../../core/models/records';
import { isAndroid } from '../../core/theme/platform';
import { addUserMapEntry, type PreferencesClient } from '../../core/utils/userMap';
import { device } from '../../platform/device';
import type { Navigation } from '../../platform/navigation/types';
import { noticeModalOptions } from './noticeModal';
import { chooseNotice, type Notice, PlatformTypeEnum, readNotices, seenMarkerKey } from './noticeRules';

export const NOTIFICATIONS_DIALOG = 'Orvantis.NotificationsDialog';
/** The first top bar checks this often, the first time this long after it was built. */
export const NOTICE_INTERVAL_MS = 1_800_000;

export interface NoticeSource {
  getMaintenanceNotifications(filter: { platform: number }, page: number): Promise<unknown>;
}

export interface NoticeCheckContext {
  /** Read when the check starts: the connection and the signed-in user's record. */
  getState: () => { network?: { isConnected?: boolean }; user?: { user?: User | null } };
  navigator: Pick<Navigation, 'showModal'>;
  /** The notice flag of the top bar that runs the check. */
  isOpen: () => boolean;
  setOpen: (open: boolean) => void;
  notices?: NoticeSource;
  preferences?: PreferencesClient;
}

export function noticePlatform(): number {
  return isAndroid() ? PlatformTypeEnum.Android : PlatformTypeEnum.iOS;
}

type MapUser = User & { preferences: { keyValueMap: Record<string, unknown> } };

/** The record as the store holds it, with a preferences map to write the seen marker into. */
function withPreferencesMap(user: User): MapUser {
  user.preferences ??= {};
  user.preferences.keyValueMap ??= {};
  return user as MapUser;
}

/** Runs the check once; it never fails and says nothing of its own. */
export async function openReleaseNotes(context: NoticeCheckContext, onlyUnseen = true): Promise<void> {
  const state = context.getState();
  const user = state.user?.user;
  if (state.network?.isConnected !== true || !user) return;
  const platform = noticePlatform();
  let notices: Notice[];
  try {
    const source = context.notices ?? apiRegistry.NotificationApi;
    notices = readNotices(await source.getMaintenanceNotifications({ platform }, 0));
  } catch {
    return;
  }
  if (notices.length === 0 || context.isOpen()) return;
  const key = seenMarkerKey(platform);
  const choice = chooseNotice({
    notices,
    appVersion: device.get().appVersion(),
    seen: user.preferences?.keyValueMap?.[key],
    onlyUnseen,
  });
  if (!choice) return;
  context.setOpen(true);
  const { seenId } = choice;
  const onContinuePressed = choice.isCritial
    ? undefined
    : () => {
        context.setOpen(false);
        if (seenId === undefined) return;
        const client = context.preferences ?? apiRegistry.UsersApi;
        addUserMapEntry(client, withPreferencesMap(user), key, seenId).catch(() => {});
      };
  try {
    await context.navigator.showModal({
      component: {
        name: NOTIFICATIONS_DIALOG,
        passProps: {
          title: choice.title,
          notifications: choice.notices,
          isCritial: choice.isCritial,
          onContinuePressed,
        },
        options: noticeModalOptions(choice.isCritial, choice.title),
      },
    });
  } catch {
    context.setOpen(false);
  }
}
