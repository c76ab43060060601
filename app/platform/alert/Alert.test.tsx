import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigation } from '../navigation/core';
import { NavigationHost } from '../navigation/NavigationHost';
import { Alert, alerts, createAlerts, openAlerts, pressAlertButton } from '.';

const buttonTexts = () =>
  within(screen.getByRole('alertdialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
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

    await userEvent.dblClick(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
    expect(screen.getByRole('alertdialog', { name: 'Zweite' })).toBeTruthy();

    act(() => pressAlertButton('OK'));
    expect(second).toHaveBeenCalledOnce();
    expect(() => pressAlertButton('OK')).toThrow('No alert is open');
  });

  it('closes from beside the box only when cancelable, then calls onDismiss', async () => {
    const onDismiss = vi.fn();
    act(() => Alert.alert('Fest', 'bleibt'));
    const backdrop = () => screen.getByRole('alertdialog').previousElementSibling as HTMLElement;
    await userEvent.click(backdrop());
    expect(openAlerts()).toHaveLength(1);

    act(() => pressAlertButton('OK'));
    act(() => Alert.alert('Lose', 'geht', undefined, { cancelable: true, onDismiss }));
    await userEvent.click(backdrop());
    expect(openAlerts()).toEqual([]);
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
