import { createSlot } from '../slot';

export interface AlertButton {
  text?: string;
  onPress?: (value?: string) => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A press beside the alert closes it (and calls `onDismiss`). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  /** As given, or the single "OK" button. */
  buttons: readonly AlertButton[];
  options: AlertOptions;
}

export interface AlertPlatform {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The open alerts in order; the first is the one shown. */
  openAlerts(): readonly OpenAlert[];
  /** Presses the button of that text on the shown alert; throws when there is none. */
  press(text: string): void;
  /** Closes the alert with that id through its button at `index`, then runs the button's onPress. */
  pressAt(alertId: number, index: number): void;
  /** Closes the shown alert from beside it, if it is cancelable. */
  cancel(alertId: number): void;
  subscribe(listener: () => void): () => void;
}

export const alerts = createSlot<AlertPlatform>('alert');

export const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * The button Escape presses: the one styled 'cancel'; otherwise a lone button, since pressing it is
 * the only way out. A lone destructive button is never pressed by Escape.
 */
export function cancelButtonIndex(buttons: readonly AlertButton[]): number | undefined {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  return buttons.length === 1 && buttons[0].style !== 'destructive' ? 0 : undefined;
}

/**
 * The button Enter presses: the last one that neither cancels nor destroys, as the platform puts
 * the confirming action last; a lone cancel button too. A destructive button is left out, so that
 * a reflex Enter cannot discard anything: it takes a press, or Tab to it and Enter.
 */
export function defaultButtonIndex(buttons: readonly AlertButton[]): number | undefined {
  for (let index = buttons.length - 1; index >= 0; index -= 1) {
    const { style } = buttons[index];
    if (style !== 'cancel' && style !== 'destructive') return index;
  }
  return buttons.length === 1 && buttons[0].style === 'cancel' ? 0 : undefined;
}

/** The alert queue the AlertHost shows, one alert at a time. The same in the browser and in tests. */
export function createAlerts(): AlertPlatform {
  let open: readonly OpenAlert[] = [];
  let serial = 0;
  const subscribers = new Set<() => void>();

  function close(alertId: number): OpenAlert | undefined {
    const found = open.find((a) => a.id === alertId);
    // A second tap on a closed alert must not reach the next one.
    if (!found) return undefined;
    open = open.filter((a) => a !== found);
    for (const subscriber of [...subscribers]) subscriber();
    return found;
  }

  const platform: AlertPlatform = {
    alert(title, message, buttons, options) {
      serial += 1;
      const entry: OpenAlert = {
        id: serial,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
        options: options ?? {},
      };
      open = [...open, entry];
      for (const subscriber of [...subscribers]) subscriber();
    },
    openAlerts: () => open,
    press(text) {
      const shown = open[0];
      if (!shown) throw new Error(`No alert is open to press "${text}"`);
      const index = shown.buttons.findIndex((b) => (b.text ?? '') === text);
      if (index < 0) throw new Error(`The alert "${shown.title}" has no button "${text}"`);
      platform.pressAt(shown.id, index);
    },
    pressAt(alertId, index) {
      const closed = close(alertId);
      closed?.buttons[index]?.onPress?.();
    },
    cancel(alertId) {
      const shown = open.find((a) => a.id === alertId);
      if (!shown?.options.cancelable) return;
      close(alertId);
      shown.options.onDismiss?.();
    },
    subscribe(listener) {
      const entry = () => listener();
      subscribers.add(entry);
      return () => subscribers.delete(entry);
    },
  };
  return platform;
}

/** The platform alert, with the react-native signature. */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    alerts.get().alert(title, message, buttons, options);
  },
};

/** The open alerts of the installed platform, the shown one first. */
export function openAlerts(): readonly OpenAlert[] {
  return alerts.get().openAlerts();
}

/** Presses the button with that text on the shown alert of the installed platform. */
export function pressAlertButton(text: string): void {
  alerts.get().press(text);
}
