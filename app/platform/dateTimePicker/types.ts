/** The date and time picker dialog: it shows no field of its own, only the dialog while visible. */
export interface DateTimePickerProps {
  isVisible: boolean;
  mode: 'datetime' | 'date' | 'time';
  /** The time the dialog starts at. */
  date?: Date;
  /** The latest time the dialog accepts; a later choice is taken as this time. */
  maximumDate?: Date;
  /** The earliest time the dialog accepts. */
  minimumDate?: Date;
  confirmText?: string;
  cancelText?: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}
