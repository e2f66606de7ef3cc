/**
 * Size of the web export: this app beside a blank Expo app built in the same run. The first
 * chunk is every script index.html loads, which is all the JavaScript fetched before the first
 * screen paints; the rest are the screens' own chunks, fetched when their route is opened. Then
 * the phone bundles (Hermes bytecode), likewise beside a blank app's.
 *
 *   npm run bench:bundle
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildPhoneBundles, sizeTable } from '../scripts/phones/bundles';
import { projectRoot } from '../scripts/settings';
import { writeBlankApp } from './blankApp';
import { buildBoth } from './builds';

type Sizes = {
  firstRaw: number;
  firstGzip: number;
  jsRaw: number;
  jsGzip: number;
  jsFiles: number;
  firstFiles: number;
  allRaw: number;
};

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts that the page itself loads (each `<script src>` of index.html). */
export function firstChunkFiles(dir: string): Set<string> {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return new Set(sources.map((src) => path.join(dir, decodeURI(src.split('?')[0]))));
}

function measure(dir: string): Sizes {
  const first = firstChunkFiles(dir);
  const sizes: Sizes = {
    firstRaw: 0,
    firstGzip: 0,
    jsRaw: 0,
    jsGzip: 0,
    jsFiles: 0,
    firstFiles: 0,
    allRaw: 0,
  };
  for (const file of filesUnder(dir)) {
    const bytes = fs.readFileSync(file);
    sizes.allRaw += bytes.length;
    if (!file.endsWith('.js')) continue;
    // Level 9, as a static host or CDN compresses a file served many times.
    const gzip = zlib.gzipSync(bytes, { level: 9 }).length;
    sizes.jsFiles += 1;
    sizes.jsRaw += bytes.length;
    sizes.jsGzip += gzip;
    if (first.has(file)) {
      sizes.firstFiles += 1;
      sizes.firstRaw += bytes.length;
      sizes.firstGzip += gzip;
    }
  }
  return sizes;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const builds = await buildBoth({}, { blankSwitched: true });
  try {
    const app = measure(builds.app);
    const blank = measure(builds.blank);
    const switched = measure(builds.blankSwitched!);
    const rows: [string, (s: Sizes) => number][] = [
      ['first chunk JS (before the splash), raw', (s) => s.firstRaw],
      ['first chunk JS, gzip -9', (s) => s.firstGzip],
      ['all JS chunks, raw', (s) => s.jsRaw],
      ['all JS chunks, gzip -9', (s) => s.jsGzip],
      ['whole export (JS, assets, html), raw', (s) => s.allRaw],
    ];
    // The last two columns: the blank app built with this app's export switches, and the ratio
    // to it, so that what the switches alone do to any app shows apart.
    console.log(
      `${'web bundle'.padEnd(42)}${'Vestaro'.padStart(12)}${'blank Expo'.padStart(12)}${'ratio'.padStart(8)}` +
        `${'blank, switched'.padStart(17)}${'ratio'.padStart(8)}`,
    );
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    for (const [label, pick] of rows) {
      console.log(
        `${label.padEnd(42)}${kb(pick(app)).padStart(12)}${kb(pick(blank)).padStart(12)}` +
          `${ratio(pick(app), pick(blank)).padStart(8)}${kb(pick(switched)).padStart(17)}` +
          `${ratio(pick(app), pick(switched)).padStart(8)}`,
      );
    }
    console.log(
      `JavaScript files: Vestaro ${app.jsFiles} (${app.firstFiles} in the first chunk), blank ${blank.jsFiles} (${blank.firstFiles})`,
    );
  } finally {
    builds.cleanUp();
  }
  // The phones get one bundle each, all of it loaded at start.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-phones-'));
  try {
    console.error('building the phone bundles of this app and a blank Expo app ...');
    writeBlankApp(path.join(tmp, 'blank'));
    const phones = await buildPhoneBundles(projectRoot, path.join(tmp, 'blank'), tmp);
    console.log(`\n${sizeTable(phones.app, phones.blank)}`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
