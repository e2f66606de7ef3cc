import { Switch } from 'react-native';

import { MIN_TOUCH } from './touchTarget';

export interface ToggleProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What a screen reader calls it. */
  label: string;
  trackColor: { false: string; true: string };
  thumbColor: { false: string; true: string };
  testID?: string;
}

// The phone's own switch (48 points tall on Android; 31 on iPhones, so the slop).
const SLOP = { top: (MIN_TOUCH - 31) / 2, bottom: (MIN_TOUCH - 31) / 2 };

/** An on/off switch drawn by the platform. */
export function Toggle({
  value,
  onValueChange,
  label,
  trackColor,
  thumbColor,
  testID,
}: ToggleProps) {
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      trackColor={trackColor}
      thumbColor={value ? thumbColor.true : thumbColor.false}
      accessibilityLabel={label}
      hitSlop={SLOP}
      testID={testID}
    />
  );
}
