export { DatePickerHost } from './DatePickerHost';
export { DateTimePickerModal, type DateTimePickerModalProps } from './DateTimePickerModal';
export {
  cancelDatePicker,
  confirmDatePicker,
  createDatePickers,
  type DatePickerMode,
  type DatePickerPlatform,
  type DatePickerRequest,
  datePicker,
  enteredText,
  type OpenDatePicker,
  pickedValue,
  shownDatePicker,
} from './pickers';
