/*
 * Drives alerts through a rendered `NavigationHost` and checks what is drawn, which button runs
 * and where focus goes. Each test starts with a new alert queue and a new host, so no alert
 * carries over. Alerts are raised by `Alert.alert` and closed by clicks, keys or
 * `pressAlertButton`, while `openAlerts` tells how many are still waiting or shown. Calls that
 * change the queue outside of user events are wrapped in `act`, so the host has redrawn before the
 * next check.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Modal, Pressable, Text } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigation } from '../navigation/core';
import { NavigationHost } from '../navigation/NavigationHost';
import {
  Alert,
  type AlertButton,
  alerts,
  cancelButtonIndex,
  createAlerts,
  defaultButtonIndex,
  openAlerts,
  pressAlertButton,
} from '.';

const buttonTexts = () =>
  within(screen.getByRole('alertdialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  // Installed before the host is rendered, so that the host draws from the new queue.
  alerts.install(createAlerts());
  render(<NavigationHost navigation={createNavigation()} />);
});

describe('Alert.alert', () => {
  it('shows title and message with a single OK button that closes it', async () => {
    act(() => Alert.alert('Achtung', 'Keine Internetverbindung.'));
    const dialog = screen.getByRole('alertdialog', { name: 'Achtung' });
    expect(within(dialog).getByText('Keine Internetverbindung.')).toBeTruthy();
    expect(buttonTexts()).toEqual(['OK']);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(openAlerts()).toEqual([]);
  });

  it('shows the given buttons in order and runs the pressed one only after the alert closed', async () => {
    const stillOpen: number[] = [];
    // Records the number of open alerts at the moment the handler runs. The expected 0 proves that
    // the alert was gone by then, so a handler can raise another one without meeting its own.
    const remove = vi.fn(() => stillOpen.push(openAlerts().length));
    const keep = vi.fn();
    act(() =>
      Alert.alert('Löschen', undefined, [
        { text: 'Abbrechen', style: 'cancel', onPress: keep },
        { text: 'Löschen', style: 'destructive', onPress: remove },
      ]),
    );
    expect(buttonTexts()).toEqual(['Abbrechen', 'Löschen']);

    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Löschen' }));
    expect(remove).toHaveBeenCalledOnce();
    expect(keep).not.toHaveBeenCalled();
    expect(stillOpen).toEqual([0]);
  });

  it('shows queued alerts one at a time, and a double tap closes only the first', async () => {
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      Alert.alert('Erste', 'eins', [{ text: 'OK', onPress: first }]);
      Alert.alert('Zweite', 'zwei', [{ text: 'OK', onPress: second }]);
    });
    expect(screen.getAllByRole('alertdialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Erste']);

    // The first click closes the first alert and brings up the second, which has the same OK
    // button. The second click of the pair must not press that one, or the user would confirm an
    // alert never read.
    await userEvent.dblClick(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog', { name: 'Zweite' })).toBeTruthy();

    act(() => pressAlertButton('OK'));
    expect(second).toHaveBeenCalledOnce();
    // Pressing by text needs an open alert; with an empty queue it throws instead of doing
    // nothing.
    expect(() => pressAlertButton('OK')).toThrow('No alert is open');
  });

  it('closes from beside the box only when cancelable, then calls onDismiss', async () => {
    const onDismiss = vi.fn();
    act(() => Alert.alert('Fest', 'bleibt'));
    // The backdrop is the element drawn just before the box. It is looked up at each use, because
    // the second alert is a different dialog.
    const backdrop = () => screen.getByRole('alertdialog').previousElementSibling as HTMLElement;
    await userEvent.click(backdrop());
    expect(openAlerts()).toHaveLength(1);

    // The fixed alert has to be closed first, or the next one would wait behind it.
    act(() => pressAlertButton('OK'));
    act(() => Alert.alert('Lose', 'geht', undefined, { cancelable: true, onDismiss }));
    await userEvent.click(backdrop());
    expect(openAlerts()).toEqual([]);
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});

describe('keys, focus and the screen behind', () => {
  const dialog = () => screen.getByRole('alertdialog');

  // The two numbers are the button indexes for Escape and Enter, undefined where the key presses
  // nothing. A lone button that isn't destructive answers both keys. Otherwise Escape takes the
  // cancel button and Enter a plain one, the last if there are several: "Nein, Ja" gives 1. A
  // destructive button is the default in none of the cases, so with cancel and destroy Enter has
  // no target.
  it.each<[string, AlertButton[], number | undefined, number | undefined]>([
    ['a lone OK', [{ text: 'OK' }], 0, 0],
    ['a lone cancel button', [{ text: 'Schließen', style: 'cancel' }], 0, 0],
    ['a lone destructive button', [{ text: 'Löschen', style: 'destructive' }], undefined, undefined],
    ['cancel and confirm', [{ text: 'Abbrechen', style: 'cancel' }, { text: 'Speichern' }], 0, 1],
    [
      'cancel and destroy',
      [
        { text: 'Abbrechen', style: 'cancel' },
        { text: 'Löschen', style: 'destructive' },
      ],
      0,
      undefined,
    ],
    ['two plain buttons', [{ text: 'Nein' }, { text: 'Ja' }], undefined, 1],
    [
      'confirm after destroy',
      [{ text: 'Löschen', style: 'destructive' }, { text: 'Abbrechen', style: 'cancel' }, { text: 'Behalten' }],
      1,
      2,
    ],
    ['a plain button before a cancel', [{ text: 'Später' }, { text: 'Abbrechen', style: 'cancel' }], 1, 0],
  ])('the buttons Escape and Enter press with %s', (_case, buttons, cancel, enter) => {
    expect([cancelButtonIndex(buttons), defaultButtonIndex(buttons)]).toEqual([cancel, enter]);
  });

  it('Escape presses the cancel button, Enter the default one', async () => {
    const keep = vi.fn();
    const save = vi.fn();
    // Asked twice, since each key press closes the alert. The three numbers checked are the calls
    // of cancel, the calls of save and the alerts still open; the first two add up over both
    // rounds.
    const ask = () =>
      act(() =>
        Alert.alert('Speichern?', undefined, [
          { text: 'Abbrechen', style: 'cancel', onPress: keep },
          { text: 'Speichern', onPress: save },
        ]),
      );
    ask();
    await userEvent.keyboard('{Escape}');
    expect([keep.mock.calls.length, save.mock.calls.length, openAlerts().length]).toEqual([1, 0, 0]);
    ask();
    await userEvent.keyboard('{Enter}');
    expect([keep.mock.calls.length, save.mock.calls.length, openAlerts().length]).toEqual([1, 1, 0]);
  });

  it('Enter presses nothing destructive by itself, only the focused button', async () => {
    const discard = vi.fn();
    act(() =>
      Alert.alert('Verwerfen?', undefined, [
        { text: 'Schließen', style: 'cancel' },
        { text: 'Verwerfen', style: 'destructive', onPress: discard },
      ]),
    );
    await userEvent.keyboard('{Enter}');
    expect(openAlerts()).toHaveLength(1);
    // Focus on the destructive button is a deliberate choice, so Enter now presses it although it
    // isn't the default.
    within(dialog()).getByRole('button', { name: 'Verwerfen' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(discard).toHaveBeenCalledOnce();
    expect(openAlerts()).toEqual([]);
  });

  it('Escape closes an alert without a cancel button only when it is cancelable', async () => {
    const onDismiss = vi.fn();
    // Two plain buttons and no cancel button: Escape can't tell which answer is meant, so the
    // alert stays.
    act(() => Alert.alert('Fest', undefined, [{ text: 'Nein' }, { text: 'Ja' }]));
    await userEvent.keyboard('{Escape}');
    expect(openAlerts()).toHaveLength(1);
    act(() => pressAlertButton('Nein'));

    act(() => Alert.alert('Lose', undefined, [{ text: 'Nein' }, { text: 'Ja' }], { cancelable: true, onDismiss }));
    // Being cancelable, this one closes without an answer and reports it through `onDismiss`.
    await userEvent.keyboard('{Escape}');
    expect(openAlerts()).toEqual([]);
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  it('leaves open an alert that the key press itself opened', () => {
    const field = document.body.appendChild(document.createElement('div'));
    // The alert opens while the key event is still on its way up from the field. Without a check
    // of the event's time against the alert's opening, the same Enter could press OK before anyone
    // has seen the text.
    field.addEventListener('keydown', () => act(() => Alert.alert('Sofort', 'beim Tastendruck geöffnet')));
    // It must bubble to get from the field to listeners further up the page.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true });
    // Browsers stamp an event, when it is made, on the clock of performance.now(); jsdom does not.
    Object.defineProperty(enter, 'timeStamp', { value: performance.now() });
    field.dispatchEvent(enter);
    expect(openAlerts().map((shown) => shown.title)).toEqual(['Sofort']);
    field.remove();
  });

  it('takes focus, makes the rest of the page inert while open and gives both back afterwards', async () => {
    // Rendered into a container of its own beside the host's, which stands for the rest of the
    // page.
    render(
      <Pressable role="button">
        <Text>Vorher</Text>
      </Pressable>,
    );
    const before = screen.getByRole('button', { name: 'Vorher' });
    const outside = before.parentElement!;
    // Focused before the alerts open, as this is the element that must get focus back at the end.
    before.focus();
    act(() => {
      Alert.alert('Erste', 'Keine Internetverbindung.');
      Alert.alert('Zweite', 'zwei');
    });
    expect(screen.getByRole('alertdialog', { name: 'Erste', description: 'Keine Internetverbindung.' })).toBe(
      document.activeElement,
    );
    expect(outside.hasAttribute('inert')).toBe(true);
    // Drawn while the alert is open, as a portal would be.
    const later = document.body.appendChild(document.createElement('div'));
    // An element added later is made inert with a delay, so the check has to wait for it.
    await waitFor(() => expect(later.hasAttribute('inert')).toBe(true));

    await userEvent.keyboard('{Enter}');
    // Between two queued alerts focus goes straight to the next one and the page stays inert; only
    // closing the last gives both back.
    expect(screen.getByRole('alertdialog', { name: 'Zweite' })).toBe(document.activeElement);
    expect(outside.hasAttribute('inert')).toBe(true);

    await userEvent.keyboard('{Enter}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
    expect(document.activeElement).toBe(before);
    // Added to the body by hand, so it is removed by hand too.
    later.remove();
  });
  it('raised from inside an open modal, it is drawn above it and the modal is inert', () => {
    render(
      <Modal visible transparent>
        <Text>Im Dialog</Text>
      </Modal>,
    );
    act(() => Alert.alert('Achtung', 'Spracherkennung fehlt.'));
    const inModal = screen.getByText('Im Dialog');
    const dialog = screen.getByRole('alertdialog', { name: 'Achtung' });
    // Later in the body than the modal's portal, so at least as high in the stacking order.
    expect(inModal.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The attribute may sit on any element around the modal's text, hence the search upwards.
    expect(inModal.closest('[inert]')).not.toBeNull();
  });
});
