import type { DatePickerDialog, DatePickerDialogProps } from './DatePickerDialog';

/** What the fake picker was last shown with; null while it is closed. */
export const fakeDatePicker: { shown: DatePickerDialogProps | null } = { shown: null };

/** Shows nothing; a test reads `fakeDatePicker.shown` and calls its `onPick` or `onDismiss`. */
export const FakeDatePicker = function FakeDatePicker(props: DatePickerDialogProps) {
  fakeDatePicker.shown = props.visible ? props : null;
  return null;
} satisfies DatePickerDialog;
