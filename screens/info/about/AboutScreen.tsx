import { ScrollView, StyleSheet, Text } from 'react-native';

import { Logo } from '@/ui/Logo';
import { fontSize } from '@/ui/scale';
import { TAB_HEIGHT } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

import { InfoPage } from '../InfoPage';
import { ABOUT_LEAD, ABOUT_PARAGRAPHS } from './aboutText';

/** What Vestaro is, and the company behind it. */
export function AboutScreen() {
  return (
    <InfoPage title=" About Vestaro" end={<Logo style={styles.logo} />}>
      {/* Nothing in it takes the focus, so the text itself does: keys can scroll it. */}
      <ScrollView contentContainerStyle={styles.page} focusable>
        <Text style={styles.lead}>{ABOUT_LEAD}</Text>
        {ABOUT_PARAGRAPHS.map((paragraph) => (
          <Text key={paragraph} style={styles.paragraph}>
            {paragraph}
          </Text>
        ))}
      </ScrollView>
    </InfoPage>
  );
}

const styles = StyleSheet.create({
  // The logo fills the tab's height; the picture is square, so its width follows.
  logo: { height: TAB_HEIGHT, width: TAB_HEIGHT, marginLeft: spacing.sm },
  page: { paddingHorizontal: spacing.xlPlus, paddingVertical: spacing.xl },
  lead: {
    fontSize: fontSize.large,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    lineHeight: fontSize.large * 1.4,
    marginBottom: spacing.lgPlus,
  },
  paragraph: {
    fontSize: fontSize.body,
    color: colors.textSoft,
    textAlign: 'center',
    lineHeight: fontSize.body * 1.5,
    marginBottom: spacing.lg,
  },
});
