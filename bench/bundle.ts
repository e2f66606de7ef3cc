/**
 * Size of the web export: this app beside a blank Expo app built in the same run. Besides the
 * first chunk (every script index.html loads, all the JavaScript fetched before the splash
 * draws) and all chunks, the JS each first screen needs before it can be drawn: the first
 * chunk, the app's chunk beyond the splash (app/App.tsx) and, for a home, the screen's own
 * chunk, each with the shared files index.html lists for it. The blank app's one screen needs
 * its first chunk. Then the phone bundles (Hermes bytecode), likewise beside a blank app's.
 *
 *   npm run bench:bundle
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { writeBlankApp } from './blankApp';
import { buildBoth } from './builds';
import type { SharedChunkPlan } from '../platform/chunks/metaName';
import { buildPhoneBundles, sizeTable } from '../scripts/phones/bundles';
import { projectRoot } from '../scripts/settings';

type Size = { raw: number; gzip: number; brotli: number };

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The scripts that the page itself loads (each `<script src>` of index.html). */
export function firstChunkFiles(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.map((src) => path.join(dir, decodeURI(src.split('?')[0])));
}

function sharedPlan(dir: string): SharedChunkPlan | undefined {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const content = /<meta name="shared-chunk" content='([^']+)'/.exec(html)?.[1];
  return content ? (JSON.parse(content) as SharedChunkPlan) : undefined;
}

/** A screen chunk (by the start of its name) and the shared files it needs. */
function chunkWithShared(dir: string, prefix: string): string[] {
  const plan = sharedPlan(dir);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunk = fs.readdirSync(jsDir).find((name) => name.startsWith(`${prefix}-`));
  if (!chunk) throw new Error(`no chunk ${prefix} in the export`);
  const shared = plan?.chunks[chunk]?.map((i) => path.join(dir, plan.dir, plan.files[i])) ?? [];
  return [path.join(jsDir, chunk), ...shared];
}

function size(files: string[]): Size {
  const total: Size = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of new Set(files)) {
    const bytes = fs.readFileSync(file);
    total.raw += bytes.length;
    // Level 9, as a static host or CDN compresses a file served many times; brotli at its
    // best, as the demo's server sends it.
    total.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return total;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const builds = await buildBoth({}, { blankSwitched: true });
  try {
    const jsOf = (dir: string) => filesUnder(dir).filter((f) => f.endsWith('.js'));
    const first = firstChunkFiles(builds.app);
    const app = [...first, ...chunkWithShared(builds.app, 'App')];
    const blankFirst = size(firstChunkFiles(builds.blank));
    const switchedFirst = size(firstChunkFiles(builds.blankSwitched!));
    const rows: [string, Size, Size, Size][] = [
      ['first chunk (the splash)', size(first), blankFirst, switchedFirst],
      ['intro (first launch): and the app chunk', size(app), blankFirst, switchedFirst],
      ['welcome and sign-in form: the same', size(app), blankFirst, switchedFirst],
      [
        "  with the welcome's video player",
        size([...app, ...chunkWithShared(builds.app, 'BrandVideo')]),
        blankFirst,
        switchedFirst,
      ],
      [
        'signed-in customer home',
        size([...app, ...chunkWithShared(builds.app, 'TabShellScreen')]),
        blankFirst,
        switchedFirst,
      ],
      [
        'signed-in agent home',
        size([...app, ...chunkWithShared(builds.app, 'AgentHomeScreen')]),
        blankFirst,
        switchedFirst,
      ],
      [
        'all JS chunks',
        size(jsOf(builds.app)),
        size(jsOf(builds.blank)),
        size(jsOf(builds.blankSwitched!)),
      ],
    ];
    // Beside the blank app as Expo builds it, and (last column) the blank app built with this
    // app's export switches, so that what the switches alone do shows apart.
    console.log(
      `${'JS a screen needs (raw / gzip -9 / brotli)'.padEnd(44)}${'Vestaro'.padStart(30)}${'blank Expo'.padStart(30)}${'ratio (gzip, br)'.padStart(18)}${'blank, switched (br)'.padStart(22)}`,
    );
    for (const [label, ours, blank, switched] of rows) {
      const three = (s: Size) => `${kb(s.raw)} / ${kb(s.gzip)} / ${kb(s.brotli)}`;
      const ratio = `${(ours.gzip / blank.gzip).toFixed(2)}×, ${(ours.brotli / blank.brotli).toFixed(2)}×`;
      console.log(
        `${label.padEnd(44)}${three(ours).padStart(30)}${three(blank).padStart(30)}${ratio.padStart(18)}${kb(switched.brotli).padStart(22)}`,
      );
    }
    console.log(
      `JavaScript files: Vestaro ${jsOf(builds.app).length} (${first.length} in the first chunk), blank ${jsOf(builds.blank).length}`,
    );
    const whole = (dir: string) => filesUnder(dir).reduce((sum, f) => sum + fs.statSync(f).size, 0);
    console.log(
      `whole export (JS, assets, html), raw: Vestaro ${kb(whole(builds.app))}, blank ${kb(whole(builds.blank))}`,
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
