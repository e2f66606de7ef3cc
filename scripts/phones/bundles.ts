import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { projectRoot } from '../settings';
import { runExpo } from './expoCli';

export type PhonePlatform = 'android' | 'ios';

export type PhoneBundle = {
  file: string;
  raw: number;
  /** Level 9, as an app store's download is compressed. */
  gzip: number;
  /** Pictures, fonts and the video the bundle refers to. */
  assets: number;
};

/** The first bytes of every Hermes bytecode file (its magic number, little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export const isHermesBytecode = (bytes: Buffer) =>
  bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Builds the phone bundle of the project in `projectDir` into `outDir` as a release build
 * would (minified, Hermes bytecode) and measures it. A module that does not resolve for the
 * platform fails the build.
 */
export async function exportPhoneBundle(
  projectDir: string,
  platform: PhonePlatform,
  outDir: string,
): Promise<PhoneBundle> {
  try {
    await runExpo(['export', '--platform', platform, '--output-dir', outDir], { cwd: projectDir });
  } catch (error) {
    const what = projectDir === projectRoot ? 'this app' : 'the blank app';
    throw new Error(`${platform} export of ${what}: ${(error as Error).message}`);
  }
  const bundles = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform));
  if (bundles.length !== 1) {
    throw new Error(`${platform} export made ${bundles.length} bundles, expected one`);
  }
  const [file] = bundles;
  const bytes = fs.readFileSync(file);
  if (!file.endsWith('.hbc') || !isHermesBytecode(bytes)) {
    throw new Error(`${platform} bundle ${path.basename(file)} is not Hermes bytecode`);
  }
  const assetsDir = path.join(outDir, 'assets');
  const assets = fs.existsSync(assetsDir)
    ? filesUnder(assetsDir).reduce((sum, asset) => sum + fs.statSync(asset).size, 0)
    : 0;
  return {
    file,
    raw: bytes.length,
    gzip: zlib.gzipSync(bytes, { level: 9 }).length,
    assets,
  };
}

export type PhoneBundles = {
  app: Record<PhonePlatform, PhoneBundle>;
  blank: Record<PhonePlatform, PhoneBundle>;
};

/**
 * This app's phone bundles and a blank app's (in `blankDir`), all four built at once; a failure
 * names every build that failed.
 */
export async function buildPhoneBundles(
  appDir: string,
  blankDir: string,
  outDir: string,
): Promise<PhoneBundles> {
  const builds = [
    [appDir, 'app', 'android'],
    [appDir, 'app', 'ios'],
    [blankDir, 'blank', 'android'],
    [blankDir, 'blank', 'ios'],
  ] as const;
  const results = await Promise.allSettled(
    builds.map(([dir, who, platform]) =>
      exportPhoneBundle(dir, platform, path.join(outDir, `${who}-${platform}`)),
    ),
  );
  const failures = results.flatMap((r) =>
    r.status === 'rejected'
      ? [r.reason instanceof Error ? r.reason.message : String(r.reason)]
      : [],
  );
  if (failures.length > 0) throw new Error(failures.join('\n'));
  const [appAndroid, appIos, blankAndroid, blankIos] = results.map(
    (r) => (r as PromiseFulfilledResult<PhoneBundle>).value,
  );
  return {
    app: { android: appAndroid, ios: appIos },
    blank: { android: blankAndroid, ios: blankIos },
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The size table: this app's phone bundles beside the blank app's, built in the same run. */
export function sizeTable(
  app: Record<PhonePlatform, PhoneBundle>,
  blank: Record<PhonePlatform, PhoneBundle>,
): string {
  const rows: [string, (b: PhoneBundle) => number][] = [
    ['bundle (Hermes bytecode), raw', (b) => b.raw],
    ['bundle, gzip -9', (b) => b.gzip],
    ['assets', (b) => b.assets],
  ];
  const lines = [
    `${'phone bundle'.padEnd(40)}${'Vestaro'.padStart(12)}${'blank Expo'.padStart(12)}${'ratio'.padStart(8)}`,
  ];
  for (const platform of ['android', 'ios'] as const) {
    for (const [label, pick] of rows) {
      const mine = pick(app[platform]);
      const theirs = pick(blank[platform]);
      lines.push(
        `${`${platform} ${label}`.padEnd(40)}${kb(mine).padStart(12)}${kb(theirs).padStart(12)}` +
          `${(theirs ? `${(mine / theirs).toFixed(2)}×` : '-').padStart(8)}`,
      );
    }
  }
  return lines.join('\n');
}
