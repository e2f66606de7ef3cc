import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '@/state/navigation';
import { fontSize } from '@/ui/scale';
import { colors, spacing } from '@/ui/tokens';
import { MIN_TOUCH } from '@/ui/touchTarget';

/**
 * Under both account menus, apart from their entries: the questions page and the contact form,
 * which nothing else leads to (the menus' support entries open a WhatsApp chat).
 */
export function HelpLinks() {
  const { navigate } = useAppNavigation();
  return (
    <View style={styles.line}>
      <Text style={styles.lead}>Need help?</Text>
      <Pressable accessibilityRole="link" onPress={() => navigate('FAQ')} style={styles.link}>
        <Text style={styles.linkText}>FAQ</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigate('Support')} style={styles.link}>
        <Text style={styles.linkText}>Contact Us</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  lead: { fontSize: fontSize.small, color: colors.textMuted },
  link: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
  },
  linkText: {
    fontSize: fontSize.small,
    fontWeight: '600',
    color: colors.text,
    textDecorationLine: 'underline',
  },
});
