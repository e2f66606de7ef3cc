/*
 * Draws the six icons of this set directly with react-native-svg, each a square Svg over a 24-unit
 * viewBox with black as the default colour. `outline(color)` supplies the 2-unit rounded line and
 * turns filling off; a shape that needs a fill sets it after the spread. index.tsx exports icons
 * of the same names built through defineIcon, so the import path decides which one a screen draws,
 * and an edit here doesn't change those.
 */
import Svg, { Circle, Path } from 'react-native-svg';

// Icons of the customer's ordering flow, drawn on a 24-unit grid.

export interface IconProps {
  size?: number;
  color?: string;
}

const outline = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

export function HouseOutlineIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11.5 12 4l9 7.5M5.5 9.5V20h4.5v-6h4v6h4.5V9.5" {...outline(color)} />
    </Svg>
  );
}

export function PersonOutlineIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} {...outline(color)} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...outline(color)} />
    </Svg>
  );
}

/** A cross in a small round badge: closes a panel. */
export function CloseBadgeIcon({ size = 24, color = '#000' }: IconProps) {
  // `color` reaches only the cross; the disc stays light grey. The disc must come first, or it
  // would cover the cross.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill="#eee" />
      <Path d="M8 8l8 8M16 8l-8 8" {...outline(color)} />
    </Svg>
  );
}

export function SearchIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} {...outline(color)} />
      <Path d="M15.5 15.5 21 21" {...outline(color)} />
    </Svg>
  );
}

/** Haulage: a lorry. */
export function TruckIcon({ size = 24, color = '#000' }: IconProps) {
  // The wheels' white fill comes after the spread, so it overrides `fill: 'none'`. They are drawn
  // last and reach up to y = 15.5, which hides the body's floor line at y = 16 behind them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 6h11v10H2zM13 9h4.5l3.5 3.5V16h-8" {...outline(color)} />
      <Circle cx={6} cy={17.5} r={2} {...outline(color)} fill="#fff" />
      <Circle cx={17} cy={17.5} r={2} {...outline(color)} fill="#fff" />
    </Svg>
  );
}

/** Oil and gas: a barrel. */
export function BarrelIcon({ size = 24, color = '#000' }: IconProps) {
  // The sides bulge by a little under one unit, so the hoops run from 5.2 to 18.8 to meet them,
  // wider than the lid's 6 to 18.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 3h12c1.2 3 1.2 15 0 18H6C4.8 18 4.8 6 6 3z" {...outline(color)} />
      <Path d="M5.2 8.5h13.6M5.2 15.5h13.6" {...outline(color)} />
    </Svg>
  );
}
