/*
 * Drives the support dialog through its buttons, with fakes for storage, pickers, snackbar and
 * sending. Uploads stay pending until a test settles them or the dialog aborts them, which lets
 * the half-finished states be checked. open() renders the dialog alone with a stub navigator,
 * while openOnStack() pushes it onto a real navigation host for tests that leave by going back.
 * Answers given through answerFilePicks are set before the press that asks for them, and
 * fillStepZero comes before any move to step 1. The recording arrays and pickers are renewed
 * before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerActionGroup } from '../../core/actions/actionGroups';
import { openAlerts } from '../../platform/alert';
import { createNavigation, NavigationHost } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { pickers } from '../../platform/pickers';
import { createMemoryPickers, type MemoryPickers } from '../../platform/pickers/memory';
import { createAppStore } from '../../store';
import { type AttachmentStorage, attachmentFolder, attachmentName } from './attachments';
import { SupportRequestDialog } from './SupportRequestDialog';
import { SupportTexts as T } from './supportTexts';

/**
 * One upload under the test's control: resolve and reject settle its done promise, and aborted
 * tells whether the dialog stopped it.
 */
interface Deferred {
  key: string;
  resolve(): void;
  reject(): void;
  aborted: boolean;
}

/** A storage whose uploads finish only when the test says so. */
function fakeStorage() {
  const started: Deferred[] = [];
  const removed: string[] = [];
  const storage: AttachmentStorage = {
    start(_file, key) {
      // The cast covers resolve and reject, which are missing for a moment. A promise runs its
      // executor at once, so both are in place before the entry is pushed and a test can reach it.
      const entry = { key, aborted: false } as Deferred;
      const done = new Promise<void>((resolve, reject) => {
        entry.resolve = resolve;
        entry.reject = () => reject(new Error('refused'));
      });
      started.push(entry);
      return {
        done,
        // Rejecting makes an aborted upload end as a failure. If the test had already resolved it,
        // the later rejection changes nothing, because a promise settles once.
        abort: () => {
          entry.aborted = true;
          entry.reject();
        },
      };
    },
    urlOf: (key) => `https://storage.test/${key}`,
    // Records the full address, not the key, so expectations put the urlOf prefix in front of the
    // key.
    async remove(url) {
      removed.push(url);
    },
  };
  return { storage, started, removed };
}

/**
 * The public details fill step 1 in advance, which leaves the consent as the one missing entry
 * there.
 */
const USER = {
  sub: 'user-1',
  email: 'ina@example.org',
  publicDetails: { firstname: 'Ina', lastname: 'Kern', company: 'Kern Bau', phone: '0301234' },
};

let picks: MemoryPickers;
let popped: string[];
let snackbars: string[];
/**
 * Shared by the tests. pop reads the popped variable when called, so it writes to the array that
 * beforeEach has just made. Both methods return promises because the dialog chains catch onto
 * them.
 */
const navigator = {
  pop: async (id: string) => {
    popped.push(id);
  },
  showOverlay: async () => {},
};

beforeEach(() => {
  picks = createMemoryPickers();
  pickers.install(picks);
  popped = [];
  snackbars = [];
  registerActionGroup('utilActions', {
    // The message is recorded when the returned function is called, not when the action is
    // created.
    showSnackbar: (message: string) => () => {
      snackbars.push(message);
    },
  });
});

const file = (name: string) => ({ file: new Blob(['x']), name, type: 'image/jpeg', size: 1 });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the ARIA attribute because the buttons announce their state through it; toBeDisabled-style
 * checks of the native attribute are not used here.
 */
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';

/**
 * Hands back the render result, so a test can unmount the dialog while something is still pending.
 */
function open(send: (command: { attachmentFileUrls: string[] }) => Promise<unknown>, storage: AttachmentStorage) {
  const store = createAppStore();
  store.stopBackgroundTask();
  return render(
    <Provider store={store}>
      <SupportRequestDialog
        navigator={navigator as never}
        componentId="support"
        mandatorId="company-1"
        user={USER as never}
        storage={storage}
        send={send}
      />
    </Provider>,
  );
}

/** The dialog pushed onto a stack of the real host, so that its top bar's back arrow can leave it. */
async function openOnStack(storage: AttachmentStorage) {
  const store = createAppStore();
  store.stopBackgroundTask();
  const host: NavigationHostImplementation = createNavigation();
  host.setDefaultOptions({ topBar: { backButton: { id: 'back', testID: 'navBackButton' } } });
  // A screen underneath gives the back arrow and the platform's back something to return to.
  host.registerComponent('Home', () => () => <Text>Start</Text>);
  host.registerComponent('Support', () => (props: { componentId: string }) => (
    <Provider store={store}>
      <SupportRequestDialog
        navigator={host}
        componentId={props.componentId}
        mandatorId="company-1"
        user={USER as never}
        storage={storage}
        send={async () => {}}
      />
    </Provider>
  ));
  render(<NavigationHost navigation={host} />);
  // The order is fixed: the stack 'Main' must exist before a screen can be pushed onto it. The id
  // 'support' given to the push is the one pressBackButton is later called with.
  await act(() => host.setRoot({ root: { stack: { id: 'Main', children: [{ component: { name: 'Home' } }] } } }));
  await act(() => host.push('Main', { component: { name: 'Support', id: 'support' } }));
  await screen.findByTestId('screenSupportRequest');
  return host;
}

/** Fills step 0 with a subject chosen through the overlay's callback. */
async function fillStepZero(user: ReturnType<typeof userEvent.setup>) {
  // A single space is enough for the title, as the dialog checks the length without trimming.
  await user.type(screen.getByTestId('supportTitle'), ' ');
  await user.type(screen.getByTestId('supportMessage'), 'Fehler');
  // Title and message are filled but no subject is chosen, so the step is still blocked.
  expect(disabled(T.next)).toBe(true);
  let choose: ((subject: string) => void) | undefined;
  // Keeps the onSelect callback that the dialog passes to the overlay, so the choice can be made
  // without showing one. It has to be in place before the subject button is pressed.
  navigator.showOverlay = async (layout?: unknown) => {
    choose = (layout as { component: { passProps: { onSelect: (s: string) => void } } }).component.passProps.onSelect;
  };
  await user.click(screen.getByTestId('supportSubject'));
  // The callback changes the dialog's state outside a user event, so act is needed for the new
  // render to be there on the next line.
  act(() => choose?.('Pläne'));
  expect(disabled(T.next)).toBe(false);
}

describe('attachment names and folders', () => {
  // Months count from 0, so this is 31 January. The generated name holds the date, hour, minute
  // and then the index 2; the 9 seconds do not appear in it.
  it.each([
    ['a picked name, made safe', '../foto 1.jpg', 0, 'foto 1.jpg'],
    ['no name: the time of the pick and the place in it', '', 2, '20240131_14_05_2'],
  ])('%s', (_case, name, index, expected) => {
    expect(attachmentName(name, index, new Date(2024, 0, 31, 14, 5, 9))).toBe(expected);
  });

  it('keeps the hour on the 24-hour clock and gives each attachment a folder of its own', () => {
    const at = new Date(2024, 0, 31, 14, 5, 9);
    expect(attachmentFolder('sub', at, 'u1')).toBe('supportRequestAssets/sub_14_05_09__31_01_2024/u1');
    // On a 12-hour clock 14:05:09 and 02:05:09 would share one folder.
    expect(attachmentFolder('sub', new Date(2024, 0, 31, 2, 5, 9), 'u1')).not.toBe(attachmentFolder('sub', at, 'u1'));
  });
});

describe('the support request', () => {
  it('waits for every upload, sends once on a double press with the addresses in list order', async () => {
    const user = userEvent.setup();
    const { storage, started, removed } = fakeStorage();
    const sent: { attachmentFileUrls: string[] }[] = [];
    // Replaced as soon as the dialog calls send; calling it then lets the request succeed.
    let answer: () => void = () => {};
    open((command) => {
      sent.push(command);
      return new Promise<void>((resolve) => {
        answer = resolve;
      });
    }, storage);
    await fillStepZero(user);
    picks.answerFilePicks([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    await user.click(button(T.addAttachments));
    expect(await screen.findByText('- b.jpg')).toBeTruthy();
    expect(started.map((upload) => upload.key.split('/').at(-1))).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // Part 2 of the key is the attachment's own id, after the root folder and the folder of user
    // and time. Three different values mean that files of one name could not overwrite each other.
    expect(new Set(started.map((upload) => upload.key.split('/')[2])).size).toBe(3);

    await user.click(button(T.next));
    // Step 1 opens with the user's public details; only the consent is missing.
    expect((screen.getByTestId('supportCompany') as HTMLInputElement).value).toBe('Kern Bau');
    expect(disabled(T.save)).toBe(true);
    await user.click(screen.getByTestId('supportConsent'));
    // Still blocked: the uploads have not finished, and b fails.
    expect(disabled(T.save)).toBe(true);
    // Settled within one act, so the status changes of all three are rendered before the checks
    // below.
    await act(async () => {
      started[0]!.resolve();
      started[1]!.reject();
      started[2]!.resolve();
    });
    expect(screen.getByText(T.uploadFailed)).toBeTruthy();
    expect(disabled(T.save)).toBe(true);
    // Taking the failed file off the list is what unblocks saving: the remaining a and c are both
    // stored.
    await user.click(screen.getByTestId('remove b.jpg'));
    expect(disabled(T.save)).toBe(false);
    // The failed upload left no object behind, so removing its entry deletes nothing.
    expect(removed).toEqual([]);

    // The second press lands while the first request is under way.
    const save = button(T.save);
    // Inside one act the dialog is not rendered again between the clicks. The button is still
    // enabled for the second one, so it is the dialog's own lock that has to stop it.
    act(() => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    expect(sent).toHaveLength(1);
    // Uploads 0 and 2 remain, in the order they were picked; the removed one is missing.
    expect(sent[0]!.attachmentFileUrls).toEqual([
      `https://storage.test/${started[0]!.key}`,
      `https://storage.test/${started[2]!.key}`,
    ]);
    await act(async () => answer());
    await waitFor(() => expect(popped).toEqual(['support']));
    expect(snackbars).toEqual([T.sent]);
  });

  it('after a failed send is back at step 0 with everything kept and the mailbox named', async () => {
    const user = userEvent.setup();
    const { storage } = fakeStorage();
    open(() => Promise.reject({ status: 500 }), storage);
    await fillStepZero(user);
    await user.click(button(T.next));
    await user.click(screen.getByTestId('supportConsent'));
    await user.click(button(T.save));
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(openAlerts()[0]!.title).toBe(T.failedTitle);
    // Checks the sentence, a line break and something of the form name@host, without fixing which
    // mailbox it is.
    expect(openAlerts()[0]!.message).toMatch(/E-Mail an unseren Support senden\.\n\S+@\S+/);
    expect((screen.getByTestId('supportMessage') as HTMLTextAreaElement).value).toBe('Fehler');
    // An enabled button shows that title, message and subject all survived the failed send.
    expect(disabled(T.next)).toBe(false);
    expect(popped).toEqual([]);
  });

  it.each([
    ['the top bar’s back arrow', (host: NavigationHostImplementation) => host.pressBackButton('support')],
    ['the platform’s back', (host: NavigationHostImplementation) => host.goBack()],
  ])('leaving by %s stops running uploads and deletes stored ones, as "Abbrechen" does', async (_way, leave) => {
    const user = userEvent.setup();
    const { storage, started, removed } = fakeStorage();
    const host = await openOnStack(storage);
    picks.answerFilePicks([file('a.jpg'), file('b.jpg')]);
    await user.click(button(T.addAttachments));
    await screen.findByText('- b.jpg');
    // One upload is finished and the other still running, so leaving has to go through both ways
    // of discarding.
    await act(async () => started[0]!.resolve());
    await act(async () => {
      leave(host);
    });
    await waitFor(() => expect(screen.queryByTestId('screenSupportRequest')).toBeNull());
    // Just the stored file is deleted. The aborted one ends in a rejection, after which there is
    // no object to remove.
    await waitFor(() => expect(removed).toEqual([`https://storage.test/${started[0]!.key}`]));
    expect(started[1]!.aborted).toBe(true);
  });

  it('offers photos and videos, and says so when more than ten files are picked at once', async () => {
    const user = userEvent.setup();
    const { storage, started } = fakeStorage();
    open(async () => {}, storage);
    await fillStepZero(user);
    // Alerts are not cleared between tests, so the ones opened by this pick are counted from here.
    const alertsBefore = openAlerts().length;
    // Twelve files named 1.jpg to 12.jpg: the first ten are taken, and 11.jpg and 12.jpg are left
    // out.
    picks.answerFilePicks(Array.from({ length: 12 }, (_, index) => file(`${index + 1}.jpg`)));
    await user.click(button(T.addAttachments));
    expect(picks.filePicks).toEqual([{ kind: 'media', multiple: true }]);
    await screen.findByText('- 10.jpg');
    expect(started).toHaveLength(10);
    expect(screen.queryByText('- 11.jpg')).toBeNull();
    expect(
      openAlerts()
        .slice(alertsBefore)
        .map((alert) => [alert.title, alert.message]),
    ).toEqual([[T.tooManyTitle, T.tooMany]]);
  });

  it('a pick that comes back after the dialog was left starts no upload', async () => {
    const user = userEvent.setup();
    const { storage, started } = fakeStorage();
    const host = await openOnStack(storage);
    let answer: (files: ReturnType<typeof file>[]) => void = () => {};
    // Holds the pick open until answer is called, as if the file dialog were still showing while
    // the user leaves.
    picks.pickFiles = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await user.click(button(T.addAttachments));
    await act(async () => {
      host.pressBackButton('support');
    });
    await waitFor(() => expect(screen.queryByTestId('screenSupportRequest')).toBeNull());
    // The pick is answered after the dialog has gone, which must not lead to a call of
    // storage.start.
    await act(async () => answer([file('a.jpg')]));
    expect(started).toEqual([]);
  });

  // The two flags are whether the server accepts the request and whether the attachment is then
  // deleted; one is the opposite of the other.
  it.each([
    ['accepted', true, false],
    ['refused', false, true],
  ])(
    'left while the request is on its way: a %s request keeps or deletes its attachments',
    async (_case, accepts, deletes) => {
      const user = userEvent.setup();
      const { storage, started, removed } = fakeStorage();
      let settle: (ok: boolean) => void = () => {};
      const { unmount } = open(
        () =>
          new Promise((resolve, reject) => {
            // Assigned when the dialog calls send, so settle works after the save press and not
            // before.
            settle = (ok) => (ok ? resolve(undefined) : reject(new Error('refused')));
          }),
        storage,
      );
      await fillStepZero(user);
      picks.answerFilePicks([file('a.jpg')]);
      await user.click(button(T.addAttachments));
      await screen.findByText('- a.jpg');
      // Saving stays disabled while an upload is running, so it has to finish first.
      await act(async () => started[0]!.resolve());
      await user.click(button(T.next));
      await user.click(screen.getByTestId('supportConsent'));
      await user.click(button(T.save));
      const alertsBefore = openAlerts().length;
      unmount();
      // While the outcome is open the attachment must stay, because the server may still accept a
      // request that refers to it.
      expect(removed).toEqual([]);
      await act(async () => settle(accepts));
      await waitFor(() => expect(removed).toEqual(deletes ? [`https://storage.test/${started[0]!.key}`] : []));
      // Nothing pops up over the screen the user went to.
      expect(openAlerts()).toHaveLength(alertsBefore);
    },
  );

  it('"Abbrechen" sends nothing, stops running uploads and deletes stored ones', async () => {
    const user = userEvent.setup();
    const { storage, started, removed } = fakeStorage();
    const sent: unknown[] = [];
    open(async (command) => sent.push(command), storage);
    picks.answerFilePicks([file('a.jpg'), file('b.jpg')]);
    await user.click(button(T.addAttachments));
    await screen.findByText('- b.jpg');
    await act(async () => started[0]!.resolve());
    // Works with an empty form: cancelling does not depend on the mandatory fields.
    await user.click(button(T.cancel));
    await waitFor(() => expect(removed).toEqual([`https://storage.test/${started[0]!.key}`]));
    expect(started[1]!.aborted).toBe(true);
    expect(sent).toEqual([]);
    expect(popped).toEqual(['support']);
  });
});
