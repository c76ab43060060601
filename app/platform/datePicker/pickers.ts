import { createSlot } from '../slot';

export type DatePickerMode = 'date' | 'time';

export interface DatePickerRequest {
  /** Where the picker starts. */
  date: Date;
  mode: DatePickerMode;
  is24Hour: boolean;
  locale: string;
  headerText: string;
  confirmText: string;
  cancelText: string;
  /** Gets the picked moment; in time mode on the day of `date`. */
  onConfirm(value: Date): void;
  onCancel(): void;
}

export interface OpenDatePicker extends DatePickerRequest {
  id: number;
}

/** The platform's modal date and time picker: one open at a time. */
export interface DatePickerPlatform {
  /** Opens the picker; one still open is cancelled first. Returns the id of the new one. */
  show(request: DatePickerRequest): number;
  /** Takes the picker of that id down without an answer (its owner no longer wants it). */
  hide(id: number): void;
  shown(): OpenDatePicker | undefined;
  /** Closes the picker of that id, then hands `value` to its `onConfirm`. */
  confirm(id: number, value: Date): void;
  /** Closes the picker of that id, then calls its `onCancel`. */
  cancel(id: number): void;
  subscribe(listener: () => void): () => void;
}

export const datePicker = createSlot<DatePickerPlatform>('datePicker');

/**
 * The open picker, which the DatePickerHost draws. The same in the browser and in tests, where
 * `confirmDatePicker` and `cancelDatePicker` answer it without drawing anything.
 */
export function createDatePickers(): DatePickerPlatform {
  let open: OpenDatePicker | undefined;
  let serial = 0;
  const subscribers = new Set<() => void>();
  const notify = () => {
    for (const subscriber of [...subscribers]) subscriber();
  };

  function close(id: number): OpenDatePicker | undefined {
    // A second answer to a closed picker must not reach the next one.
    if (!open || open.id !== id) return undefined;
    const closed = open;
    open = undefined;
    notify();
    return closed;
  }

  return {
    show(request) {
      const previous = open;
      serial += 1;
      open = { ...request, id: serial };
      notify();
      previous?.onCancel();
      return serial;
    },
    hide(id) {
      close(id);
    },
    shown: () => open,
    confirm(id, value) {
      close(id)?.onConfirm(value);
    },
    cancel(id) {
      close(id)?.onCancel();
    },
    subscribe(listener) {
      const entry = () => listener();
      subscribers.add(entry);
      return () => subscribers.delete(entry);
    },
  };
}

/** The open picker of the installed platform, if any. */
export function shownDatePicker(): OpenDatePicker | undefined {
  return datePicker.get().shown();
}

/** Confirms the open picker of the installed platform with `value`; throws when none is open. */
export function confirmDatePicker(value: Date): void {
  const shown = shownDatePicker();
  if (!shown) throw new Error('No date picker is open to confirm');
  datePicker.get().confirm(shown.id, value);
}

/** Cancels the open picker of the installed platform; throws when none is open. */
export function cancelDatePicker(): void {
  const shown = shownDatePicker();
  if (!shown) throw new Error('No date picker is open to cancel');
  datePicker.get().cancel(shown.id);
}

/**
 * What confirming `entered` gives. A time keeps the day of the start value and gets the chosen
 * hour and minute; a date keeps the start value's time of day. Undefined for an incomplete entry.
 */
export function pickedValue(start: Date, mode: DatePickerMode, entered: string): Date | undefined {
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})/.exec(entered);
    if (!match) return undefined;
    const [hours, minutes] = [Number(match[1]), Number(match[2])];
    if (hours > 23 || minutes > 59) return undefined;
    const value = new Date(start);
    value.setHours(hours, minutes, 0, 0);
    return value;
  }
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(entered);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const value = new Date(start);
  value.setFullYear(year, month - 1, day);
  // 31.02. and the like roll over into the next month: no such day.
  return value.getMonth() === month - 1 && value.getDate() === day ? value : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The browser inputs' own text of a moment: "YYYY-MM-DD" or "HH:mm", in local time. */
export function enteredText(value: Date, mode: DatePickerMode): string {
  if (mode === 'time') return `${two(value.getHours())}:${two(value.getMinutes())}`;
  return `${String(value.getFullYear()).padStart(4, '0')}-${two(value.getMonth() + 1)}-${two(value.getDate())}`;
}
