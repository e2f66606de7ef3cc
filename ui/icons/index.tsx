/*
 * Builds the icons once, when the module loads, by giving defineIcon a drawing function that is
 * called with the chosen colour at each render. Coordinates lie on a 24-unit grid, so size scales
 * the line weight too: a 2-unit line at size 12 is 1 wide. Lines take their paint from outline,
 * and solid parts set fill themselves. Later shapes paint over earlier ones, and a fill written
 * after the outline spread replaces its "none", as on the lorry's wheels.
 */
import { defineIcon, outline } from './icon';
import { Circle, Line, Path, Rect } from './shapes';
import { colors } from '../tokens';

export type { IconProps } from './icon';

// The app's one icon set; the back arrow's line is a little heavier than the rest.

export const BackArrowIcon = defineIcon('BackArrowIcon', (color) => (
  <Path d="M20 12H4.5M11 5l-7 7 7 7" {...outline(color, 2.2)} />
));

/**
 * Lowercase path letters are offsets and capitals are grid positions: the first stroke ends at
 * 18,18 and the second at 6,18, so they cross at the centre.
 */
export const CloseIcon = defineIcon('CloseIcon', (color) => (
  <Path d="M6 6l12 12M18 6L6 18" {...outline(color)} />
));

/** A cross in a small round badge: closes a panel. */
export const CloseBadgeIcon = defineIcon('CloseBadgeIcon', (color) => (
  <>
    <Circle cx={12} cy={12} r={11} fill={colors.surfaceSunken} />
    <Path d="M8 8l8 8M16 8l-8 8" {...outline(color)} />
  </>
));

export const ArrowUpIcon = defineIcon('ArrowUpIcon', (color) => (
  <Path d="M12 20V5M5 12l7-7 7 7" {...outline(color)} />
));

/**
 * The roof runs from 3,11.5 over 12,4 to 21,11.5. The walls are one open line that goes round the
 * doorway between x 10 and 14.
 */
export const HouseOutlineIcon = defineIcon('HouseOutlineIcon', (color) => (
  <Path d="M3 11.5 12 4l9 7.5M5.5 9.5V20h4.5v-6h4v6h4.5V9.5" {...outline(color)} />
));

export const PersonOutlineIcon = defineIcon('PersonOutlineIcon', (color) => (
  <>
    <Circle cx={12} cy={8} r={4} {...outline(color)} />
    <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...outline(color)} />
  </>
));

/**
 * The handle starts about 7.1 units from the lens centre, within the ring's painted edge (6.5 plus
 * half the line, 7.5), so no gap shows.
 */
export const SearchIcon = defineIcon('SearchIcon', (color) => (
  <>
    <Circle cx={10.5} cy={10.5} r={6.5} {...outline(color)} />
    <Path d="M15.5 15.5 21 21" {...outline(color)} />
  </>
));

/** Haulage: a lorry. */
export const TruckIcon = defineIcon('TruckIcon', (color) => (
  <>
    <Path d="M2 6h11v10H2zM13 9h4.5l3.5 3.5V16h-8" {...outline(color)} />
    <Circle cx={6} cy={17.5} r={2} {...outline(color)} fill={colors.background} />
    <Circle cx={17} cy={17.5} r={2} {...outline(color)} fill={colors.background} />
  </>
));

/** Oil and gas: a barrel. */
export const BarrelIcon = defineIcon('BarrelIcon', (color) => (
  <>
    <Path d="M6 3h12c1.2 3 1.2 15 0 18H6C4.8 18 4.8 6 6 3z" {...outline(color)} />
    <Path d="M5.2 8.5h13.6M5.2 15.5h13.6" {...outline(color)} />
  </>
));

/**
 * Each corner frame is an 8-unit square with a 4-unit one inside; the even-odd rule leaves the
 * inner one open, and a 2-unit dot sits in it with 1 unit clear all round. The squares' keys come
 * from their positions, so no two may share one.
 */
export const QrIcon = defineIcon('QrIcon', (color) => (
  <>
    <Path
      fill={color}
      fillRule="evenodd"
      d="M3 3h8v8H3zm2 2v4h4V5zM13 3h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z"
    />
    {[
      [6, 6, 2],
      [16, 6, 2],
      [6, 16, 2],
      [13, 13, 3],
      [18, 13, 3],
      [15.5, 16, 3],
      [13, 18, 3],
      [18, 18, 3],
    ].map(([x, y, side]) => (
      <Rect key={`${x},${y}`} x={x} y={y} width={side} height={side} fill={color} />
    ))}
  </>
));

/** A keyboard: typing the code by hand. */
export const InputIcon = defineIcon('InputIcon', (color) => (
  <>
    <Rect x={2} y={6} width={20} height={12} rx={2} {...outline(color)} />
    {[6, 10, 14, 18].map((x) => (
      <Rect key={x} x={x - 1} y={9} width={2} height={2} fill={color} />
    ))}
    <Line x1={7} y1={14.5} x2={17} y2={14.5} {...outline(color)} />
  </>
));

export const ClockIcon = defineIcon('ClockIcon', (color) => (
  <>
    <Circle cx={12} cy={12} r={9} {...outline(color)} />
    <Path d="M12 7v5l3 2" {...outline(color)} />
  </>
));

/**
 * The arc takes the long way round from 4.2,18 to 19.8,18, and z closes it with the flat base. The
 * filled hub covers the needle's lower end.
 */
export const SpeedometerIcon = defineIcon('SpeedometerIcon', (color) => (
  <>
    <Path d="M4.2 18a9 9 0 1 1 15.6 0z" {...outline(color)} />
    <Path d="M12 15l4-5" {...outline(color)} />
    <Circle cx={12} cy={15} r={1.2} fill={color} />
  </>
));

export const CardIcon = defineIcon('CardIcon', (color) => (
  <>
    <Rect x={2} y={5} width={20} height={14} rx={2} {...outline(color)} />
    <Line x1={2} y1={10} x2={22} y2={10} {...outline(color)} />
    <Line x1={6} y1={15} x2={10} y2={15} {...outline(color)} />
  </>
));

/**
 * The links start and stop at about the circles' rims, 2.5 units from their centres, because the
 * circles are unfilled and a longer line would show inside them.
 */
export const ShareIcon = defineIcon('ShareIcon', (color) => (
  <>
    <Circle cx={18} cy={5} r={2.5} {...outline(color)} />
    <Circle cx={6} cy={12} r={2.5} {...outline(color)} />
    <Circle cx={18} cy={19} r={2.5} {...outline(color)} />
    <Path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" {...outline(color)} />
  </>
));

/**
 * The top line of writing stops at x 12, short of the corner cut from 15,3 to 19,7.
 */
export const NoteIcon = defineIcon('NoteIcon', (color) => (
  <>
    <Path d="M5 3h10l4 4v14H5z" {...outline(color)} />
    <Path d="M8 11h8M8 15h8M8 7h4" {...outline(color)} />
  </>
));

export const LogoutIcon = defineIcon('LogoutIcon', (color) => (
  <>
    <Path d="M10 4H5v16h5" {...outline(color)} />
    <Path d="M10 12h10M16 8l4 4-4 4" {...outline(color)} />
  </>
));

export const PhoneIcon = defineIcon('PhoneIcon', (color) => (
  <Path
    d="M5 3.5h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.6 6.6l1.4-2.3 4.5 1.8V19a2 2 0 0 1-2 2A17 17 0 0 1 3 5.5a2 2 0 0 1 2-2z"
    {...outline(color)}
  />
));

/** A speech bubble: a chat (WhatsApp) with someone. */
export const ChatIcon = defineIcon('ChatIcon', (color) => (
  <Path
    d="M4 12a8 8 0 1 1 3.3 6.5L3.5 20l1.3-3.6A8 8 0 0 1 4 12zM9 10.5h6M9 13.5h4"
    {...outline(color)}
  />
));

export const ChevronDownIcon = defineIcon('ChevronDownIcon', (color) => (
  <Path d="M6 9l6 6 6-6" {...outline(color)} />
));

/** The FAQ's closed and open signs: a heavy plus and a minus of the same weight. */
export const PlusIcon = defineIcon('PlusIcon', (color) => (
  <Path d="M12 5v14M5 12h14" {...outline(color, 3)} />
));

/**
 * The same bar as the plus has across, so swapping the two signs only adds or removes the upright.
 */
export const MinusIcon = defineIcon('MinusIcon', (color) => (
  <Path d="M5 12h14" {...outline(color, 3)} />
));
