/**
 * Size of the web export: this app beside a blank Expo app built in the same run.
 *
 *   npm run bench:bundle
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildBoth } from './builds';

type Sizes = { jsRaw: number; jsGzip: number; jsFiles: number; allRaw: number };

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function measure(dir: string): Sizes {
  const sizes: Sizes = { jsRaw: 0, jsGzip: 0, jsFiles: 0, allRaw: 0 };
  for (const file of filesUnder(dir)) {
    const bytes = fs.readFileSync(file);
    sizes.allRaw += bytes.length;
    if (file.endsWith('.js')) {
      sizes.jsFiles += 1;
      sizes.jsRaw += bytes.length;
      // Level 9, as a static host or CDN compresses a file served many times.
      sizes.jsGzip += zlib.gzipSync(bytes, { level: 9 }).length;
    }
  }
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const builds = await buildBoth();
  try {
    const app = measure(builds.app);
    const blank = measure(builds.blank);
    const rows: [string, (s: Sizes) => number][] = [
      ['JavaScript, raw', (s) => s.jsRaw],
      ['JavaScript, gzip -9', (s) => s.jsGzip],
      ['whole export (JS, assets, html), raw', (s) => s.allRaw],
    ];
    console.log(
      `${'web bundle'.padEnd(38)}${'Vestaro'.padStart(12)}${'blank Expo'.padStart(12)}${'difference'.padStart(12)}`,
    );
    for (const [label, pick] of rows) {
      console.log(
        `${label.padEnd(38)}${kb(pick(app)).padStart(12)}${kb(pick(blank)).padStart(12)}${kb(pick(app) - pick(blank)).padStart(12)}`,
      );
    }
    console.log(`JavaScript files: Vestaro ${app.jsFiles}, blank ${blank.jsFiles}`);
  } finally {
    builds.cleanUp();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
