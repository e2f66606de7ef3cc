import { ScrollView, StyleSheet, Text } from 'react-native';

import { settings } from '@/api/config';
import { fontSize, vw } from '@/ui/scale';
import { colors } from '@/ui/tokens';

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
  page: { paddingHorizontal: vw(0.06), paddingVertical: vw(0.05) },
  heading: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: vw(0.04),
  },
  contact: {
    textAlign: 'center',
    fontSize: fontSize.body,
    color: colors.textSoft,
    marginTop: vw(0.08),
  },
});
