export type DatePickerProps = {
  /** The picker shows while this is true. */
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  /** A day was picked; the caller closes the picker. */
  onPick: (date: Date) => void;
  /** Closed without a day. */
  onDismiss: () => void;
  /** Heading of the web dialog. */
  title?: string;
};
