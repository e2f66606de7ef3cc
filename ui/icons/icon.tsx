import type { ReactNode } from 'react';

import { Svg } from './shapes';
import { colors } from '../tokens';

export interface IconProps {
  size?: number;
  color?: string;
}

/** The line style of the outlined icons. */
export const outline = (color: string, strokeWidth = 2) =>
  ({
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/** An icon drawn on a 24-unit grid, square at `size`, black unless told. */
export function defineIcon(name: string, draw: (color: string) => ReactNode) {
  function Icon({ size = 24, color = colors.textStrong }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {draw(color)}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
