// The support mode of internal support staff: with the customer's consent, the staff member picks
// a customer's company and gives a reason; the server logs the access before the switch.
import { StatusBar } from 'react-native';
import { apiRegistry } from '../../api/apiRegistry';
import type { Mandator } from '../../core/models/records';
import { Alert } from '../../platform/alert';
import { device } from '../../platform/device';
import type { Navigation } from '../../platform/navigation/types';
import { MenuTexts } from './menuTexts';

export const SUPPORT_GROUP = 'OV_INTERNAL_SUPPORT';
export const MANDATOR_SELECTION = 'MandatorSelection';

/** Support staff have a group beginning with the support group among their permissions outside any company. */
export function isSupportStaff(permissions: unknown): boolean {
  const entries = Array.isArray(permissions)
    ? permissions
    : typeof permissions === 'object' && permissions !== null
      ? Object.values(permissions)
      : [];
  const global = entries.find(
    (entry): entry is { groups?: unknown } =>
      typeof entry === 'object' && entry !== null && (entry as { mandatorId?: unknown }).mandatorId === '',
  );
  return (
    Array.isArray(global?.groups) &&
    global.groups.some((group) => typeof group === 'string' && group.startsWith(SUPPORT_GROUP))
  );
}

export interface SupportSelection {
  selectedMandatorId: string;
  description: string;
}

export interface SupportModeContext {
  navigator: Pick<Navigation, 'showModal' | 'dismissModal'>;
  /** The company current now, which the access is logged from. */
  currentMandator: () => string | null;
  userActions: {
    getAllMandators: (callback: (companies: Mandator[]) => void) => unknown;
    setCurrentMandator: (id: string) => unknown;
    getMandatorForUser: () => unknown;
  };
  accessLog?: { putSupportAccessLogEntry(entity: object, mandators: string): Promise<unknown> };
}

/** The server's own reason when its answer gives one, else its status, else the failure's text. */
export async function errorMessage(error: unknown): Promise<string> {
  if (typeof error === 'object' && error !== null) {
    const { message, status, text } = error as { message?: unknown; status?: unknown; text?: unknown };
    if (typeof message === 'string' && message) return message;
    if (typeof text === 'function') {
      try {
        const body: unknown = JSON.parse(await (text as () => Promise<string>).call(error));
        const reason = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : body;
        if (typeof reason === 'string' && reason) return reason;
      } catch {
        // No readable reason: the status says enough.
      }
    }
    if (typeof status === 'number') return `Der Server antwortete mit dem Status ${status}.`;
  }
  return typeof error === 'string' ? error : 'Der Server war nicht erreichbar.';
}

/** What the selection dialog's "Speichern" (a selection) and "Deaktivieren" (nothing) do. */
export async function saveSupportSelection(context: SupportModeContext, selection?: SupportSelection): Promise<void> {
  try {
    if (selection) {
      const log = context.accessLog ?? apiRegistry.AnalyticsApi;
      try {
        await log.putSupportAccessLogEntry(
          { mandatorId: selection.selectedMandatorId, message: selection.description },
          context.currentMandator() ?? '',
        );
        context.userActions.setCurrentMandator(selection.selectedMandatorId);
      } catch (error) {
        Alert.alert(MenuTexts.supportFailed, await errorMessage(error));
      }
    } else {
      await Promise.resolve(context.userActions.getMandatorForUser()).catch(() => {});
    }
  } finally {
    await context.navigator.dismissModal(MANDATOR_SELECTION).catch(() => {});
  }
}

function showSelection(context: SupportModeContext, companies: Mandator[]): void {
  context.navigator
    .showModal({
      component: {
        id: MANDATOR_SELECTION,
        name: MANDATOR_SELECTION,
        passProps: {
          mandators: companies,
          close: () => context.navigator.dismissModal(MANDATOR_SELECTION).catch(() => {}),
          save: (selection?: SupportSelection) => saveSupportSelection(context, selection),
        },
        options: {
          modal: { swipeToDismiss: false },
          topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
          modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
        },
      },
    })
    .catch(() => {});
}

/**
 * Reminds of the customer's consent and, without waiting for the alert, loads every company: the
 * choice opens once the list has arrived, and a failed load opens nothing.
 */
export function activateSupportMode(context: SupportModeContext): void {
  Alert.alert(MenuTexts.supportConsent);
  context.userActions.getAllMandators((companies) => showSelection(context, companies));
}
