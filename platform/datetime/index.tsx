import DatePicker from 'react-native-date-picker';

import type { DateTimePickerComponent, DateTimePickerProps } from './types';

export type * from './types';

/** The platform's wheel of day, hour and minute, drawn inline. */
export const DateTimePicker = (({ value, onChange, minimumDate, testID }: DateTimePickerProps) => (
  <DatePicker
    date={value}
    onDateChange={onChange}
    mode="datetime"
    minimumDate={minimumDate}
    theme="light"
    testID={testID}
  />
)) satisfies DateTimePickerComponent;
