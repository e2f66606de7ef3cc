import { palette } from './palette';

/**
 * The design vocabulary: colours named for what they are for, spacing and corner radii. The
 * colour values themselves live once in `palette.ts`; several uses may share one. Text sizes are
 * the width-based scale in `scale.ts` (`fontSize`). Screens use these names, never hex values or
 * raw numbers for margins, paddings and radii.
 * Text colours are held to WCAG AA (4.5:1) against white and the pale grey grounds.
 */
export const colors = {
  /** The theme yellow: buttons, selected tabs, title tabs. */
  brand: palette.yellow,
  /** Pale yellow grounds: notices, the agent's menu balance, the agent's order rows. */
  brandPale: palette.yellowPale,
  /**
   * Prices, totals and notes. The house orange "#fbb03b" reads at only 1.8:1 on white; this is
   * the same hue and saturation darkened until it reaches 4.6:1.
   */
  price: palette.orangeDeep,
  /** The house orange itself, where it is the ground under dark text (8.6:1 under "#222"). */
  priceFill: palette.orange,
  /** "Paid", credits and the cash amount: "#1f9d3a" (3.5:1 on white) darkened to 4.6:1. */
  success: palette.green,
  /** Errors, debits and refusals on white. */
  danger: palette.red,
  /** Refusals on the theme yellow: "#e02020" read at 3.3:1 there; darkened to 4.6:1. */
  dangerOnBrand: palette.redDeep,

  /** Body text and headings. */
  text: palette.grey13,
  /** The strongest text: names, amounts, the delivery code. */
  textStrong: palette.grey7,
  /** Softer text that still reads as body text (6.8:1 on the customer's rose entries). */
  textSoft: palette.grey20,
  /** Secondary lines: references, empty-list notes. */
  textSecondary: palette.grey33,
  /** Grey labels and secondary text: 5.3:1 on white, 4.9:1 on "#f4f4f4". */
  textMuted: palette.grey42,
  /** Placeholders and the drop-down's "Click Here": 4.6:1 on white and the input grounds. */
  placeholder: palette.grey44,
  /** Grey text standing on the theme yellow, where textMuted reads at only 3.7:1: 4.8:1. */
  textOnBrand: palette.grey35,
  /** Icons drawn on the theme yellow (12:1 there); the yellow alone is 1.4:1 on white. */
  inkOnBrand: palette.grey13,
  /** Pictures drawn in black: the order button's, the logo's. */
  pictureInk: palette.black,
  /** Text and icons on dark grounds. */
  onDark: palette.white,
  /** Large decorative pictures that stand for what is not there yet (the scanner's QR). */
  iconMuted: palette.grey73,

  /** Screens, cards and sheets. */
  background: palette.white,
  /** Grey boxes and pressed rows on a white screen. */
  surfaceMuted: palette.grey96,
  /** Input fields. */
  input: palette.grey97,
  /** Empty picture circles and sunken wells. */
  surfaceSunken: palette.grey93,
  /** Dark grounds: the code panel, the welcome video's frame, dark buttons. */
  inverse: palette.grey7,
  /** The browser page on either side of the app's column (public/index.html paints it too). */
  pageSides: palette.grey91,

  /** Hairlines between rows, around cards, and dividers. */
  border: palette.grey89,
  /** Borders that must be seen: drop-downs, code boxes, text areas. */
  borderStrong: palette.grey73,
  /** Dark outlines: outlined buttons, the scanner's frame. */
  outline: palette.grey13,
  /** Shadows under cards and sheets. */
  shadow: palette.black,

  /** The intro's dots for the slides not shown. */
  dotIdle: palette.grey85,
  /** The availability switch when off. */
  toggleTrackOff: palette.grey83,
  toggleThumbOff: palette.black,
  /** The tab bar's icons but the selected one. */
  tabIdle: palette.grey50,
  /** The driving route on the order maps. */
  route: palette.gold,
  /** The route's start and end pins on the agent's delivery map. */
  routeStartPin: palette.black,
  routeEndPin: palette.goldDeep,
  /** The agent on the customer's live map, apart from the red pin of the delivery place. */
  agentPin: palette.blue,
  /** Bargaining thread entries: the agent's (pale yellow) and the customer's (muted rose). */
  agentEntry: palette.yellowPale,
  customerEntry: palette.rose,
} as const;

export type ColorName = keyof typeof colors;

/**
 * Spacing steps, in points: margins, paddings and gaps. A 4-point grid, with the half steps the
 * small gaps use (`xsPlus` is half a step above `xs`).
 */
export const spacing = {
  /** Between a line and the caption under it. */
  xxs: 2,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  lg: 16,
  /** The usual side margin of cards and pages. */
  lgPlus: 20,
  xl: 24,
  xlPlus: 28,
  xxl: 32,
  xxxl: 40,
} as const;

/** Corner radii, in points. Circles and pills take half their own height instead. */
export const radius = {
  /** Small buttons, console buttons and inputs. */
  sm: 6,
  /** Inputs, pictures in rows, drop-downs. */
  md: 8,
  /** Cards and rows. */
  lg: 12,
  /** Large panels and tiles. */
  xl: 16,
  /** Sheets' top corners. */
  xxl: 24,
} as const;
