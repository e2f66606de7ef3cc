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

import { fontSize, vw } from '@/ui/scale';
import { TitleTab } from '@/ui/TitleTab';
import { colors } from '@/ui/tokens';

export interface AuthPageProps {
  title: string;
  subtitle: string;
  children: ReactNode;
}

/** The frame of the sign-in, registration and recovery forms: "Go back" tab, title, form. */
export function AuthPage({ title, subtitle, children }: AuthPageProps) {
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: vw(0.07), paddingTop: vw(0.1), paddingBottom: vw(0.1) },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  subtitle: {
    marginTop: vw(0.015),
    marginBottom: vw(0.08),
    fontSize: fontSize.body,
    color: colors.textMuted,
  },
});
