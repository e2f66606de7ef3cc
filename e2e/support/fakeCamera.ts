import { PNG } from 'pngjs';

// Chromium's fake camera plays a Y4M file (--use-file-for-fake-video-capture). A picture taken
// from the page is set on a white frame and written as a few identical 4:2:0 frames, so the
// browser's camera "sees" it without any video tool on the machine.

export interface FakeVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Share of the frame's shorter side the picture's longer side takes. */
  fill?: number;
}

// ITU-R BT.601, the limited range a camera delivers.
const lumaOf = (r: number, g: number, b: number) =>
  16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255;
const blueOf = (r: number, g: number, b: number) =>
  128 + (-37.797 * r - 74.203 * g + 112 * b) / 255;
const redOf = (r: number, g: number, b: number) => 128 + (112 * r - 93.786 * g - 18.214 * b) / 255;
const byte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/** A Y4M video of the PNG picture, centred on white and scaled (nearest pixel) to fit. */
export function y4mOfPicture(
  png: Buffer,
  { width = 640, height = 480, frames = 10, fill = 0.8 }: FakeVideoOptions = {},
): Buffer {
  if (width % 2 || height % 2) throw new Error('4:2:0 frames need an even width and height');
  const picture = PNG.sync.read(png);
  const scale = (Math.min(width, height) * fill) / Math.max(picture.width, picture.height);
  const shownWidth = Math.round(picture.width * scale);
  const shownHeight = Math.round(picture.height * scale);
  const left = Math.floor((width - shownWidth) / 2);
  const top = Math.floor((height - shownHeight) / 2);

  // The frame as RGB, white around the picture; transparent pixels count as white.
  const rgb = new Float64Array(width * height * 3).fill(255);
  for (let y = 0; y < shownHeight; y++) {
    const sourceY = Math.min(picture.height - 1, Math.floor(y / scale));
    for (let x = 0; x < shownWidth; x++) {
      const sourceX = Math.min(picture.width - 1, Math.floor(x / scale));
      const from = (sourceY * picture.width + sourceX) * 4;
      const alpha = picture.data[from + 3] / 255;
      const to = ((top + y) * width + left + x) * 3;
      for (let c = 0; c < 3; c++) rgb[to + c] = picture.data[from + c] * alpha + 255 * (1 - alpha);
    }
  }

  const lumaSize = width * height;
  const chromaSize = lumaSize / 4;
  const frame = Buffer.alloc(lumaSize + 2 * chromaSize);
  for (let i = 0; i < lumaSize; i++)
    frame[i] = byte(lumaOf(rgb[i * 3], rgb[i * 3 + 1], rgb[i * 3 + 2]));
  // Each chroma sample is the mean of a 2 × 2 block.
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < width / 2; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ]) {
        const at = ((2 * y + dy) * width + 2 * x + dx) * 3;
        r += rgb[at] / 4;
        g += rgb[at + 1] / 4;
        b += rgb[at + 2] / 4;
      }
      const index = y * (width / 2) + x;
      frame[lumaSize + index] = byte(blueOf(r, g, b));
      frame[lumaSize + chromaSize + index] = byte(redOf(r, g, b));
    }
  }

  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const marker = Buffer.from('FRAME\n');
  return Buffer.concat([header, ...Array.from({ length: frames }, () => [marker, frame]).flat()]);
}
