import { useEffect, useRef } from 'react';
import { type DatePickerMode, datePicker } from './pickers';

export interface DateTimePickerModalProps {
  isVisible: boolean;
  /** The start value, taken when the picker opens. */
  date: Date;
  mode?: DatePickerMode;
  is24Hour?: boolean;
  locale?: string;
  headerText: string;
  confirmText: string;
  cancelText: string;
  onConfirm(value: Date): void;
  onCancel(): void;
}

/**
 * The platform's modal date and time picker, open while `isVisible` is set. It draws nothing
 * here: the installed picker opens it and the DatePickerHost shows it above everything.
 */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // The latest callbacks, so that an answer reaches the owner as it is drawn now.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    if (!props.isVisible) return;
    const {
      date,
      mode = 'date',
      is24Hour = true,
      locale = 'de-DE',
      headerText,
      confirmText,
      cancelText,
    } = latest.current;
    const platform = datePicker.get();
    const id = platform.show({
      date,
      mode,
      is24Hour,
      locale,
      headerText,
      confirmText,
      cancelText,
      onConfirm: (value) => latest.current.onConfirm(value),
      onCancel: () => latest.current.onCancel(),
    });
    return () => platform.hide(id);
  }, [props.isVisible]);

  return null;
}
