/** The date and time picker dialog: it shows no field of its own, only the dialog while visible. */
export interface DateTimePickerProps {
  isVisible: boolean;
  mode: 'datetime' | 'date' | 'time';
  /** The time the dialog starts at. */
  date?: Date;
  /** The latest time the dialog accepts; a later choice is taken as this time (and reported as moved). */
  maximumDate?: Date;
  /** The earliest time the dialog accepts. */
  minimumDate?: Date;
  confirmText?: string;
  cancelText?: string;
  /**
   * The confirmed time, within the bounds; `moved` is true when the choice lay outside them and the
   * nearest bound was taken instead, so that the opener can say why the time is not the one chosen.
   */
  onConfirm(date: Date, moved: boolean): void;
  onCancel(): void;
  testID?: string;
}
