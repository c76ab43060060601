// Open company invitations: each company that invited the user and that the server lists is offered
// in the invitation dialog, one dialog after the other under the dialog's one modal id.
import { StatusBar } from 'react-native';
import type { Mandator } from '../../core/models/records';
import { device } from '../../platform/device';
import type { Navigation } from '../../platform/navigation/types';

export const MANDATOR_REQUEST_DIALOG = 'Orvantis.MandatorRequestDialog';

export interface InvitationSource {
  getAllMyMandator(): Promise<unknown>;
}

/** The open invitation ids of a user record, each once. */
export function openInvitationIds(user: unknown): string[] {
  const ids =
    typeof user === 'object' && user !== null ? (user as { openMandatorRequests?: unknown }).openMandatorRequests : [];
  if (!Array.isArray(ids)) return [];
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}

/** The companies of the server's list that invited the user, in the list's order. */
export function invitingCompanies(companies: unknown, invitationIds: readonly string[]): Mandator[] {
  if (!Array.isArray(companies)) return [];
  return companies.filter(
    (company): company is Mandator =>
      typeof company === 'object' && company !== null && invitationIds.includes((company as Mandator).id),
  );
}

type Host = Pick<Navigation, 'showModal' | 'events'>;

/** Companies waiting for their dialog; the first of them is the one shown. */
let waiting: Mandator[] = [];
let watching: { remove(): void } | undefined;

function showFirst(navigator: Host): void {
  const [company] = waiting;
  if (!company) return;
  navigator
    .showModal({
      component: {
        id: MANDATOR_REQUEST_DIALOG,
        name: MANDATOR_REQUEST_DIALOG,
        passProps: { mandator: company, navigator },
        options: {
          modal: { swipeToDismiss: false },
          topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
          modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
        },
      },
    })
    .catch(() => {
      waiting = [];
    });
}

/** Offers each company's invitation; companies already waiting are not offered twice. */
export function offerInvitations(navigator: Host, companies: readonly Mandator[]): void {
  const fresh = companies.filter((company) => !waiting.some((held) => held.id === company.id));
  if (fresh.length === 0) return;
  const idle = waiting.length === 0;
  waiting = [...waiting, ...fresh];
  watching ??= navigator.events().registerModalDismissedListener((event) => {
    if (event.componentId !== MANDATOR_REQUEST_DIALOG) return;
    waiting = waiting.slice(1);
    showFirst(navigator);
  });
  if (idle) showFirst(navigator);
}

/** Forgets the waiting invitations, as a new process would. */
export function resetInvitations(): void {
  waiting = [];
  watching?.remove();
  watching = undefined;
}

/**
 * Offers the invitations of the user's record that the server still lists. Without open
 * invitations nothing is asked; a failed call is passed over without a word.
 */
export async function checkMandatorRequests(user: unknown, source: InvitationSource, navigator: Host): Promise<void> {
  const ids = openInvitationIds(user);
  if (ids.length === 0) return;
  let companies: unknown;
  try {
    companies = await source.getAllMyMandator();
  } catch {
    return;
  }
  const inviting = invitingCompanies(companies, ids);
  if (inviting.length > 0) offerInvitations(navigator, inviting);
}
