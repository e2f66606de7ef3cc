/*
 * Draws the create form without keeping any state: the current answers come in through `form`, and
 * every edit goes out through `onChange`. The inputs come from walking FORM_FIELDS, so that list
 * sets their order, while `texts` supplies the wording for the kind of request. An amount with no
 * value yet is shown as an empty text, which keeps its input controlled. "Submit" only calls
 * `onSubmit`; the caller decides whether the form can go.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { StateRecord } from '@/api/records';
import { TEXT_LIMITS } from '@/api/wire';
import { Dropdown } from '@/ui/Dropdown';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { fontSize } from '@/ui/scale';
import { colors, radius, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

import type { CreateForm } from './createForm';
import { FORM_FIELDS, type RequestKindTexts } from './kinds';

interface Props {
  texts: RequestKindTexts;
  form: CreateForm;
  /**
   * Takes a function from the previous form to the next, so an edit builds on the latest form and
   * not on the one last rendered. Typing in q1 and choosing a state before the next render keeps
   * both.
   */
  onChange: (change: (form: CreateForm) => CreateForm) => void;
  /**
   * Empty until the states have been read, or when that read failed; the drop-down then has
   * nothing to pick.
   */
  states: readonly StateRecord[];
  /**
   * Blocks only the button: the inputs and the drop-down still take edits while a create is under
   * way.
   */
  submitting: boolean;
  onSubmit: () => void;
}

/** The create form: six labelled inputs, the state and "Submit". Nothing is checked here. */
export function CreateRequestPanel({ texts, form, onChange, states, submitting, onSubmit }: Props) {
  // The drop-down shows the name but hands back the `_id`, so `form.stateId` holds an id, never a
  // name.
  const items = states.map((state) => ({ label: state.name, value: state._id }));
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>{texts.heading}</Text>
      <Text style={styles.note}>{texts.note}</Text>
      {FORM_FIELDS.map((field) => (
        <View key={field} style={styles.field}>
          <Text style={styles.label}>{texts.questions[field].label}</Text>
          <TextInput
            value={form[field] ?? ''}
            onChangeText={(text) => onChange((previous) => ({ ...previous, [field]: text }))}
            accessibilityLabel={texts.questions[field].label}
            placeholder={texts.questions[field].placeholder}
            // The server reads the amount as a number, whatever its length; answers stop at its limit.
            maxLength={field === 'amount' ? undefined : TEXT_LIMITS.requestAnswer}
            placeholderTextColor={colors.placeholder}
            style={styles.input}
          />
        </View>
      ))}
      <Text style={styles.stateLabel}>Select State</Text>
      <Dropdown
        items={items}
        value={form.stateId}
        placeholder="Click Here"
        onChange={(stateId) => onChange((previous) => ({ ...previous, stateId }))}
        testID="state-dropdown"
      />
      <PrimaryButton
        title="Submit"
        onPress={onSubmit}
        busy={submitting}
        disabled={submitting}
        style={styles.submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  heading: { fontSize: fontSize.large, fontWeight: '700', color: colors.text, textAlign: 'center' },
  note: {
    marginTop: spacing.xsPlus,
    marginBottom: spacing.sm,
    color: colors.price,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  field: { marginTop: spacing.md },
  label: { fontSize: fontSize.body, color: colors.textSoft, marginBottom: spacing.xsPlus },
  input: {
    minHeight: MIN_TOUCH,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smPlus,
    fontSize: fontSize.body,
    color: colors.text,
  },
  stateLabel: {
    marginTop: spacing.lgPlus,
    marginBottom: spacing.xsPlus,
    fontSize: fontSize.body,
    fontWeight: '700',
  },
  submit: { marginTop: spacing.xxl },
});
