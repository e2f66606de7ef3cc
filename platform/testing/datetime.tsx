import { Text } from 'react-native';

import type { DateTimePickerComponent, DateTimePickerProps } from '../datetime/types';

// The date-and-time wheel for tests: shows its value; tests turn it through `dateTimeControl`.

export const dateTimeControl = {
  props: null as DateTimePickerProps | null,
  /** Turns the wheel to a moment, as the user would. */
  pick(value: Date) {
    if (!this.props) throw new Error('No date-and-time picker is shown');
    this.props.onChange(value);
  },
};

export const DateTimePicker = ((props: DateTimePickerProps) => {
  dateTimeControl.props = props;
  return <Text testID={props.testID}>{`picker at ${props.value.toISOString()}`}</Text>;
}) satisfies DateTimePickerComponent;

beforeEach(() => {
  dateTimeControl.props = null;
});
