/*
 * Holds the two password texts in its own state and passes them up only when the check finds no
 * problem; otherwise the problem's message goes up instead. The request, its messages and the busy
 * flag belong to the parent, so this form neither clears nor resets its inputs after an answer.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PasswordFields } from '@/api/main';
import { TEXT_LIMITS } from '@/api/wire';
import { LabelledInput } from '@/ui/LabelledInput';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spacing } from '@/ui/tokens';

import { passwordProblem } from './checks';

interface Props {
  oldPasswordLabel: string;
  newPasswordLabel: string;
  /**
   * Shows the spinner on the button but does not block it, as the button stays pressable while
   * busy; `onSubmit` can therefore be called again during a running request.
   */
  busy: boolean;
  onSubmit: (fields: PasswordFields) => void;
  /** A reason the form was not sent ("Empty Fields"). */
  onProblem: (message: string) => void;
}

/** The old and the new password, hidden, and "Change Password". What was typed stays. */
export function PasswordForm({
  oldPasswordLabel,
  newPasswordLabel,
  busy,
  onSubmit,
  onProblem,
}: Props) {
  const [fields, setFields] = useState<PasswordFields>({ currentPassword: '', newPassword: '' });
  const submit = () => {
    // Checked at the press and not while typing. A non-empty message stops the submit, so exactly
    // one of the two callbacks runs per press.
    const problem = passwordProblem(fields);
    if (problem) onProblem(problem);
    else onSubmit(fields);
  };
  return (
    <>
      <LabelledInput
        label={oldPasswordLabel}
        value={fields.currentPassword}
        secureTextEntry
        maxLength={TEXT_LIMITS.password}
        onChangeText={(text) => setFields((current) => ({ ...current, currentPassword: text }))}
      />
      <LabelledInput
        label={newPasswordLabel}
        value={fields.newPassword}
        secureTextEntry
        maxLength={TEXT_LIMITS.password}
        onChangeText={(text) => setFields((current) => ({ ...current, newPassword: text }))}
      />
      <PrimaryButton
        title="Change Password"
        onPress={submit}
        busy={busy}
        spinnerSize="small"
        pressableWhileBusy
        style={styles.button}
      />
    </>
  );
}

const styles = StyleSheet.create({ button: { marginTop: spacing.sm } });
