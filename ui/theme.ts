import { MD3LightTheme } from 'react-native-paper';

export const YELLOW = '#ffd200';
export const ORANGE = '#fbb03b';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#333333', secondaryContainer: YELLOW },
};
