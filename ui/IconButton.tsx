import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH } from './touchTarget';

export interface IconButtonProps {
  /** What a screen reader says for it: the drawing alone names nothing. */
  label: string;
  onPress: () => void;
  /** The icon, drawn centred in a touch area of at least 44 x 44. */
  children: ReactNode;
  /** For a control that opens and closes something in place (an answer, a panel). */
  expanded?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A pressable icon with no text: back arrows, close crosses, the QR and keyboard icons. */
export function IconButton({
  label,
  onPress,
  children,
  expanded,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.area, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
