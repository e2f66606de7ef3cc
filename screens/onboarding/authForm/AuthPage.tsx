/*
 * Lays out a page from a title, a subtitle and the form passed as children, and keeps no state of
 * its own. The tab stays fixed at the top, while the two texts and the form scroll together below
 * it and make room for the keyboard.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fontSize } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors, spacing } from '@/ui/tokens';

export interface AuthPageProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** The frame of the sign-in, registration and recovery forms: "Go back" tab, title, form. */
export function AuthPage({ title, subtitle, children }: AuthPageProps) {
  // Taps are "handled" so that a press on a button inside the form works while the keyboard is
  // open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      <TitleTab goBackText logo />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `page` styles both the outer view and the keyboard-avoiding one: each needs `flex: 1` to fill
 * the height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: {
    paddingHorizontal: spacing.xlPlus,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxxl,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  subtitle: {
    marginTop: spacing.xsPlus,
    marginBottom: spacing.xxl,
    fontSize: fontSize.body,
    color: colors.textMuted,
  },
});
