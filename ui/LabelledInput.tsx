import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontSize, vw } from './scale';
import { colors } from './tokens';

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  /** The longest text the field takes: what the server accepts, for a field sent to one. */
  maxLength?: number;
}

/** A label over a single-line input that never capitalises by itself. */
export function LabelledInput({ label, ...input }: Props) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.placeholder}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: vw(0.04) },
  label: { fontSize: fontSize.body, color: colors.textSoft, marginBottom: vw(0.015) },
  input: {
    height: vw(0.12),
    paddingHorizontal: vw(0.035),
    borderRadius: vw(0.02),
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    fontSize: fontSize.body,
    color: colors.text,
  },
});
