/*
 * Collects a new customer's details, sends them through register and enters the customer home once
 * the account is made. submit checks the form, then gives run two handlers: notify for refusals
 * and failures, and apply for success. The split matters when the form is left early, because a
 * refusal is still shown then, while entering the home belongs to a form still open. The current
 * values are mirrored in a ref so that an old snack bar can resend them.
 */
import { useEffect, useRef, useState } from 'react';

import type { Account } from '@/api/records';
import { TEXT_LIMITS } from '@/api/wire';
import { logger } from '@/platform/logger';
import { snackbar } from '@/platform/snackbar';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { withAccount } from '@/state/session';
import { useSetGlobal } from '@/state/Store';
import { PrimaryButton } from '@/ui/PrimaryButton';

import {
  missingField,
  register,
  type RegistrationForm,
  type RegistrationResult,
} from './registration';
import { AuthPage } from '../authForm/AuthPage';
import { FormFields, type FieldSpec } from '../authForm/FormField';

/**
 * The phone number starts as undefined and becomes a string once typed; missingField has to treat
 * undefined and '' alike.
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
 * The names are tied to the keys of the form, so a misspelt one does not compile. Only the
 * religious organization may be left empty.
 */
const FIELDS: readonly FieldSpec<keyof RegistrationForm>[] = [
  {
    name: 'firstName',
    placeholder: 'First Name',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.name,
  },
  {
    name: 'lastName',
    placeholder: 'Last Name',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.name,
  },
  {
    name: 'phoneNumber',
    placeholder: 'Phone Number',
    keyboardType: 'numeric',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.phoneNumber,
  },
  {
    name: 'email',
    placeholder: 'Email',
    keyboardType: 'email-address',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.email,
  },
  {
    name: 'password',
    placeholder: 'Password',
    returnKeyType: 'done',
    secureTextEntry: true,
    maxLength: TEXT_LIMITS.password,
  },
  {
    name: 'religiousOrganization',
    placeholder: 'Religious Organization (Optional)',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.religiousOrganization,
  },
];

/** Creates a customer account and signs it in. */
export function RegisterScreen() {
  const { startOver } = useAppNavigation();
  const setGlobal = useSetGlobal();
  const { busy, run } = useCall('write');
  const [form, setForm] = useState(EMPTY_FORM);
  // "Try Again" on a snack bar shown earlier sends the form as it is now, not as it was then.
  const latestForm = useRef(form);
  // Runs after each render that changed the form, so by the time a button can be pressed the ref
  // holds what is on screen.
  useEffect(() => {
    latestForm.current = form;
  }, [form]);

  // The account is placed in the global state first, then the customer home replaces the whole
  // stack, so going back cannot reach the filled form.
  const enterHome = (account: Account) => {
    setGlobal((state) => withAccount(state, account, 'registration'));
    startOver([{ name: 'UserIndex' }]);
  };

  // The account may be created after the form was left: its refusal still shows there.
  const notify = (result: RegistrationResult) => {
    switch (result.kind) {
      case 'refused':
        // The action calls submit from the render that showed the message. That is still right
        // later, because submit takes its values from the ref: after 'abc' is corrected to
        // 'secret', 'secret' is sent.
        snackbar.show({
          message: result.message,
          action: { label: 'Try Again', onPress: () => void submit() },
        });
        break;
      case 'failed':
        logger.error('Registration failed', result.error);
        break;
    }
  };

  const apply = (result: RegistrationResult) => {
    // The other kinds are left to notify, so no result is handled twice.
    if (result.kind === 'registered') enterHome(result.account);
  };

  // One message per press: the first field still empty, or else the server's answer.
  const submit = async () => {
    // Read once, so the values checked are the very ones sent, even if the user goes on typing
    // during the request.
    const sent = latestForm.current;
    const missing = missingField(sent);
    if (missing) {
      snackbar.show({ message: missing });
      return;
    }
    // register gets both the signal and left, since a write is not cut off by leaving the form and
    // it must still be able to tell that this happened.
    await run((signal, left) => register(sent, signal, left), { notify, apply });
  };

  // While busy, the fields lose their submit handler and the button is marked busy, so neither
  // starts a second registration.
  return (
    <AuthPage title="Create New Account" subtitle="Please fill all the Details">
      <FormFields
        fields={FIELDS}
        values={form}
        onChange={setForm}
        onSubmit={busy ? undefined : () => void submit()}
      />
      <PrimaryButton title="Register" onPress={() => void submit()} busy={busy} />
    </AuthPage>
  );
}
