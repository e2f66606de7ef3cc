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

/** The type scale: text sizes as fractions of the width (points on a 412-wide phone). */
export const fontSize = {
  /** 12: field labels, captions under values. */
  caption: vw(0.03),
  /** 14 */
  small: vw(0.035),
  /** 16: body text. */
  body: vw(0.04),
  /** 18: names, sheet titles, entered amounts. */
  heading: vw(0.045),
  /** 21 */
  large: vw(0.05),
  /** 27 */
  title: vw(0.065),
  /** 37: the delivery code. */
  display: vw(0.09),
  /** 41 */
  huge: vw(0.1),
} as const;
