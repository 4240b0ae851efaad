export interface DateReportEvent {
  type: 'set' | 'dismissed';
}

export interface NativeDatePickerProps {
  value: Date;
  mode: string;
  display: string;
  textColor?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Exactly one report per opening: a date, or a dismissal without one. */
  onChange: (event: DateReportEvent, date?: Date) => void;
}
