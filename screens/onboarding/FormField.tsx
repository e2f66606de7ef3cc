/*
 * Wraps React Native's text input with the look and defaults of the onboarding forms, and passes
 * the ref through so that a screen can move the focus to it.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fontSize, vw } from '../../ui/scale';

export type FormFieldProps = Omit<TextInputProps, 'autoCapitalize' | 'style'>;

/** A text field of the sign-in forms; none of them capitalises by itself. */
export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(props, ref) {
  // The order matters: defaults above the spread give way to a caller's props, while the style
  // below it wins over them.
  return (
    <TextInput
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor="#9a9a9a"
      accessibilityLabel={props.placeholder}
      {...props}
      style={styles.field}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    height: vw(0.13),
    marginBottom: vw(0.04),
    paddingHorizontal: vw(0.04),
    borderRadius: vw(0.025),
    borderWidth: 1,
    borderColor: '#e2e2e2',
    backgroundColor: '#f7f7f7',
    fontSize: fontSize.body,
    color: '#222',
  },
});
