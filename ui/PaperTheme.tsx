import type { ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { paperTheme } from './theme';

// What Paper's provider would make of the app's theme: light, version 3, motion at full scale.
const theme = {
  ...paperTheme,
  isV3: true as const,
  animation: { ...paperTheme.animation, scale: 1 },
};

/**
 * The app's Paper theme for the Paper components drawn inside. The root holds only Paper's
 * portal host (app/App.tsx): the theme and its colour helpers come with the first view that
 * draws a Paper component, not with the sign-in form, which draws none.
 */
export function PaperTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
