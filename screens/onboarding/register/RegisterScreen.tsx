import { useState } from 'react';

import { useAppNavigation } from '../../../state/navigation';
import { withAccount } from '../../../state/session';
import { useSetGlobal } from '../../../state/Store';
import type { Account } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { snackbar } from '../../../platform/snackbar';
import { PrimaryButton } from '../../../ui/PrimaryButton';
import { AuthPage } from '../authForm/AuthPage';
import { FormFields, type FieldSpec } from '../authForm/FormField';
import { register, type RegistrationForm, type RegistrationResult } from './registration';
import { useCall } from '../../../state/requests/useCall';

const EMPTY_FORM: RegistrationForm = {
  firstName: '',
  lastName: '',
  phoneNumber: undefined,
  email: '',
  password: '',
  religiousOrganization: '',
};

const FIELDS: readonly FieldSpec<keyof RegistrationForm>[] = [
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
export function RegisterScreen() {
  const { replace } = useAppNavigation();
  const setGlobal = useSetGlobal();
  const { busy, run } = useCall('write');
  const [form, setForm] = useState(EMPTY_FORM);

  const enterHome = (account: Account) => {
    setGlobal((state) => withAccount(state, account, 'registration'));
    replace('UserIndex');
  };

  // The account may be created after the form was left: its refusal still shows there.
  const notify = (result: RegistrationResult) => {
    switch (result.kind) {
      case 'refused':
        snackbar.show({ message: result.message, action: { label: 'Try Again' } });
        break;
      case 'failed':
        logger.error('Registration failed', result.error);
        break;
    }
  };

  const apply = (result: RegistrationResult) => {
    if (result.kind === 'registered') enterHome(result.account);
  };

  const submit = () => run((signal, left) => register(form, signal, left), { notify, apply });

  return (
    <AuthPage title="Create New Account" subtitle="Please fill all the Details">
      <FormFields fields={FIELDS} values={form} onChange={setForm} />
      <PrimaryButton title="Register" onPress={submit} busy={busy} />
    </AuthPage>
  );
}
