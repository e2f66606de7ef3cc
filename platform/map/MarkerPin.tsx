import { memo } from 'react';

export const PIN_WIDTH = 30;
export const PIN_HEIGHT = 42;

/** The classic map pin, its tip at the bottom centre (the web map's; the browser draws the SVG). */
export const MarkerPin = memo(function MarkerPin({ color = '#ea4335' }: { color?: string }) {
  return (
    <svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 30 42">
      <path
        d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z"
        fill={color}
        stroke="#a52714"
        strokeWidth={1.5}
      />
      <circle cx={15} cy={15} r={5} fill="#7b1c10" />
    </svg>
  );
});
