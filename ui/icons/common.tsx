/*
 * Draws five line icons directly with react-native-svg. Each takes an optional size and colour,
 * fits the 24-unit viewBox into a square of that size, and spreads `outline(color)` into its
 * shapes for one common line style. The stroke scales with the drawing: at size 48 the 2.2-unit
 * line comes out 4.4 wide.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Icons shared by many screens, drawn on a 24-unit grid.

export interface IconProps {
  size?: number;
  color?: string;
}

const outline = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

export function BackArrowIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 12H4.5M11 5l-7 7 7 7" {...outline(color)} />
    </Svg>
  );
}

export function ChevronRightIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" {...outline(color)} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...outline(color)} />
    </Svg>
  );
}

export function CheckIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 12.5l5 5 10-11" {...outline(color)} />
    </Svg>
  );
}

/**
 * The dot of the i is a stroke just 0.01 units long; its round caps spread it into a dot 2.2 units
 * across, so butt caps would all but erase it.
 */
export function InfoIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} {...outline(color)} />
      <Path d="M12 11v6M12 7.5v.01" {...outline(color)} />
    </Svg>
  );
}
