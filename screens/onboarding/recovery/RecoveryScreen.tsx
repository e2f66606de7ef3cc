import { TEXT_LIMITS } from '@/api/wire';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { useRecovery, type RecoveryField } from './useRecovery';
import { AuthPage } from '../authForm/AuthPage';
import { FormFields, type FieldSpec } from '../authForm/FormField';

const EMAIL_FIELDS: readonly FieldSpec<RecoveryField>[] = [
  {
    name: 'email',
    placeholder: 'Email',
    keyboardType: 'email-address',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.email,
  },
];

const RESET_FIELDS: readonly FieldSpec<RecoveryField>[] = [
  {
    name: 'code',
    placeholder: 'Code',
    returnKeyType: 'done',
    secureTextEntry: true,
    maxLength: TEXT_LIMITS.recoveryCode,
  },
  {
    name: 'password',
    placeholder: 'Password',
    returnKeyType: 'done',
    secureTextEntry: true,
    maxLength: TEXT_LIMITS.password,
  },
];

/** The two phases' pages: what each says, asks for and its button. */
const PHASES = {
  email: {
    title: 'Password Recovery',
    subtitle: 'Enter your email to recover your password..',
    fields: EMAIL_FIELDS,
    button: 'Send Email',
  },
  reset: {
    title: 'Enter new password',
    subtitle: 'A verification code has been sent to your email',
    fields: RESET_FIELDS,
    button: 'Reset Password',
  },
} as const;

/** Password recovery in two phases: e-mail a code, then set a new password with it. */
export function RecoveryScreen() {
  const { form, setForm, codeSent, busy, submit } = useRecovery();
  const phase = codeSent ? 'reset' : 'email';
  const { title, subtitle, fields, button } = PHASES[phase];
  const press = () => void submit();
  return (
    // A page of its own per phase: nothing of the e-mail page is carried into the next.
    <AuthPage key={phase} title={title} subtitle={subtitle}>
      <FormFields fields={fields} values={form} onChange={setForm} onSubmit={press} />
      <PrimaryButton title={button} onPress={press} busy={busy} pressableWhileBusy />
    </AuthPage>
  );
}
