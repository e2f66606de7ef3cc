import { forwardRef, useRef, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { enterSubmits } from '@/ui/enterSubmits';
import { fontSize, vw } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';

type FormFieldProps = Omit<TextInputProps, 'autoCapitalize' | 'style'>;

/** A text field of the sign-in forms; none of them capitalises by itself. */
const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(props, ref) {
  return (
    <TextInput
      ref={ref}
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={props.placeholder}
      {...props}
      style={styles.field}
    />
  );
});

export interface FieldSpec<Name extends string> {
  name: Name;
  placeholder: string;
  keyboardType?: 'numeric' | 'email-address';
  returnKeyType: 'next' | 'done';
  secureTextEntry?: boolean;
  /** What the server takes in this field (TEXT_LIMITS). */
  maxLength: number;
}

/** The texts of a form by field name; a missing one shows as an empty field. */
export type FormValues<V> = { [K in keyof V]: string | undefined };

export interface FormFieldsProps<V extends FormValues<V>> {
  fields: readonly FieldSpec<keyof V & string>[];
  values: V;
  /** A state setter: each keystroke replaces its field's text. */
  onChange: Dispatch<SetStateAction<V>>;
  /** What the form's button does; absent while the button takes no press (busy). */
  onSubmit?: () => void;
}

/**
 * A form's fields in order; the phone's return key moves on to the next one, and on the web
 * Enter in any field does what the form's button does.
 */
export function FormFields<V extends FormValues<V>>({
  fields,
  values,
  onChange,
  onSubmit,
}: FormFieldsProps<V>) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return fields.map((field, i) => (
    <FormField
      key={field.name}
      ref={(input) => {
        inputs.current[i] = input;
      }}
      placeholder={field.placeholder}
      value={values[field.name] ?? ''}
      onChangeText={(text) => onChange((form) => ({ ...form, [field.name]: text }))}
      keyboardType={field.keyboardType ?? 'default'}
      returnKeyType={field.returnKeyType}
      secureTextEntry={field.secureTextEntry}
      maxLength={field.maxLength}
      onSubmitEditing={() => {
        if (enterSubmits()) onSubmit?.();
        else inputs.current[i + 1]?.focus();
      }}
      submitBehavior={i < fields.length - 1 ? 'submit' : 'blurAndSubmit'}
    />
  ));
}

const styles = StyleSheet.create({
  field: {
    height: vw(0.13),
    marginBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.input,
    fontSize: fontSize.body,
    color: colors.text,
  },
});
