/** The least a finger should have to hit, in points, on phones and the web alike. */
export const MIN_TOUCH = 44;

/**
 * Grows a control drawn `drawn` points across to the minimum touch size without moving
 * anything around it: padding outside the drawing, taken back by an equal negative margin.
 * Used instead of hitSlop, which the web build ignores.
 */
export function touchArea(drawnWidth: number, drawnHeight = drawnWidth) {
  const across = Math.max(0, (MIN_TOUCH - drawnWidth) / 2);
  const down = Math.max(0, (MIN_TOUCH - drawnHeight) / 2);
  return {
    paddingHorizontal: across,
    marginHorizontal: -across,
    paddingVertical: down,
    marginVertical: -down,
  };
}
