import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { TitleTab, type TitleTabProps } from '@/ui/TitleTab';
import { colors } from '@/ui/tokens';

/** The information screens' frame: dark status bar on white, the title tab, the page. */
export function InfoPage({ children, ...tab }: TitleTabProps & { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor={colors.background} />
      <TitleTab {...tab} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.background } });
