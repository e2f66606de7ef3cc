/*
 * Draws the sign-up form from a table of fields and keeps all the texts in one form object. Typing
 * replaces one entry of that object, and the button hands the whole object to register. A
 * 'registered' result fills the global store and replaces the route with the customer's home
 * screen; a refusal is shown in a snackbar and the form stays filled in. The same table also sets
 * the order in which the return key walks through the inputs.
 */
import { useRef, useState } from 'react';
import { type TextInput } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { useSetGlobal } from '../../app/store';
import type { Account } from '../../api/records';
import { logger } from '../../platform/logger';
import { snackbar } from '../../platform/snackbar';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { AuthPage } from './AuthPage';
import { FormField } from './FormField';
import { register, type RegistrationForm } from './registration';
import { useMountedRef } from '../../app/useMountedRef';

/**
 * The state's starting value, shared by every mount, so it must not be changed in place; the
 * form's updates copy it. The undefined phone number is shown as an empty text by the "?? ''" in
 * the input.
 */
const EMPTY_FORM: RegistrationForm = {
  firstName: '',
  lastName: '',
  phoneNumber: undefined,
  email: '',
  password: '',
  religiousOrganization: '',
};

/**
 * Ties the table to the form: a name that is not a key of RegistrationForm does not compile.
 */
type FieldName = keyof RegistrationForm;

/**
 * The order here is the order on screen and of the focus. Adding a row is enough to show a further
 * input, but a key of the form without a row gets none and keeps its starting value.
 */
const FIELDS: {
  name: FieldName;
  placeholder: string;
  keyboardType?: 'numeric' | 'email-address';
  returnKeyType: 'next' | 'done';
  secureTextEntry?: boolean;
}[] = [
  { name: 'firstName', placeholder: 'First Name', returnKeyType: 'next' },
  { name: 'lastName', placeholder: 'Last Name', returnKeyType: 'next' },
  {
    name: 'phoneNumber',
    placeholder: 'Phone Number',
    keyboardType: 'numeric',
    returnKeyType: 'next',
  },
  { name: 'email', placeholder: 'Email', keyboardType: 'email-address', returnKeyType: 'next' },
  { name: 'password', placeholder: 'Password', returnKeyType: 'done', secureTextEntry: true },
  {
    name: 'religiousOrganization',
    placeholder: 'Religious Organization (Optional)',
    returnKeyType: 'next',
  },
];

/** Creates a customer account and signs it in. */
export function Register() {
  const { replace } = useAppNavigation();
  const setGlobal = useSetGlobal();
  const mounted = useMountedRef();
  // One slot per row of the table, by index. It is a ref and not state because storing an input
  // must not cause another render.
  const refs = useRef<(TextInput | null)[]>([]);
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState(EMPTY_FORM);

  const enterHome = (account: Account) => {
    // Sign-up fills the names and the account; the id and the signed-in flag come with the
    // next start, from the stored account.
    setGlobal((state) => ({
      ...state,
      firstName: account.firstName,
      lastName: account.lastName,
      email: account.email,
      phoneNumber: account.phoneNumber,
      type: account.type,
      account,
    }));
    // Sign-up has no branch for agents, so the route is fixed whatever the account's type says.
    replace('UserIndex');
  };

  // The form is passed on as it stands, without a check for empty fields here; an untouched phone
  // number goes to register as undefined.
  const submit = async () => {
    setBusy(true);
    const result = await register(form);
    // When the screen has gone, the new account is not written to the store and the route stays
    // where the user went.
    if (!mounted.current) return;
    setBusy(false);
    switch (result.kind) {
      case 'registered':
        enterHome(result.account);
        break;
      case 'refused':
        snackbar.show({ message: result.message, action: { label: 'Try Again' } });
        break;
      case 'failed':
        logger.error('Registration failed', result.error);
        break;
    }
  };

  return (
    <AuthPage title="Create New Account" subtitle="Please fill all the Details">
      {FIELDS.map((field, i) => (
        <FormField
          key={field.name}
          ref={(input) => {
            // React calls this with null when the input goes away, hence the optional chaining on
            // focus. From "First Name" (0) the return key focuses slot 1; from the last row (5)
            // slot 6 does not exist, so nothing is focused and 'blurAndSubmit' closes the
            // keyboard.
            refs.current[i] = input;
          }}
          placeholder={field.placeholder}
          value={form[field.name] ?? ''}
          onChangeText={(text) => setForm((f) => ({ ...f, [field.name]: text }))}
          keyboardType={field.keyboardType ?? 'default'}
          returnKeyType={field.returnKeyType}
          secureTextEntry={field.secureTextEntry}
          onSubmitEditing={() => refs.current[i + 1]?.focus()}
          submitBehavior={i < FIELDS.length - 1 ? 'submit' : 'blurAndSubmit'}
        />
      ))}
      <PrimaryButton title="Register" onPress={submit} busy={busy} />
    </AuthPage>
  );
}
