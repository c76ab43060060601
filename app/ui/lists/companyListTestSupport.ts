// Shared set-up of the company-wide list screens' tests.
import { act, fireEvent, screen } from '@testing-library/react';
import { type Harness, settle } from '../../projects/screenTestSupport';

/** A faked action that does what the real one does to the store. */
export const real =
  (action: (...args: never[]) => unknown) =>
  (store: Harness['store'], ...args: unknown[]) =>
    store.dispatch(action(...(args as never[])) as never);

/** Draws the named screen as the only one of the root stack and lets its first loads settle. */
export async function showAsRoot(
  harness: Harness,
  name: string,
  screenTestID: string,
  passProps?: Record<string, unknown>,
): Promise<void> {
  const component = passProps === undefined ? { name } : { name, passProps };
  await act(() => harness.host.setRoot({ root: { stack: { id: 'RootStack', children: [{ component }] } } }));
  await screen.findByTestId(screenTestID);
  await settle();
}

/** The test ids of the tree's group rows and of its cells, top to bottom. */
export const treeRowIds = (cellPrefix: string) =>
  screen
    .getAllByRole('button')
    .map((button) => button.getAttribute('data-testid') ?? '')
    .filter((id) => id.startsWith('tree-') || id.startsWith(cellPrefix));

export const switchTab = async (key: string) => {
  fireEvent.click(screen.getByTestId(`tab-${key}`));
  await settle();
};

export const card = (id: string, name: string, sub?: string) => ({ id, name, isCompany: true, sub });

/** A user without a card of their own: one card is free, one belongs to another user. */
export const withoutLinkedCard = (errors: Record<string, unknown>) => ({
  error: { ...errors, linkedUser: 'No Linked User' },
  user: { user: { sub: 'me', email: 'ich@example.com' }, favourites: {}, all: [], mandator: 'm' },
  contacts: {
    all: [
      { contact: card('k1', 'Frei'), contactPartners: [] },
      { contact: card('k2', 'Vergeben', 'other'), contactPartners: [] },
    ],
    current: null,
  },
});

/** The contacts as loaded once the free card is linked to the user. */
export const linkedCards = () => [{ contact: card('k1', 'Frei', 'me'), contactPartners: [] }];

export interface OpenedPicker {
  name: string | undefined;
  passed: { data: { contact: { id: string } }[]; save: (c: unknown) => void };
}

/** Taps the offer to link a card and answers the picker it opened. */
export async function openCardPicker(harness: Harness): Promise<OpenedPicker> {
  fireEvent.click(screen.getByText('Eigene Kontaktdaten erfassen'));
  await settle();
  const picker = harness.host.getState().modals.at(-1)?.children[0];
  return { name: picker?.name, passed: picker?.passProps as OpenedPicker['passed'] };
}
