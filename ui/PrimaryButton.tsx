import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontSize, vw } from './scale';
import { Spinner } from './Spinner';
import { colors, spacing } from './tokens';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** Shows a spinner (large unless told) in place of the title. */
  busy?: boolean;
  spinnerSize?: 'small' | 'large';
  /** While busy the button ignores presses unless this is set (then a press repeats the step). */
  pressableWhileBusy?: boolean;
  disabled?: boolean;
  /** 'filled' is theme yellow; 'outlined' is a white border with a transparent inside. */
  mode?: 'filled' | 'outlined';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The app's rounded yellow action button, with a busy state. */
export function PrimaryButton({
  title,
  onPress,
  busy = false,
  spinnerSize = 'large',
  pressableWhileBusy = false,
  disabled = false,
  mode = 'filled',
  style,
  textStyle,
  testID,
}: PrimaryButtonProps) {
  const inactive = disabled || (busy && !pressableWhileBusy);
  const outlined = mode === 'outlined';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      // aria-* rather than accessibilityState: react-native-web passes only these on.
      aria-disabled={inactive}
      aria-busy={busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : styles.filled,
        pressed && !inactive && styles.pressed,
        inactive && !busy && styles.disabled,
        style,
      ]}
    >
      {busy ? (
        <Spinner size={spinnerSize} color={outlined ? colors.onDark : colors.text} />
      ) : (
        <Text style={[styles.text, outlined && styles.outlinedText, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const HEIGHT = vw(0.13);

const styles = StyleSheet.create({
  button: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  filled: { backgroundColor: colors.brand },
  outlined: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.background },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  text: { fontSize: fontSize.large, fontWeight: '700', color: colors.text },
  outlinedText: { color: colors.onDark },
});
