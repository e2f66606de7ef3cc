import { Dimensions } from 'react-native';

// Sizes follow the window taken once at start; later rotations or resizes do not re-flow them.
const start = Dimensions.get('window');

export const windowWidth = start.width;
export const windowHeight = start.height;

/** A length that is `fraction` of the window's width at start (e.g. `vw(0.05)` for text). */
export function vw(fraction: number): number {
  return Math.round(windowWidth * fraction * 100) / 100;
}

/** A length that is `fraction` of the window's height at start. */
export function vh(fraction: number): number {
  return Math.round(windowHeight * fraction * 100) / 100;
}

/** Common text sizes, as fractions of the width. */
export const fontSize = {
  small: vw(0.035),
  body: vw(0.04),
  large: vw(0.05),
  title: vw(0.065),
  huge: vw(0.1),
} as const;
