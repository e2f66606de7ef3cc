/*
 * Checks qrPath by a round trip: its path is painted into an RGBA buffer, and jsQR must read the
 * original text back from it.
 */
import jsQR from 'jsqr';

import { qrPath } from './qrPath';

const SCALE = 4;
const QUIET = 4;

/** Paints the path's runs ("M col row+0.5 h length") as a scanner's camera would see them. */
function paint(value: string) {
  const { side, d } = qrPath(value);
  const width = (side + 2 * QUIET) * SCALE;
  const pixels = new Uint8ClampedArray(width * width * 4).fill(255);
  // Only runs in exactly this form match; a change to the path's format would leave the picture
  // white and the scan empty.
  for (const [, col, row, length] of d.matchAll(/M(\d+) (\d+)\.5h(\d+)/g)) {
    for (let x = Number(col); x < Number(col) + Number(length); x++) {
      for (let dy = 0; dy < SCALE; dy++) {
        for (let dx = 0; dx < SCALE; dx++) {
          // With side 21, width is 116, so column 0, row 0 starts at (16 * 116 + 16) * 4 = 7488.
          const at = (((Number(row) + QUIET) * SCALE + dy) * width + (x + QUIET) * SCALE + dx) * 4;
          // Three bytes turn black; alpha stays 255.
          pixels.fill(0, at, at + 3);
        }
      }
    }
  }
  return { pixels, width };
}

describe('the web QR code', () => {
  it.each([
    ['a delivery code', '483920'],
    ['an order reference', 'VST-2026-12-23-000417|483920'],
    ['text beyond ASCII', 'Ọjà ₦ 5,000'],
    ['a long value that needs a larger symbol', 'x'.repeat(300)],
  ])('scans back to %s', (_, value) => {
    const { pixels, width } = paint(value);
    expect(jsQR(pixels, width, width)?.data).toBe(value);
  });
});
