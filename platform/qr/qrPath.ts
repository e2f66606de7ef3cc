import { create } from 'qrcode/lib/core/qrcode';

/** Each row's dark runs as one path: a line one module thick through the row's middle. */
export function qrPath(value: string): { side: number; d: string } {
  const { size, data } = create(value, { errorCorrectionLevel: 'M' }).modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!data[row * size + col]) continue;
      let end = col;
      while (end < size && data[row * size + end]) end++;
      d += `M${col} ${row + 0.5}h${end - col}`;
      col = end;
    }
  }
  return { side: size, d };
}
