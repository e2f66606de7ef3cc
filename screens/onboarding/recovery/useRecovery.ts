import { useState } from 'react';

import type { Outcome } from '@/api/http';
import { initiateRecovery, resetPassword } from '@/api/main';
import { logger } from '@/platform/logger';
import { snackbar } from '@/platform/snackbar';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';

// The server's answers to the e-mail step offer to try again (a no-break space keeps the
// label on one line).
const TRY_AGAIN = { label: 'Try\u00a0Again' };

export type RecoveryField = 'email' | 'code' | 'password';

const noAnswer = (outcome: Outcome) => outcome.kind === 'no-answer';
type Answered = Exclude<Outcome, { kind: 'no-answer' }>;

/** The two steps of password recovery: e-mail a code, then set a new password with it. */
export function useRecovery() {
  const { navigate } = useAppNavigation();
  // The button stays pressable while a step waits: a second press repeats the step.
  const { busy, run } = useCall('write', { oneAtATime: false });
  const [form, setForm] = useState<Record<RecoveryField, string>>({
    email: '',
    code: '',
    password: '',
  });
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

  /** The step of the phase on screen. */
  const submit = () => (codeSent ? reset() : sendEmail());

  return { form, setForm, codeSent, busy, submit };
}
