/**
 * Every colour value the app paints, once each, named for what it looks like. Screens never read
 * this file: they use the names by use in `tokens.ts`, which point here. Greys are named by their
 * lightness in per cent (`grey13` is "#222"), so that the name tells where a grey sits.
 */
export const palette = {
  white: '#fff',
  grey97: '#f7f7f7',
  grey96: '#f4f4f4',
  grey93: '#eee',
  grey91: '#e8e8e8',
  grey89: '#e2e2e2',
  grey85: '#d9d9d9',
  grey83: '#d3d3d3',
  grey73: '#bbb',
  /** The CSS name, as the tab bar's idle icons have it: "#808080". */
  grey50: 'gray',
  grey44: '#707070',
  grey42: '#6b6b6b',
  grey35: '#595959',
  grey33: '#555',
  grey20: '#333',
  grey13: '#222',
  grey7: '#111',
  black: '#000',

  /** The theme yellow. */
  yellow: '#ffd200',
  yellowPale: '#FFF7D6',
  /** The driving route's yellow. */
  gold: '#EEC643',
  goldDeep: '#d4af37',
  /** The house orange. */
  orange: '#fbb03b',
  orangeDeep: '#a66703',
  green: '#1b8732',
  red: '#b3261e',
  redDeep: '#b61919',
  rose: '#CFBAB4',
  /** The agent's pin on the live map. */
  blue: '#1a73e8',
} as const;
