import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import { MinusIcon, PlusIcon } from '@/ui/icons';
import { fontSize, vw } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import type { FaqItem } from './faqItems';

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
              {/* Dark on a yellow disc: the yellow alone reads at 1.4:1 on white. */}
              <View style={styles.sign} testID={expanded ? 'faq-minus' : 'faq-plus'}>
                {expanded ? (
                  <MinusIcon size={SIGN * 0.6} color={colors.inkOnBrand} />
                ) : (
                  <PlusIcon size={SIGN * 0.6} color={colors.inkOnBrand} />
                )}
              </View>
            </IconButton>
            {expanded ? <Text style={styles.answer}>{item.answer}</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

const SIGN = vw(0.075);

const styles = StyleSheet.create({
  item: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  question: { flex: 1, fontSize: fontSize.body, fontWeight: '600', color: colors.text },
  sign: {
    width: SIGN,
    height: SIGN,
    marginLeft: spacing.sm,
    borderRadius: SIGN / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  answer: {
    fontSize: fontSize.body,
    color: colors.textSecondary,
    lineHeight: fontSize.body * 1.5,
    paddingBottom: spacing.lg,
  },
});
