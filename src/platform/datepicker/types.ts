/** The colours of the browser's own picker sheet; the phone's picker draws itself. */
export interface DatePickerPalette {
  surface: string;
  text: string;
  accent: string;
  backdrop: string;
}

/** A modal that picks a calendar date; the time of day it gives is that of `date`. */
export interface DatePickerProps {
  isVisible: boolean;
  /** Where the picker opens. */
  date: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  palette: DatePickerPalette;
  testID?: string;
}
