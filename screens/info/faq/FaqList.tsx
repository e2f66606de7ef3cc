import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FaqItem } from './faqItems';
import { IconButton } from '../../../ui/IconButton';
import { fontSize, vw } from '../../../ui/scale';
import { colors } from '../../../ui/tokens';

/**
 * The questions, all closed at first. One answer is open at a time: opening a question closes
 * the one that was open, so the open answer always sits under the question just tapped.
 */
export function FaqList({ items }: { items: readonly FaqItem[] }) {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <View>
      {items.map((item, index) => {
        const expanded = open === index;
        return (
          <View key={item.question} style={styles.item}>
            {/* The whole row opens it; read out as the question with its open or closed state. */}
            <IconButton
              label={item.question}
              expanded={expanded}
              onPress={() => setOpen(expanded ? null : index)}
              style={styles.header}
            >
              <Text style={styles.question}>{item.question}</Text>
              <Text style={styles.sign}>{expanded ? '-' : '+'}</Text>
            </IconButton>
            {expanded ? <Text style={styles.answer}>{item.answer}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingVertical: vw(0.04),
  },
  question: { flex: 1, fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  sign: {
    width: vw(0.08),
    textAlign: 'center',
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.brand,
  },
  answer: {
    fontSize: fontSize.body,
    color: colors.textSecondary,
    lineHeight: fontSize.body * 1.5,
    paddingBottom: vw(0.04),
  },
});
