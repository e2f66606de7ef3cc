import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { windowWidth } from './scale';
import { PAGE_SIDES } from './theme';

/**
 * The app in a phone-shaped column (ui/scale: the width taken at start), centred in the window, with the page's colour on
 * either side. Everything the app draws, its sheets, dialogs and toasts included, stays inside,
 * so a desktop window shows each screen as a phone does.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_SIDES },
  // The column clips what slides in from outside it (sheets, pages) and anchors the hosts.
  column: { flex: 1, width: '100%', maxWidth: windowWidth, overflow: 'hidden' },
});
