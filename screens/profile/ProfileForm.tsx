/*
 * Edits a copy of the profile texts and hands it to the parent once the check passes, or reports
 * the reason when it does not. The parent owns the request and the busy flag, so a refused update
 * leaves the typed texts in place.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ProfileFields } from '@/api/main';
import { TEXT_LIMITS } from '@/api/wire';
import { LabelledInput } from '@/ui/LabelledInput';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { spacing } from '@/ui/tokens';

import { profileProblem } from './checks';

interface Props {
  /** The texts the form starts with. */
  initial: ProfileFields;
  /** Shown in an input while its text is empty: the signed-in account's own values. */
  placeholders: ProfileFields;
  /**
   * Drives the spinner only: the button accepts presses while this is true, and each press runs
   * the check and may submit again.
   */
  busy: boolean;
  onSubmit: (fields: ProfileFields) => void;
  /** A reason the form was not sent ("Fields are empty"). */
  onProblem: (message: string) => void;
}

/** First name, last name, e-mail and "Update Profile". */
export function ProfileForm({ initial, placeholders, busy, onSubmit, onProblem }: Props) {
  // `initial` is read on the first render only. A later change of the prop does not reach the
  // inputs unless the form is mounted anew.
  const [fields, setFields] = useState(initial);
  // Returns a handler for one field. The updater form builds on the latest state, so changes to
  // two fields in one batch do not overwrite each other.
  const change = (name: keyof ProfileFields) => (text: string) =>
    setFields((current) => ({ ...current, [name]: text }));
  const submit = () => {
    // The check sees the typed texts, not the placeholders: an emptied input still counts as empty
    // although the account's value shows in it.
    const problem = profileProblem(fields);
    if (problem) onProblem(problem);
    else onSubmit(fields);
  };
  return (
    <>
      <LabelledInput
        label="First Name"
        value={fields.firstName}
        placeholder={placeholders.firstName}
        maxLength={TEXT_LIMITS.name}
        onChangeText={change('firstName')}
      />
      <LabelledInput
        label="Last Name"
        value={fields.lastName}
        placeholder={placeholders.lastName}
        maxLength={TEXT_LIMITS.name}
        onChangeText={change('lastName')}
      />
      <LabelledInput
        label="Email"
        value={fields.email}
        placeholder={placeholders.email}
        maxLength={TEXT_LIMITS.email}
        keyboardType="email-address"
        onChangeText={change('email')}
      />
      <PrimaryButton
        title="Update Profile"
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
