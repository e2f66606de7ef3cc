import { useState } from 'react';

import type { Outcome } from '@/api/http';
import { initiateRecovery, resetPassword } from '@/api/main';
import { TEXT_LIMITS } from '@/api/wire';
import { logger } from '@/platform/logger';
import { snackbar } from '@/platform/snackbar';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { PrimaryButton } from '@/ui/PrimaryButton';

import { AuthPage } from '../authForm/AuthPage';
import { FormFields, type FieldSpec } from '../authForm/FormField';

// The server's answers to the e-mail step offer to try again (a no-break space keeps the
// label on one line).
const TRY_AGAIN = { label: 'Try\u00a0Again' };

type Field = 'email' | 'code' | 'password';

const EMAIL_FIELDS: readonly FieldSpec<Field>[] = [
  {
    name: 'email',
    placeholder: 'Email',
    keyboardType: 'email-address',
    returnKeyType: 'next',
    maxLength: TEXT_LIMITS.email,
  },
];

const RESET_FIELDS: readonly FieldSpec<Field>[] = [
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

const noAnswer = (outcome: Outcome) => outcome.kind === 'no-answer';
type Answered = Exclude<Outcome, { kind: 'no-answer' }>;

/** Password recovery in two phases: e-mail a code, then set a new password with it. */
export function RecoveryScreen() {
  const { navigate } = useAppNavigation();
  // The button stays pressable while a step waits: a second press repeats the step.
  const { busy, run } = useCall('write', { oneAtATime: false });
  const [form, setForm] = useState<Record<Field, string>>({ email: '', code: '', password: '' });
  const [codeSent, setCodeSent] = useState(false);

  // No answer keeps the spinner: the button stays pressable and a press repeats the step.
  const step = (
    request: (signal: AbortSignal) => Promise<Outcome>,
    failure: string,
    onAnswer: (answer: Answered) => void,
  ) =>
    run(request, {
      apply: (outcome) =>
        outcome.kind === 'no-answer' ? logger.error(failure, outcome.cause) : onAnswer(outcome),
      keepBusy: noAnswer,
    });

  const sendEmail = async () => {
    const { email } = form;
    if (!email) {
      snackbar.show({ message: 'Please input your email' });
      return;
    }
    await step(
      (signal) => initiateRecovery(email, signal),
      'Password recovery e-mail request failed',
      (answer) => {
        logger.log('Password recovery:', JSON.stringify(answer.body));
        if (answer.kind === 'success') {
          setCodeSent(true);
          snackbar.show({ message: answer.message, action: TRY_AGAIN });
        } else if (answer.kind === 'error') {
          snackbar.show({ message: answer.message, action: TRY_AGAIN });
        }
      },
    );
  };

  const reset = async () => {
    const { email, code, password } = form;
    if (!email || !code || !password) {
      snackbar.show({ message: 'Empty Field' });
      return;
    }
    await step(
      (signal) => resetPassword(email, code, password, signal),
      'Password reset request failed',
      (answer) => {
        if (answer.kind === 'success') {
          snackbar.show({ message: answer.message });
          navigate('Login');
        } else if (answer.kind === 'error') {
          snackbar.show({ message: answer.message });
        }
      },
    );
  };

  if (!codeSent) {
    return (
      <AuthPage title="Password Recovery" subtitle="Enter your email to recover your password..">
        <FormFields
          fields={EMAIL_FIELDS}
          values={form}
          onChange={setForm}
          onSubmit={() => void sendEmail()}
        />
        <PrimaryButton
          title="Send Email"
          onPress={() => void sendEmail()}
          busy={busy}
          pressableWhileBusy
        />
      </AuthPage>
    );
  }
  return (
    <AuthPage title="Enter new password" subtitle="A verification code has been sent to your email">
      <FormFields
        fields={RESET_FIELDS}
        values={form}
        onChange={setForm}
        onSubmit={() => void reset()}
      />
      <PrimaryButton
        title="Reset Password"
        onPress={() => void reset()}
        busy={busy}
        pressableWhileBusy
      />
    </AuthPage>
  );
}
