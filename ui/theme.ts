// Paper's theme from its own module, a path inside the package (ui/paperLeaves.d.ts types it):
// the package index would pull every component of Paper into the first chunk, 32 KB raw and
// 6.5 KB brotli more of its 160 KB, and 0.07 MiB of heap at the customer home. An upgrade of
// Paper that moves the file fails the type check here.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

export const YELLOW = '#ffd200';

/**
 * Icons drawn on the theme yellow: the yellow itself reads at only 1.4:1 on white, so an icon
 * stands on a yellow disc, drawn in this ink (12:1 on the yellow).
 */
export const INK_ON_YELLOW = '#222222';

/** The browser page on either side of the app's column (public/index.html paints it too). */
export const PAGE_SIDES = '#e8e8e8';

// Text colours are held to WCAG AA (4.5:1) against white and the pale grey boxes.
/**
 * Prices, totals and notes. The house orange "#fbb03b" reads at only 1.8:1 on white; this is
 * the same hue and saturation darkened until it reaches 4.6:1.
 */
export const ORANGE = '#a66703';
/** The house orange itself, where it is the ground under dark text (8.6:1 under "#222"). */
export const ORANGE_FILL = '#fbb03b';
/** "Paid" and the cash amount: "#1f9d3a" (3.5:1 on white) darkened to 4.6:1. */
export const GREEN = '#1b8732';
/** Grey labels and secondary text: 5.3:1 on white, 4.9:1 on "#f4f4f4". */
export const GREY_TEXT = '#6b6b6b';
/**
 * Placeholders and the drop-down's "Click Here": "#999" read at 2.8:1 on white and 2.6:1 on the
 * "#f7f7f7" inputs; 4.6:1 on those.
 */
export const PLACEHOLDER_TEXT = '#707070';
/** Grey text standing on the theme yellow, where GREY_TEXT reads at only 3.7:1: 4.8:1. */
export const GREY_ON_YELLOW = '#595959';

export const paperTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: '#333333', secondaryContainer: YELLOW },
};
