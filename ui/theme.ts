// The theme's own module: paper's package index would pull in every one of its components.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { colors } from './tokens';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.textSoft, secondaryContainer: colors.brand },
};
