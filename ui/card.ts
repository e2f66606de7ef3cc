import { StyleSheet } from 'react-native';

import { colors, radius, spacing } from './tokens';

/** The white, lightly shadowed card that holds a form. */
export const card = StyleSheet.create({
  box: {
    margin: spacing.lgPlus,
    padding: spacing.lgPlus,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
}).box;
