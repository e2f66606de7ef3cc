import { Dimensions, Platform } from 'react-native';

/**
 * On the web the app draws in a column no wider than a large phone (see PhoneColumn), so that a
 * desktop window shows every screen as a phone does; sizes follow the column, not the window.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width the app draws in, for a window of `width` on platform `os`. */
export function drawingWidth(width: number, os: string): number {
  return os === 'web' ? Math.min(width, PHONE_COLUMN_MAX_WIDTH) : width;
}

// Sizes follow the window taken once at start; later rotations or resizes do not re-flow them.
const start = Dimensions.get('window');

export const windowWidth = drawingWidth(start.width, Platform.OS);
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
