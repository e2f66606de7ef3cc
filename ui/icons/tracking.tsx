/*
 * Draws its icons directly with react-native-svg, each scaled from a 24-unit viewBox to a square
 * of the requested size. Lines take their look from `stroke(color)`, while solid parts such as the
 * code's squares and the dial's hub pass `fill={color}` instead; both follow the one colour.
 * index.tsx holds icons with the same shapes built through defineIcon, so an edit to a path here
 * leaves those as they were.
 */
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

// Icons of order tracking, the order list and the account menu, drawn on a 24-unit grid.

export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * `as const` keeps 'round' and 'none' as literal types; widened to string, the caps and joins
 * would not fit the props of the shapes this is spread into.
 */
const stroke = (color: string) =>
  ({
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  }) as const;

/**
 * The path draws three square frames, hollow through the even-odd rule: the first spans 3 to 11
 * with a hole from 5 to 9. The 2-unit square at (6, 6) then leaves a 1-unit gap all round inside
 * that hole, and the next two do the same in the other frames.
 */
export function QrIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        fill={color}
        fillRule="evenodd"
        d="M3 3h8v8H3zm2 2v4h4V5zM13 3h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z"
      />
      <Rect x={6} y={6} width={2} height={2} fill={color} />
      <Rect x={16} y={6} width={2} height={2} fill={color} />
      <Rect x={6} y={16} width={2} height={2} fill={color} />
      <Rect x={13} y={13} width={3} height={3} fill={color} />
      <Rect x={18} y={13} width={3} height={3} fill={color} />
      <Rect x={15.5} y={16} width={3} height={3} fill={color} />
      <Rect x={13} y={18} width={3} height={3} fill={color} />
      <Rect x={18} y={18} width={3} height={3} fill={color} />
    </Svg>
  );
}

/** A keyboard: typing the code by hand. */
export function InputIcon({ size = 24, color = '#000' }: IconProps) {
  // The numbers are the keys' centres, so each 2-unit key starts one unit to the left: 6 gives a
  // key from 5 to 7. The long line below them is the space bar.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={6} width={20} height={12} rx={2} {...stroke(color)} />
      {[6, 10, 14, 18].map((x) => (
        <Rect key={x} x={x - 1} y={9} width={2} height={2} fill={color} />
      ))}
      <Line x1={7} y1={14.5} x2={17} y2={14.5} {...stroke(color)} />
    </Svg>
  );
}

export function ArrowUpIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 20V5M5 12l7-7 7 7" {...stroke(color)} />
    </Svg>
  );
}

export function CloseIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...stroke(color)} />
    </Svg>
  );
}

/**
 * One path makes both hands, bending at the face's centre (12, 12).
 */
export function ClockIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} {...stroke(color)} />
      <Path d="M12 7v5l3 2" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The arc's flags pick the long way round over the top; with the large-arc flag at 0 the dial
 * would shrink to a shallow cap.
 */
export function SpeedometerIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.2 18a9 9 0 1 1 15.6 0z" {...stroke(color)} />
      <Path d="M12 15l4-5" {...stroke(color)} />
      <Circle cx={12} cy={15} r={1.2} fill={color} />
    </Svg>
  );
}

/**
 * The shoulders' curve is left open at the bottom. Its top is at y = 14 and the head ends at y =
 * 12, so with 2-unit lines the two strokes just touch.
 */
export function PersonIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} {...stroke(color)} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...stroke(color)} />
    </Svg>
  );
}

export function CardIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={2} y={5} width={20} height={14} rx={2} {...stroke(color)} />
      <Line x1={2} y1={10} x2={22} y2={10} {...stroke(color)} />
      <Line x1={6} y1={15} x2={10} y2={15} {...stroke(color)} />
    </Svg>
  );
}

/**
 * The links end on the circles' rims, so moving a circle means moving the end of its link too.
 */
export function ShareIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={2.5} {...stroke(color)} />
      <Circle cx={6} cy={12} r={2.5} {...stroke(color)} />
      <Circle cx={18} cy={19} r={2.5} {...stroke(color)} />
      <Path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The top right corner is cut from (15, 3) to (19, 7); the first line of writing ends at x = 12 to
 * stay clear of it.
 */
export function NoteIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 3h10l4 4v14H5z" {...stroke(color)} />
      <Path d="M8 11h8M8 15h8M8 7h4" {...stroke(color)} />
    </Svg>
  );
}

/**
 * The door frame is open on the right, and the arrow starts level with its open ends at x = 10 and
 * passes out through the gap.
 */
export function LogoutIcon({ size = 24, color = '#000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M10 4H5v16h5" {...stroke(color)} />
      <Path d="M10 12h10M16 8l4 4-4 4" {...stroke(color)} />
    </Svg>
  );
}
