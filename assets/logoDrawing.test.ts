import fs from 'node:fs';
import path from 'node:path';

import { LOGO_SVG } from './logoDrawing';

// Comments and the blanks between and inside tags aside, the same drawing.
const plain = (svg: string) =>
  svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s*(\/?>)/g, '$1')
    .trim();

it('is the drawing of assets/src/logo.svg', () => {
  const drawing = fs.readFileSync(path.join(__dirname, 'src', 'logo.svg'), 'utf8');
  expect(plain(LOGO_SVG)).toBe(plain(drawing));
});
