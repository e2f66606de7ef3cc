/**
 * Checks the phone builds without a phone SDK: dependency versions against the Expo SDK, the
 * Android and iOS bundles (Hermes bytecode), and the native projects that prebuild generates
 * (permissions and their reasons, ids, version, icon, splash). Prints the bundle sizes beside a
 * blank Expo app's, built in the same run. Exits 1 on any problem.
 *
 *   npm run check:phones
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { writeBlankApp } from '../bench/blankApp';
import { buildPhoneBundles, sizeTable, type PhoneBundles } from './phones/bundles';
import { runExpo } from './phones/expoCli';
import { androidProblems, iosProblems, type Expected } from './phones/nativeChecks';
import { prebuild, readAndroidProject, readIosProject } from './phones/nativeProject';
import { projectRoot } from './settings';

/** Stands in for the maps key, to see that a key given to the build lands in both projects. */
const CHECK_MAPS_KEY = 'check-phones-maps-key';

/** What a copy for prebuild leaves out: installs, builds and local data. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  '.data',
  '.expo',
  'android',
  'ios',
  'test-results',
  'playwright-report',
  'coverage',
]);

function copyProject(to: string): void {
  fs.cpSync(projectRoot, to, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.relative(projectRoot, source).split(path.sep)[0]),
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

function expectedFromConfig(): Expected {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  const missing = (what: string) => {
    throw new Error(`app.config.ts gives no ${what}`);
  };
  return {
    androidPackage: exp.android?.package ?? missing('android.package'),
    iosBundleId: exp.ios?.bundleIdentifier ?? missing('ios.bundleIdentifier'),
    version: exp.version ?? missing('version'),
    androidVersionCode: exp.android?.versionCode ?? 1,
    iosBuildNumber: exp.ios?.buildNumber ?? '1',
    mapsKey: CHECK_MAPS_KEY,
  };
}

type Step = { name: string; problems: string[]; seconds: number };

async function step(name: string, run: () => Promise<string[] | void>): Promise<Step> {
  const started = Date.now();
  let problems: string[];
  try {
    problems = (await run()) ?? [];
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)];
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(`${problems.length ? 'FAIL' : 'ok  '} ${name} (${seconds.toFixed(1)} s)`);
  return { name, problems, seconds };
}

async function main(): Promise<number> {
  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-phones-'));
  try {
    const appCopy = path.join(tmp, 'app');
    copyProject(appCopy);
    const blank = path.join(tmp, 'blank');
    writeBlankApp(blank);
    // The same Expo's native project for an app that sets no icon or splash of its own.
    const blankNative = path.join(tmp, 'blank-native');
    writeBlankApp(blankNative);
    fs.writeFileSync(
      path.join(blankNative, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'Blank',
          slug: 'blank',
          android: { package: 'com.example.blank' },
          ios: { bundleIdentifier: 'com.example.blank' },
        },
      }),
    );

    let bundles = null as PhoneBundles | null;
    const native = step('native projects (prebuild, every config plugin)', async () => {
      const expected = expectedFromConfig();
      await Promise.all([
        prebuild(appCopy, { EXPO_PUBLIC_MAPS_API_KEY: CHECK_MAPS_KEY }),
        prebuild(blankNative, {}),
      ]);
      const stockAndroid = (await readAndroidProject(blankNative)).pictures;
      const stockIos = readIosProject(blankNative).pictures;
      return [
        ...androidProblems(await readAndroidProject(appCopy), expected, stockAndroid),
        ...iosProblems(readIosProject(appCopy), expected, stockIos),
      ];
    });

    const steps = await Promise.all([
      step('dependency versions match the Expo SDK (expo install --check)', async () => {
        await runExpo(['install', '--check'], { cwd: projectRoot });
      }),
      native,
      step('Android and iOS bundles (Hermes), this app and a blank Expo app', async () => {
        bundles = await buildPhoneBundles(projectRoot, blank, path.join(tmp, 'bundles'));
      }),
    ]);

    const failed = steps.filter((s) => s.problems.length > 0);
    for (const s of failed) {
      console.log(`\n${s.name}:`);
      for (const problem of s.problems) console.log(`  - ${problem}`);
    }
    if (bundles) {
      const { app, blank: blankBundles } = bundles;
      console.log(`\n${sizeTable(app, blankBundles)}`);
    }
    const total = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      failed.length
        ? `\ncheck:phones FAILED: ${failed.length} of ${steps.length} steps (${total} s)`
        : `\ncheck:phones passed: ${steps.length} steps (${total} s)`,
    );
    return failed.length ? 1 : 0;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.message);
    process.exit(1);
  },
);
