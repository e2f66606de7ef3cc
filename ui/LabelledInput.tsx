import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontSize, vw } from './scale';
import { colors, radius, spacing } from './tokens';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** The longest text the field takes: what the server accepts, for a field sent to one. */
  maxLength?: number;
  /** Several lines (a message body), the text starting at the top. */
  multiline?: boolean;
}

/** A label over an input (single-line unless asked) that never capitalises by itself. */
export function LabelledInput({ label, multiline = false, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        multiline={multiline}
        numberOfLines={multiline ? 5 : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
        style={[styles.input, multiline && styles.lines]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.lg },
  label: { fontSize: fontSize.body, color: colors.textSoft, marginBottom: spacing.xsPlus },
  input: {
    height: vw(0.12),
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    fontSize: fontSize.body,
    color: colors.text,
  },
  lines: { height: vw(0.36), paddingVertical: spacing.smPlus },
});
