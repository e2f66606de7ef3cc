/**
 * Draws the product pictures served under /images/products/ (simple flat drawings, made here)
 * and writes them as PNG files beside this script: `npx tsx server/assets/drawProducts.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Rgb = [number, number, number];
/**
 * A shape is a yes-or-no test for a point plus one flat color; it has no outline or transparency,
 * so soft edges come from the sampling in render.
 */
type Shape = { inside: (x: number, y: number) => boolean; color: Rgb };

/**
 * Width and height in pixels, and also the units the drawings use: changing it would crop them or
 * add margin, not scale them.
 */
const SIZE = 256;
const SAMPLES = 4;

/**
 * Needs the full six-digit form with its "#": '#d9342b' gives [217, 52, 43].
 */
const hex = (value: string): Rgb => [
  parseInt(value.slice(1, 3), 16),
  parseInt(value.slice(3, 5), 16),
  parseInt(value.slice(5, 7), 16),
];

const rect = (x: number, y: number, w: number, h: number, r: number, color: string): Shape => ({
  color: hex(color),
  inside: (px, py) => {
    // dx and dy measure how far the point lies beyond the corner circles' centers, and are 0
    // between them, so only corners are rounded. For rect(64, 56, 128, 168, 16), point (66, 58)
    // gives 14 and 14: 392 exceeds 256, so it is outside. Keep r within half the shorter side, or
    // the centers cross.
    const dx = Math.max(x + r - px, 0, px - (x + w - r));
    const dy = Math.max(y + r - py, 0, py - (y + h - r));
    return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
  },
});

const ellipse = (cx: number, cy: number, rx: number, ry: number, color: string): Shape => ({
  color: hex(color),
  inside: (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1,
});

const polygon = (points: [number, number][], color: string): Shape => ({
  color: hex(color),
  inside: (px, py) => {
    let inside = false;
    // j trails i by one and starts at the last point, so the closing edge is tested too.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges to the right of the point; an odd count means inside. Comparing with > on
      // both ends counts a shared corner once and skips horizontal edges, which would divide by
      // zero. For the first stroke of the jerrycan's cross, (130, 150) lies left of the edge at x
      // = 134 but right of the one at 122: one flip, inside.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});

function render(background: string, shapes: Shape[]): Buffer {
  const bg = hex(background);
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    // Each row starts with one extra byte, left at 0, which PNG reads as "no filter" for that row.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          // Samples sit at the centers of a 4 by 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          let color = bg;
          // There is no early exit, so the last shape containing the point wins: lists run from
          // back to front.
          for (const shape of shapes) if (shape.inside(px, py)) color = shape.color;
          for (let c = 0; c < 3; c += 1) sum[c] += color[c];
        }
      }
      // The mean of 16 samples smooths edges: 8 at 217 and 8 at 255 give 236.
      for (let c = 0; c < 3; c += 1) row[1 + x * 3 + c] = Math.round(sum[c] / SAMPLES ** 2);
    }
    rows.push(row);
  }
  return encodePng(Buffer.concat(rows));
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. Readers
 * reject a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(raw: Buffer): Buffer {
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A jerrycan: body, handle with its opening, spout and an embossed cross. */
function jerrycan(body: string, dark: string, background: string): Shape[] {
  // Order matters: the shadow lies under everything, and the handle's opening is painted over the
  // handle in the background color, so background must equal the one given to render.
  return [
    ellipse(128, 226, 80, 10, '#d8d2c0'),
    polygon([[150, 52], [176, 30], [186, 40], [164, 62]], dark),
    rect(64, 56, 128, 168, 16, body),
    rect(72, 40, 64, 34, 10, body),
    rect(86, 48, 36, 14, 6, background),
    polygon([[82, 104], [94, 104], [174, 196], [162, 196]], dark),
    polygon([[162, 104], [174, 104], [94, 196], [82, 196]], dark),
  ];
}

const drawings: Record<string, () => Buffer> = {
  'petrol.png': () => render('#fff4cc', jerrycan('#d9342b', '#9c1f18', '#fff4cc')),
  'kerosene.png': () => render('#e6f0ff', jerrycan('#2f6fd0', '#1d4a8f', '#e6f0ff')),
  'diesel.png': () =>
    render('#eef5e6', [
      ellipse(128, 228, 78, 10, '#d0d6c4'),
      rect(62, 40, 132, 184, 14, '#2e7d32'),
      rect(56, 84, 144, 10, 5, '#1b5e20'),
      rect(56, 170, 144, 10, 5, '#1b5e20'),
      rect(94, 110, 68, 44, 8, '#ffd200'),
      ellipse(158, 52, 10, 5, '#1b5e20'),
    ]),
  'engine-oil.png': () =>
    render('#fdf1e2', [
      ellipse(128, 228, 62, 9, '#dccfbd'),
      rect(70, 84, 116, 140, 20, '#f2a516'),
      polygon([[92, 90], [110, 52], [146, 52], [164, 90]], '#f2a516'),
      rect(112, 28, 32, 28, 6, '#333333'),
      rect(86, 124, 84, 58, 8, '#ffffff'),
      ellipse(128, 153, 16, 20, '#f2a516'),
    ]),
  'cooking-gas.png': () =>
    render('#eaf4f4', [
      ellipse(128, 230, 66, 9, '#cfdcdc'),
      rect(112, 26, 32, 22, 6, '#555555'),
      rect(92, 40, 72, 26, 10, '#3a8f8a'),
      rect(104, 46, 48, 14, 6, '#eaf4f4'),
      rect(72, 70, 112, 156, 48, '#3aa19a'),
      rect(72, 118, 112, 12, 0, '#2b7a75'),
      rect(84, 214, 88, 14, 4, '#2b7a75'),
    ]),
};

/**
 * Resolved from the script's own folder, so the current directory does not matter. Existing
 * pictures of the same name are overwritten.
 */
const folder = path.join(__dirname, 'products');
fs.mkdirSync(folder, { recursive: true });
for (const [name, draw] of Object.entries(drawings)) {
  fs.writeFileSync(path.join(folder, name), draw());
  process.stdout.write(`wrote ${name}\n`);
}
