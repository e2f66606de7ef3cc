/*
 * Lists each form question with the request's answer below it, in the order of FORM_FIELDS. Values
 * go through String unformatted, so an amount of 350000 reads "350000" with no sign or grouping,
 * and a null or absent answer leaves its question with an empty text.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RequestForm } from '@/api/records';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import { FORM_FIELDS, type FormField, type Question } from '../requests/kinds';

interface Props {
  request: RequestForm;
  /**
   * The Record type requires a question for each form field, so a new field without one fails type
   * checking.
   */
  questions: Record<FormField, Question>;
}

/** The request's answers under the questions of its form, the price as stored. */
export function RequestDetails({ request, questions }: Props) {
  return (
    <View style={styles.list}>
      {FORM_FIELDS.map((field) => (
        <View key={field} style={styles.item}>
          <Text style={styles.question}>{questions[field].label}</Text>
          <Text style={styles.answer}>{String(request[field] ?? '')}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xl },
  item: { marginBottom: spacing.lgPlus },
  question: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  answer: { marginTop: spacing.xs, fontSize: fontSize.body, color: colors.textSoft },
});
