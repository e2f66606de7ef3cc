import { colors } from './tokens';

/** A page that fills its space and centres what it holds: spinners, notices, the splash. */
export const centredPage = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.background,
} as const;
