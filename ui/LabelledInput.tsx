import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { fontSize, vw } from './scale';
import { PLACEHOLDER_TEXT } from './theme';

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
        placeholderTextColor={PLACEHOLDER_TEXT}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: vw(0.04) },
  label: { fontSize: fontSize.body, color: '#444', marginBottom: vw(0.015) },
  input: {
    height: vw(0.12),
    paddingHorizontal: vw(0.035),
    borderRadius: vw(0.02),
    borderWidth: 1,
    borderColor: '#e2e2e2',
    backgroundColor: '#f7f7f7',
    fontSize: fontSize.body,
    color: '#222',
  },
});
