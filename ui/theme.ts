// Paper's theme from its own module, a path inside the package (ui/paperLeaves.d.ts types it):
// the package index would pull every component of Paper into each chunk that takes the theme,
// 32 KB raw and 6.5 KB brotli. The type check cannot see that file move (its types are declared
// by hand); ui/deepImports.test.ts resolves it and checks what is taken from it.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colors } from './tokens';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.textSoft, secondaryContainer: colors.brand },
};
