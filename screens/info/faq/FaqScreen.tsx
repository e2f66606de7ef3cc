/*
 * Lays out the FAQ page inside the shared information frame: a heading, the expandable questions
 * and a contact line, all in one scroll view so that a long open answer pushes the contact line
 * down. The screen holds no state, since FaqList keeps track of the open question, and the address
 * comes from the settings.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { settings } from '@/api/config';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';

import { InfoPage } from '../InfoPage';
import { FAQ_ITEMS } from './faqItems';
import { FaqList } from './FaqList';

/** The frequently asked questions, and where to write with any other. */
export function FaqScreen() {
  return (
    <InfoPage title="FAQ" logo>
      <ScrollView contentContainerStyle={styles.page}>
        <Text style={styles.heading}>Frequently Asked Questions?</Text>
        <FaqList items={FAQ_ITEMS} />
        <Text style={styles.contact}>{`Contact Us at ${settings.supportEmail}`}</Text>
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lgPlus },
  heading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.lg,
  },
  contact: {
    textAlign: 'center',
    fontSize: fontSize.body,
    color: colors.textSoft,
    marginTop: spacing.xxl,
  },
});
