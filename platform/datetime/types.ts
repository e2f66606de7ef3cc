import type { ReactNode } from 'react';

/** A date-and-time wheel bound to a value; it picks day, hour and minute together. */
export interface DateTimePickerProps {
  value: Date;
  onChange: (value: Date) => void;
  /** The earliest moment that can be picked. */
  minimumDate?: Date;
  testID?: string;
}

export type DateTimePickerComponent = (props: DateTimePickerProps) => ReactNode;
