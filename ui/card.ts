import { StyleSheet } from 'react-native';

import { vw } from './scale';
import { colors } from './tokens';

/** The white, lightly shadowed card that holds a form. */
export const card = StyleSheet.create({
  box: {
    margin: vw(0.05),
    padding: vw(0.05),
    borderRadius: vw(0.03),
    backgroundColor: colors.background,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
}).box;
