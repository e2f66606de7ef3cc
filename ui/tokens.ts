/**
 * The design vocabulary: colours named for what they are for, and spacing. Text sizes are the
 * width-based scale in `scale.ts` (`fontSize`). Screens use these names, never hex values.
 * Text colours are held to WCAG AA (4.5:1) against white and the pale grey grounds.
 */
export const colors = {
  /** The theme yellow: buttons, selected tabs, title tabs. */
  brand: '#ffd200',
  /** Pale yellow grounds: notices, the agent's menu balance, the agent's order rows. */
  brandPale: '#fff7d6',
  /**
   * Prices, totals and notes. The house orange "#fbb03b" reads at only 1.8:1 on white; this is
   * the same hue and saturation darkened until it reaches 4.6:1.
   */
  price: '#a66703',
  /** The house orange itself, where it is the ground under dark text (8.6:1 under "#222"). */
  priceFill: '#fbb03b',
  /** "Paid", credits and the cash amount: "#1f9d3a" (3.5:1 on white) darkened to 4.6:1. */
  success: '#1b8732',
  /** Errors, debits and refusals on white. */
  danger: '#b3261e',
  /** Refusals on the theme yellow: "#e02020" read at 3.3:1 there; darkened to 4.6:1. */
  dangerOnBrand: '#b61919',

  /** Body text and headings. */
  text: '#222',
  /** The strongest text: names, amounts, the delivery code. */
  textStrong: '#111',
  /** Softer text that still reads as body text (6.8:1 on the customer's rose entries). */
  textSoft: '#333',
  /** Secondary lines: references, empty-list notes. */
  textSecondary: '#555',
  /** Grey labels and secondary text: 5.3:1 on white, 4.9:1 on "#f4f4f4". */
  textMuted: '#6b6b6b',
  /** Placeholders and the drop-down's "Click Here": 4.6:1 on white and the input grounds. */
  placeholder: '#707070',
  /** Grey text standing on the theme yellow, where textMuted reads at only 3.7:1: 4.8:1. */
  textOnBrand: '#595959',
  /** Icons drawn on the theme yellow (12:1 there); the yellow alone is 1.4:1 on white. */
  inkOnBrand: '#222',
  /** Pictures drawn in black: the order button's, the logo's. */
  pictureInk: '#000',
  /** Text and icons on dark grounds. */
  onDark: '#fff',
  /** Large decorative pictures that stand for what is not there yet (the scanner's QR). */
  iconMuted: '#bbb',

  /** Screens, cards and sheets. */
  background: '#fff',
  /** Grey boxes and pressed rows on a white screen. */
  surfaceMuted: '#f4f4f4',
  /** Input fields. */
  input: '#f7f7f7',
  /** Empty picture circles and sunken wells. */
  surfaceSunken: '#eee',
  /** Dark grounds: the code panel, the welcome video's frame, dark buttons. */
  inverse: '#111',
  /** The browser page on either side of the app's column (public/index.html paints it too). */
  pageSides: '#e8e8e8',

  /** Hairlines between rows, around cards, and dividers. */
  border: '#e2e2e2',
  /** Borders that must be seen: drop-downs, code boxes, text areas. */
  borderStrong: '#bbb',
  /** Dark outlines: outlined buttons, the scanner's frame. */
  outline: '#222',
  /** Shadows under cards and sheets. */
  shadow: '#000',

  /** The intro's dots for the slides not shown. */
  dotIdle: '#d9d9d9',
  /** The availability switch when off. */
  toggleTrackOff: '#d3d3d3',
  toggleThumbOff: '#000',
  /** The tab bar's icons but the selected one. */
  tabIdle: 'gray',
  /** The driving route on the order maps. */
  route: '#EEC643',
  /** The route's start and end pins on the agent's delivery map. */
  routeStartPin: '#000000',
  routeEndPin: '#d4af37',
  /** The agent on the customer's live map, apart from the red pin of the delivery place. */
  agentPin: '#1a73e8',
  /** Bargaining thread entries: the agent's (pale yellow) and the customer's (muted rose). */
  agentEntry: '#FFF7D6',
  customerEntry: '#CFBAB4',
} as const;

export type ColorName = keyof typeof colors;

/** Spacing steps, in points. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;
