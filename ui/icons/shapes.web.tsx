import type { ReactNode } from 'react';

// The browser draws SVG itself: the icons go to the page as plain elements, so the sign-in
// screens need none of react-native-svg (about 46 KB) in the first download.

type Paint = {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
};

export const Svg = (props: {
  width: number;
  height: number;
  viewBox: string;
  children: ReactNode;
}) => <svg {...props} />;
export const Path = (props: Paint & { d: string }) => <path {...props} />;
export const Circle = (props: Paint & { cx: number; cy: number; r: number }) => (
  <circle {...props} />
);
export const Line = (props: Paint & { x1: number; y1: number; x2: number; y2: number }) => (
  <line {...props} />
);
export const Rect = (
  props: Paint & { x: number; y: number; width: number; height: number; rx?: number },
) => <rect {...props} />;
