import { createElement, type ChangeEvent } from 'react';

import { fromLocalInputText, toLocalInputText } from './localText';
import type { DateTimePickerComponent, DateTimePickerProps } from './types';

export type * from './types';

/** The browser's own date-and-time field. */
export const DateTimePicker = (({ value, onChange, minimumDate, testID }: DateTimePickerProps) =>
  createElement('input', {
    type: 'datetime-local',
    value: toLocalInputText(value),
    min: minimumDate ? toLocalInputText(minimumDate) : undefined,
    'data-testid': testID,
    'aria-label': 'Delivery date and time',
    style: inputStyle,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const picked = fromLocalInputText(event.target.value);
      // The wheel on phones cannot go below its minimum; the field is held to the same rule.
      if (!picked) return;
      onChange(minimumDate && picked < minimumDate ? minimumDate : picked);
    },
  })) satisfies DateTimePickerComponent;

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 6,
  border: '1px solid #ccc',
  backgroundColor: '#fff',
  color: '#222',
  fontFamily: 'inherit',
};
