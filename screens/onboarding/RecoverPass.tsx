/*
 * Shows one of two forms from a single component, chosen by codeSent. The first sends the e-mail
 * address to initiateRecovery; a 'success' answer flips codeSent and brings up the second. That
 * one passes the address, the code and the new password to resetPassword, and a 'success' there
 * leads to the login screen. The address typed in the first phase must therefore stay in state,
 * since the second form has no field for it.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { logger } from '../../platform/logger';
import { snackbar } from '../../platform/snackbar';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { AuthPage } from './AuthPage';
import { FormField } from './FormField';
import { initiateRecovery, resetPassword } from './recovery';
import { useMountedRef } from '../../app/useMountedRef';

// The server's answers to the e-mail step offer to try again (a no-break space keeps the
// label on one line).
const TRY_AGAIN = { label: 'Try\u00a0Again' };

/** Password recovery in two phases: e-mail a code, then set a new password with it. */
export function RecoverPass() {
  const { navigate } = useAppNavigation();
  const mounted = useMountedRef();
  const passwordField = useRef<TextInput>(null);
  // Shared by both phases; only one of their buttons is on screen at a time.
  const [busy, setBusy] = useState(false);
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Nothing sets this back to false, so returning to the e-mail form takes a new mount of the
  // screen.
  const [codeSent, setCodeSent] = useState(false);

  // No answer keeps the spinner: the button stays pressable and a press repeats the step.
  const sendEmail = async () => {
    if (!email) {
      snackbar.show({ message: 'Please input your email' });
      return;
    }
    setBusy(true);
    const outcome = await initiateRecovery(email);
    // Comes before any state change or message, so an answer that arrives after the user has left
    // does nothing.
    if (!mounted.current) return;
    if (outcome.kind === 'no-answer') {
      logger.error('Password recovery e-mail request failed', outcome.error);
      return;
    }
    setBusy(false);
    const answer = outcome.body;
    logger.log('Password recovery:', JSON.stringify(answer));
    // The optional chaining covers an answer without a body. A 'success' is the only way on to the
    // second form; an 'error' shows its message and stays on this one.
    if (answer?.status === 'success') {
      setCodeSent(true);
      // A missing message becomes an empty text rather than "undefined", and one that is not a
      // string is converted.
      snackbar.show({ message: String(answer.message ?? ''), action: TRY_AGAIN });
    } else if (answer?.status === 'error') {
      snackbar.show({ message: String(answer.message ?? ''), action: TRY_AGAIN });
    }
  };

  // Sends all three values together, because the code is checked along with the new password and
  // not in a step of its own.
  const reset = async () => {
    // One message covers all three values. The address was filled in during the first phase, so in
    // practice it is the code or the password that is missing.
    if (!email || !code || !password) {
      snackbar.show({ message: 'Empty Field' });
      return;
    }
    setBusy(true);
    const outcome = await resetPassword(email, code, password);
    if (!mounted.current) return;
    // As in the e-mail step, this returns before setBusy(false); pressing the button again sends
    // the same three values once more.
    if (outcome.kind === 'no-answer') {
      logger.error('Password reset request failed', outcome.error);
      return;
    }
    setBusy(false);
    const answer = outcome.body;
    if (answer?.status === 'success') {
      snackbar.show({ message: String(answer.message ?? '') });
      // Reached only on 'success'. After an 'error' the form stays as typed, so a mistyped code
      // can be corrected without entering the password again.
      navigate('Login');
    } else if (answer?.status === 'error') {
      snackbar.show({ message: String(answer.message ?? '') });
    }
  };

  // Both forms are returned by the same component, so switching between them keeps its state.
  if (!codeSent) {
    return (
      <AuthPage title="Password Recovery" subtitle="Enter your email to recover your password..">
        <FormField
          placeholder="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          returnKeyType="next"
        />
        <PrimaryButton title="Send Email" onPress={sendEmail} busy={busy} pressableWhileBusy />
      </AuthPage>
    );
  }
  return (
    <AuthPage title="Enter new password" subtitle="A verification code has been sent to your email">
      <FormField
        placeholder="Code"
        value={code}
        onChangeText={setCode}
        secureTextEntry
        returnKeyType="done"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <FormField
        ref={passwordField}
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        returnKeyType="done"
      />
      <PrimaryButton title="Reset Password" onPress={reset} busy={busy} pressableWhileBusy />
    </AuthPage>
  );
}
