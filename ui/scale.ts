import { Dimensions, Platform } from 'react-native';

/**
 * On the web the app draws in a column shaped like a large phone (see PhoneColumn), so that a
 * desktop window shows every screen as a phone does; sizes follow the column, not the window.
 * A window no wider than a phone is filled; a wider one gets a column at most 480 wide and at
 * most half as wide as it is tall (as phones are: 1280 x 800 gives 400), though never narrower
 * than a small phone's 360.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;
const PHONE_COLUMN_MIN_WIDTH = 360;
const PHONE_WIDTH_PER_HEIGHT = 0.5;

/** The width the app draws in, for a window of `width` by `height` on platform `os`. */
export function drawingWidth(width: number, height: number, os: string): number {
  if (os !== 'web' || width <= PHONE_COLUMN_MAX_WIDTH) return width;
  const phoneShaped = Math.max(PHONE_COLUMN_MIN_WIDTH, Math.round(height * PHONE_WIDTH_PER_HEIGHT));
  return Math.min(width, PHONE_COLUMN_MAX_WIDTH, phoneShaped);
}

// Sizes follow the window taken once at start; later rotations or resizes do not re-flow them.
const start = Dimensions.get('window');

export const windowWidth = drawingWidth(start.width, start.height, Platform.OS);
/** Whether the app draws in a column narrower than the window (a desktop browser's). */
export const drawsInColumn = windowWidth < start.width;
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
