/*
 * Runs the notice check through the top bar, the app store and the navigation host, against a
 * recording server and an in-memory device. A test sets the notices to be published, triggers the
 * check, and then reads the host's modals, the rendered text or the recorded requests. The set-up
 * builds a new host, store and server for each test and puts a user record into the store, because
 * without one the check asks the server nothing.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import { connectionChange } from '../../core/store/networkSlice';
import { device } from '../../platform/device';
import { createMemoryDevice } from '../../platform/device/memory';
import { http } from '../../platform/http';
import { createRecordingHttp, type RecordedRequest, type RecordingHttp } from '../../platform/http/memory';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { createAppStore } from '../../store';
import { defaultOptions } from '../launch/launch';
import { StoreProvider } from '../launch/StoreProvider';
import { registerScreen, registerScreens } from '../screens/registerScreens';
import { resetInvitations } from '../topBar/invitations';
import { TopBarView, TopBarViewComponent } from '../topBar/TopBarView';

const INFO = 0;
const WARNING = 1;
const CRITICAL = 2;

let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
let server: RecordingHttp;
/**
 * Read when a request is answered, so a test can assign it after the set-up and before its check.
 */
let published: unknown[];

const notice = (id: string, logLevel: number, version: string, message = `<p>Text ${id}</p>`) => {
  const [major, minor, patch] = version.split('.').map(Number);
  return { id, logLevel, version: { major, minor, patch }, message };
};

/**
 * The user pattern wants the id right after `/users/`, so a write to `/users/preferences/user-1`
 * falls through to the plain 200 at the end.
 */
function answer(request: RecordedRequest) {
  if (request.url.endsWith('/notifications/getMaintenanceNotifications'))
    return { body: { values: published, hasNextPage: false } };
  if (request.method === 'GET' && /\/users\/user-1(\?|$)/.test(request.url))
    return { body: { sub: 'user-1', preferences: { keyValueMap: {} } } };
  return { status: 200 };
}

function BarScreen({ componentId }: { componentId: string }) {
  return <TopBarView navigator={host} parentComponetId={componentId} />;
}

/**
 * Needs the bar screen to be mounted; before that there is no instance to call.
 */
const topBar = () => TopBarView.getInstance()!;
/**
 * Awaits the whole check inside `act`, so the dialog is rendered when it returns. The default
 * leaves out seen release notes; false asks for them on demand.
 */
const check = (onlyUnseen = true) => act(() => topBar().openReleaseNotes(onlyUnseen));
/**
 * The topmost modal's component, or undefined when no modal is open.
 */
const dialog = () => host.getState().modals.at(-1)?.children[0];
const noticeRequests = () => server.requests.filter((request) => request.url.includes('getMaintenanceNotifications'));
const preferenceWrites = () => server.requests.filter((request) => request.url.includes('/users/preferences/'));

/** The 500 ms the HTML text waits before it draws. */
const htmlDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 550)));

beforeEach(async () => {
  TopBarViewComponent.resetClassState();
  resetInvitations();
  published = [];
  server = createRecordingHttp();
  server.answerByDefault(answer);
  http.install(server);
  device.install(createMemoryDevice({ appVersion: '2.21.0' }));
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  registerScreens({ store }, StoreProvider);
  // Must come before the root is set below, which refers to this screen by its name.
  registerScreen('Test.Bar', BarScreen);
  host.setDefaultOptions(defaultOptions());
  render(<NavigationHost navigation={host} />);
  store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { sub: 'user-1', preferences: { keyValueMap: {} } } });
  await act(() => host.setRoot({ root: { stack: { children: [{ component: { id: 'bar', name: 'Test.Bar' } }] } } }));
});

describe('the notice check', () => {
  it('blocks with the maintenance notice of the running version, which neither back nor a later check closes', async () => {
    // The warning is listed first on purpose: the level decides, not the order in which the server
    // sends the notices.
    published = [notice('w', WARNING, '2.21.0'), notice('c', CRITICAL, '2.21.0', '<p>Heute bis 18 Uhr</p>')];
    await check();
    expect(dialog()?.name).toBe('Orvantis.NotificationsDialog');
    expect(dialog()?.passProps).toMatchObject({ title: 'Wartungsarbeiten', isCritial: true });
    expect(dialog()?.options).toMatchObject({
      modal: { swipeToDismiss: false },
      hardwareBackButton: { dismissModalOnPress: false },
      modalPresentationStyle: 'popover',
    });
    expect((await screen.findByRole('heading')).textContent).toBe('Wartungsarbeiten');
    // The longer timeout leaves room for the delay before the HTML text draws.
    expect(await screen.findByText('Heute bis 18 Uhr', {}, { timeout: 3_000 })).toBeTruthy();
    expect(screen.queryByText('Schließen')).toBeNull();
    expect(host.goBack()).toBe(false);
    // A maintenance dialog gets no closing callback, so the open flag stays set. Both further
    // checks stop at that flag, the one on demand too, and no second modal is stacked.
    await check();
    await check(false);
    expect(host.getState().modals).toHaveLength(1);
  });

  it('shows the warnings at every check, after "Schließen" too', async () => {
    published = [notice('w1', WARNING, '2.21.0'), notice('w2', WARNING, '2.21.0'), notice('x', WARNING, '2.20.0')];
    // The second round proves that closing releases the open flag; were it still set, the check
    // would return before opening anything.
    for (let run = 0; run < 2; run += 1) {
      await check();
      expect(dialog()?.passProps).toMatchObject({ title: 'Warnung' });
      // Two rows, not three: the warning for 2.20.0 is filtered out.
      expect(screen.getAllByText('Information zur Version 2.21')).toHaveLength(2);
      await userEvent.click(screen.getByText('Schließen'));
      expect(host.getState().modals).toEqual([]);
    }
    // A choice of warnings carries no `seenId`, so closing them returns before the write.
    expect(preferenceWrites()).toEqual([]);
  });

  it('stores the closed release notes as seen, so the timer leaves them out but the menu shows them again', async () => {
    // Sorted newest first these are n22, n21, n20. The list is cut at the running version, which
    // drops n22 and leaves n21 and n20.
    published = [notice('n22', INFO, '2.22.0'), notice('n20', INFO, '2.20.0'), notice('n21', INFO, '2.21.0')];
    await check();
    expect(dialog()?.passProps).toMatchObject({ title: 'Versionshinweise' });
    expect((dialog()!.passProps.notifications as { id: string }[]).map((shown) => shown.id)).toEqual(['n21', 'n20']);
    await userEvent.click(screen.getByText('Schließen'));

    // Closing starts the write without awaiting it, so the request may be recorded only after the
    // click has returned.
    await waitFor(() => expect(preferenceWrites()).toHaveLength(1));
    const [write] = preferenceWrites();
    expect(write.method).toBe('PUT');
    expect(write.url).toMatch(/\/users\/preferences\/user-1$/);
    // The 1 in the key is Android's number in `PlatformTypeEnum`; the value is the id of the first
    // note shown.
    expect(JSON.parse(write.body!)).toEqual({ keyValueMap: { App1ReleaseNoteVersion: 'n21' } });
    // The store's own record must carry the marker as well, because the next check reads it from
    // there and not from the server.
    expect(store.getState().user.user?.preferences?.keyValueMap).toEqual({ App1ReleaseNoteVersion: 'n21' });

    await check();
    expect(host.getState().modals).toEqual([]);
    await check(false);
    expect(dialog()?.passProps).toMatchObject({ title: 'Versionshinweise' });
  });

  it('shows a newer release note of the same version although an older one was seen', async () => {
    store.dispatch({
      type: actionTypes.SET_USER_INFO,
      payload: { sub: 'user-1', preferences: { keyValueMap: { App1ReleaseNoteVersion: 'first' } } },
    });
    // The marker is matched by id, not by version: "first" differs from "second", so the note
    // counts as unseen.
    published = [notice('second', INFO, '2.21.0')];
    await check();
    expect(dialog()?.passProps).toMatchObject({ title: 'Versionshinweise' });
  });

  it('asks nothing offline or without a user record, and stays silent when the call fails', async () => {
    published = [notice('c', CRITICAL, '2.21.0')];
    // Being offline and lacking a user record both end the check before the request, which is why
    // the record of requests is still empty after two checks.
    store.dispatch(connectionChange(false));
    await check();
    store.dispatch(connectionChange(true));
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: null });
    await check();
    expect(noticeRequests()).toEqual([]);

    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { sub: 'user-1' } });
    // A server error, a lost connection and a page without notices, for the three checks below:
    // each must end without a modal and without throwing.
    server.answer({ status: 500 }, { transportFailure: true }, { body: { values: [] } });
    await check();
    await check();
    await check();
    expect(noticeRequests()).toHaveLength(3);
    expect(host.getState().modals).toEqual([]);
  });
});

describe('the notice dialog', () => {
  it('opens the first of several rows and lets one row open at a time', async () => {
    // For version 3.0.0 the order becomes b, a, c, so b is the row that starts open although a is
    // sent first.
    published = [notice('a', INFO, '2.21.0'), notice('b', INFO, '3.0.0'), notice('c', INFO, '2.0.0')];
    // Replacing the device after the set-up works because the check reads the app version anew at
    // each run.
    device.install(createMemoryDevice({ appVersion: '3.0.0' }));
    await check();
    await htmlDrawn();
    expect(screen.getByTestId('notificationPress b').textContent).toBe('Information zur Version 3');
    expect(screen.getByTestId('notificationTextb')).toBeTruthy();
    expect(screen.queryByTestId('notificationTexta')).toBeNull();
    // Opening a through its chevron closes b; the later tap on a's header closes a again, as both
    // controls run the same toggle.
    await userEvent.click(screen.getByTestId('notificationImage a'));
    await htmlDrawn();
    expect(screen.getByTestId('notificationTexta')).toBeTruthy();
    expect(screen.queryByTestId('notificationTextb')).toBeNull();
    await userEvent.click(screen.getByTestId('notificationPress a'));
    expect(screen.queryByTestId('notificationTexta')).toBeNull();
  });

  it('shows a single notice directly and defuses its markup', async () => {
    // One notice with an event handler and a script element, each setting a different value on
    // `window` if it runs.
    published = [
      notice('x', INFO, '2.21.0', '<p>Neu<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script></p>'),
    ];
    await check();
    await htmlDrawn();
    expect(screen.getByTestId('test')).toBeTruthy();
    expect(screen.queryByText(/Information zur Version/)).toBeNull();
    const shown = document.querySelector('.ql-editor')!;
    expect(shown.innerHTML).not.toMatch(/onerror|script/);
    // Looking at the markup alone would miss code that ran before it was removed; this value stays
    // undefined only if neither piece ran.
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });
});
