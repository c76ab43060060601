/*
 * Checks the account dialogs and the membership functions behind them, partly through rendered
 * screens and partly by direct calls. Before each test a new navigation host and store are built,
 * the user service's actions are replaced by fakes, and the host is rendered with the real
 * screens. Dialog tests then open a screen through the host, act as a user would, and compare the
 * buttons, alerts and recorded calls. The module variables link the fakes to the tests: a test
 * sets the outcome first, triggers the screen, then reads what was recorded.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { connectionChange } from '../core/store/networkSlice';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { TopBarViewComponent } from '../shell/topBar/TopBarView';
import { createAppStore } from '../store';
import { AccountTexts as T } from './accountTexts';
import { type AdminApis, filterMandators, grantGroupsInTurn, removeUserFromCompany } from './adminRules';

let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
/**
 * Names of the faked actions in the order they ran. Only fakes that push here leave a trace, so
 * `getUserInfos` and `getMandatorForUser` never show up.
 */
let calls: string[];
/** What the faked `updateUserInfos` was given: the settings to save and those the screen opened with. */
let savedInfos: unknown[][];
/** How the faked `updateUserInfos` answers its callback. */
let saveOutcome: unknown;

const USER = {
  sub: 'me',
  email: 'ich@example.org',
  publicDetails: { firstname: 'Ina', lastname: 'Kern' },
  preferences: { pictureUploadSize: 'PICTURESIZELARGE' },
  permissions: [{ mandatorId: 'company-1', groups: ['MANDANT_ADMIN'] }],
};

/** A user service that records each call and refuses the calls named in `refused`. */
function fakeApis(refused: string[] = [], answers: Record<string, unknown> = {}): AdminApis & { log: string[] } {
  // Belongs to this one fake, so two fakes in the same test keep separate records.
  const log: string[] = [];
  const call =
    (name: string) =>
    async (...args: unknown[]) => {
      // Entity calls pass an object and are told apart by its `group`; the others by their first
      // argument. Granting PROJEKT_MANAGER logs `grantGroup:PROJEKT_MANAGER`, while
      // `removeUserToMandator` gets an entity without a group and logs its bare name.
      const detail = typeof args[0] === 'object' ? (args[0] as { group?: string }).group : args[0];
      // Logged before the refusal below, so a refused call still counts as attempted.
      log.push(detail ? `${name}:${detail}` : name);
      await Promise.resolve();
      // A bare name refuses every call of that method, `name:detail` just the one. The thrown
      // object has no `json` function, so `lookUpUser` would answer `failed` for it and not
      // `notFound`.
      if (refused.includes(name) || refused.includes(`${name}:${detail}`)) throw { status: 500 };
      return answers[name] ?? {};
    };
  return {
    log,
    users: {
      getUserByMail: call('getUserByMail'),
      getUserPermissionsBySub: call('getUserPermissionsBySub'),
      resolveMandatorRequest: call('resolveMandatorRequest'),
    },
    mandators: {
      getMandator: call('getMandator'),
      addUserToMandator: call('addUserToMandator'),
      removeUserToMandator: call('removeUserToMandator'),
    },
    authorizations: { grantGroup: call('grantGroup'), revokeGroup: call('revokeGroup') },
  };
}

beforeEach(() => {
  TopBarViewComponent.resetClassState();
  calls = [];
  savedInfos = [];
  saveOutcome = undefined;
  // Each fake is an action creator returning a thunk. `saveOutcome` is read when the thunk runs,
  // so a test can change it between two saves; undefined reports success.
  registerActionGroup('userActions', {
    updateUserInfos: (user: unknown, callback?: (error?: unknown) => void, _skip?: boolean, opened?: unknown) => () => {
      calls.push('updateUserInfos');
      savedInfos.push([user, opened]);
      callback?.(saveOutcome);
    },
    getUserInfos: (callback?: () => void) => () => callback?.(),
    getMandatorForUser: (callback?: () => void) => () => callback?.(),
  });
  registerActionGroup('contactActions', {
    getContacts: () => () => calls.push('getContacts'),
    updateContact: () => () => calls.push('updateContact'),
  });
  registerActionGroup('valueListActions', { getMandatorValueList: () => () => {} });
  host = createNavigation();
  // The host must be installed before anything renders, because the screens navigate through the
  // shared `navigation` while the tests drive `host` directly.
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  store.dispatch(connectionChange(true));
  // The selected company has to match the `mandatorId` in `USER.permissions`; with another id the
  // user would not count as its administrator.
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'company-1' });
  store.dispatch({ type: actionTypes.SET_USER_INFO, payload: USER });
  registerScreens({ store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads `aria-disabled`, not the `disabled` property. A button without the attribute counts as
 * enabled, and a button that isn't there makes `getByRole` throw.
 */
const isDisabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';

/**
 * Resolves only once the element with `testId` is on screen, so callers can query the dialog
 * synchronously afterwards. The promise rejects if the dialog doesn't appear.
 */
async function showModal(name: string, passProps: Record<string, unknown>, testId: string) {
  await act(() => host.showModal({ component: { id: 'dialog', name, passProps } }));
  await screen.findByTestId(testId);
}

describe('the support dialog', () => {
  // The titles mix upper and lower case to exercise the case folding, and `c` has no title, so any
  // search text drops it.
  const COMPANIES = [
    { id: 'a', title: 'Bauhof Nord' },
    { id: 'b', title: 'planung süd' },
    { id: 'c', title: undefined },
  ];

  it('enables "Speichern" only with a description and a company, and hands back its state', async () => {
    const user = userEvent.setup();
    const saved: unknown[] = [];
    await showModal(
      'MandatorSelection',
      { mandators: COMPANIES, save: (state?: unknown) => saved.push(state ?? 'nothing'), close: () => {} },
      'screenMandatorSelection',
    );
    expect(isDisabled(T.save)).toBe(true);
    // The search is always shown, so it has no close button.
    expect(screen.queryByRole('button', { name: 'Suche schließen' })).toBeNull();
    // A company alone isn't enough: the description is still the empty string.
    await user.click(screen.getByTestId('supportCompany-b'));
    expect(isDisabled(T.save)).toBe(true);
    await user.type(screen.getByTestId('supportDescription'), ' ');
    // A description of blanks counts.
    expect(isDisabled(T.save)).toBe(false);
    // The search hides company `b` but leaves it selected, so saving stays possible and `b` is
    // what gets handed back.
    await user.type(screen.getByTestId('supportSearch'), 'NORD');
    expect(screen.queryByTestId('supportCompany-b')).toBeNull();
    expect(isDisabled(T.save)).toBe(false);
    await user.click(button(T.save));
    // `close` does nothing here, so the dialog is still open for a second button. Deactivating
    // calls `save` without a state, which is recorded as `nothing`.
    await user.click(button(T.deactivate));
    expect(saved).toEqual([
      { description: ' ', selectedMandatorId: 'b', filteredMandators: [COMPANIES[0]] },
      'nothing',
    ]);
  });

  // `SÜD` is lowered to `süd` and found in `planung süd`; `o` occurs in `bauhof nord` but not in
  // `planung süd`. The empty text also keeps the company without a title.
  it.each([
    ['', ['a', 'b', 'c']],
    ['SÜD', ['b']],
    ['o', ['a']],
  ])('searching %j keeps %j in their order', (text, ids) => {
    expect(filterMandators(COMPANIES, text).map((company) => company.id)).toEqual(ids);
  });
});

describe('granting roles', () => {
  it('grants one after another, collects the refused ones and goes on', async () => {
    // Refusing the middle group shows both halves of the rule: the third grant is still sent, and
    // only the refused one is returned.
    const apis = fakeApis(['grantGroup:PROJEKT_MANAGER']);
    const failed = await grantGroupsInTurn(apis, 'company-1', 'u2', [
      'MANDANT_ADMIN',
      'PROJEKT_MANAGER',
      'PROJEKT_ASSISTENT',
    ]);
    expect(apis.log).toEqual([
      'grantGroup:MANDANT_ADMIN',
      'grantGroup:PROJEKT_MANAGER',
      'grantGroup:PROJEKT_ASSISTENT',
    ]);
    expect(failed).toEqual(['PROJEKT_MANAGER']);
  });

  it('selects nested levels, grants exactly those, and names a refused grant before the contact is chosen', async () => {
    const user = userEvent.setup();
    const apis = fakeApis(['grantGroup:PROJEKT_ASSISTENT']);
    let saved = 0;
    await showModal(
      'Orvantis.GroupPermissionsOverlay',
      { mandatorId: 'company-1', user: { sub: 'u2', email: 'b@example.org' }, apis, save: () => saved++ },
      'screenGroupPermissions',
    );
    expect(isDisabled(T.next)).toBe(true);
    await user.click(screen.getByTestId('role-MANDANT_ADMIN'));
    // The first tap selects all three roles. The second, at index 1, gives false, true, true, so
    // MANDANT_ADMIN is cleared and exactly two grants follow.
    await user.click(screen.getByTestId('role-PROJEKT_MANAGER'));
    expect(screen.getByTestId('role-MANDANT_ADMIN').getAttribute('aria-checked')).toBe('false');
    await user.click(button(T.next));
    // The grants settle asynchronously, so the alert has to be waited for.
    await waitFor(() =>
      expect(openAlerts().map((alert) => alert.message)).toEqual([T.grantFailed(['PROJEKT_ASSISTENT'])]),
    );
    expect(apis.log).toEqual(['grantGroup:PROJEKT_MANAGER', 'grantGroup:PROJEKT_ASSISTENT']);
    act(() => pressAlertButton('OK'));
    // The contact picker follows; leaving it links nothing and ends the flow.
    const picker = await screen.findByTestId('contactPicker');
    await user.click(within(picker).getAllByRole('button', { name: T.cancel }).at(-1) as HTMLElement);
    // The flow reports back exactly once, even though a grant was refused and no contact was
    // chosen.
    await waitFor(() => expect(saved).toBe(1));
    expect(calls).not.toContain('updateContact');
  });

  it('removes a user past a failed permission read and failed revocations', async () => {
    // With the permission read refused there are no groups to revoke, yet the removal is still
    // sent.
    const apis = fakeApis(['getUserPermissionsBySub']);
    await removeUserFromCompany(apis, 'company-1', 'u2');
    expect(apis.log).toEqual(['getUserPermissionsBySub:u2', 'removeUserToMandator']);
    // The bare name refuses both revocations. Both are attempted and settle before the removal,
    // which therefore stays last in the log.
    const revoking = fakeApis(['revokeGroup'], {
      getUserPermissionsBySub: {
        permissions: [{ mandatorId: 'company-1', groups: ['PROJEKT_MANAGER', 'PROJEKT_ASSISTENT'] }],
      },
    });
    await removeUserFromCompany(revoking, 'company-1', 'u2');
    expect(revoking.log.at(-1)).toBe('removeUserToMandator');
    expect(revoking.log.filter((entry) => entry.startsWith('revokeGroup'))).toHaveLength(2);
  });
});

describe('adding a user', () => {
  // Mimics a failed response whose JSON body is the exact text `lookUpUser` compares with; another
  // body would give `failed`.
  const notFound = { status: 404, json: async () => 'User not found' };

  it('enables "Hinzufügen" only for a found user who is no member yet', async () => {
    const user = userEvent.setup();
    let answer: unknown = {
      sub: 'u2',
      email: 'b@example.org',
      publicDetails: { zip: '12345', city: 'Ort' },
      permissions: [],
    };
    // `byMail` and `answer` are reassigned during the test. The fakes read them on each call, so
    // one open dialog can meet several outcomes in turn.
    let byMail: () => Promise<unknown> = async () => ({ sub: 'u2' });
    const apis = fakeApis();
    apis.users.getUserByMail = () => byMail();
    apis.users.getUserPermissionsBySub = async () => answer;
    await showModal('Orvantis.InviteUserOverlay', { apis }, 'screenInviteUser');
    const field = () => screen.getByTestId('inviteUserMail');

    await user.type(field(), 'kein-mail');
    await user.click(button(T.check));
    expect(screen.getByText(T.invalidMail)).toBeTruthy();
    expect(isDisabled(T.add)).toBe(true);

    await user.clear(field());
    await user.type(field(), 'b@example.org');
    await user.click(button(T.check));
    await screen.findByText(T.found);
    expect(screen.getByText('12345, Ort')).toBeTruthy();
    expect(isDisabled(T.add)).toBe(false);

    // An entry for the company makes the user a member even when its group list is empty.
    answer = { sub: 'u2', permissions: [{ mandatorId: 'company-1', groups: [] }] };
    await user.click(button(T.check));
    await screen.findByText(T.alreadyMember);
    expect(screen.queryByText(T.found)).toBeNull();
    expect(isDisabled(T.add)).toBe(true);

    // The rejection is created only when the lookup calls it, so there is no rejected promise
    // waiting unhandled before that.
    byMail = () => Promise.reject(notFound);
    await user.click(button(T.check));
    await screen.findByText(T.notFound);
    expect(screen.queryByText(T.alreadyMember)).toBeNull();
    expect(isDisabled(T.add)).toBe(true);
  });
});

describe('editing the settings', () => {
  // Puts the edit screen on top of another one, so that leaving it after a successful save has a
  // screen to return to.
  async function openEdit() {
    await act(() =>
      host.setRoot({
        root: {
          stack: {
            id: 'RootStack',
            children: [
              { component: { id: 'below', name: 'Orvantis.OpenSourceList' } },
              { component: { id: 'edit', name: 'Orvantis.SettingsEdit' } },
            ],
          },
        },
      }),
    );
    await screen.findByTestId('screenSettingsEdit');
  }

  it('keeps the screen and what was typed when the save is refused, and leaves once it succeeds', async () => {
    const user = userEvent.setup();
    await openEdit();
    await user.clear(screen.getByTestId('settingsEdit-firstname'));
    await user.type(screen.getByTestId('settingsEdit-firstname'), 'Irene');
    // Handed to the save callback as its error. The screen must then stay open with the typed
    // name, while the store keeps `Ina`.
    saveOutcome = new Error('refused');
    await act(() => host.pressButton('edit', 'navMore'));
    expect(openAlerts().map((alert) => alert.message)).toEqual([T.saveFailed]);
    act(() => pressAlertButton('OK'));
    expect(screen.getByTestId('screenSettingsEdit')).toBeTruthy();
    expect((screen.getByTestId('settingsEdit-firstname') as HTMLInputElement).value).toBe('Irene');
    expect(store.getState().user.user?.publicDetails?.firstname).toBe('Ina');

    saveOutcome = undefined;
    await act(() => host.pressButton('edit', 'navMore'));
    // Counts the refused attempt as well as the successful one.
    expect(calls.filter((name) => name === 'updateUserInfos')).toHaveLength(2);
    // The settings as the screen opened them go along: only what was changed here is written.
    expect(savedInfos.at(-1)).toMatchObject([
      { publicDetails: { firstname: 'Irene' } },
      { publicDetails: { firstname: 'Ina' } },
    ]);
    await waitFor(() => expect(screen.queryByTestId('screenSettingsEdit')).toBeNull());
  });
});
