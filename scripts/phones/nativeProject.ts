/*
 * Generates the native projects with Expo's prebuild and reads the results into the plain objects
 * that the native checks work on. Prebuild has to finish first, because both readers expect its
 * android and ios folders. Many absent pieces become undefined, an empty object or empty text, so
 * that the checks can report them together, while an absent build.gradle or Xcode project stops
 * the read with an error.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { runExpo } from './expoCli';
import {
  ANDROID_ICONS,
  ANDROID_SPLASH,
  IOS_ICON,
  IOS_SPLASH,
  type AndroidProject,
  type IosProject,
} from './nativeChecks';

// Expo's own plist reader, from beside the config plugins that write the files.
const expoRequire = createRequire(require.resolve('@expo/config-plugins/package.json'));
const plist = expoRequire('@expo/plist') as { default: { parse(text: string): unknown } };

/**
 * Generates the Android and iOS projects of `projectDir` (every config plugin runs), without
 * installing anything. `projectDir` must be a copy: prebuild writes into it.
 */
export async function prebuild(projectDir: string, env: Record<string, string>): Promise<void> {
  // The values in env go over the current environment, but runExpo sets its own afterwards, such
  // as TMPDIR and CI, so those cannot be changed from here.
  await runExpo(['prebuild', '--no-install', '--clean'], { cwd: projectDir, env });
}

const readIfThere = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file) : undefined);

/**
 * Keyed by the relative paths as given, which the checks use again to look up a picture and its
 * stock counterpart.
 */
const pictures = (dir: string, files: string[]) =>
  Object.fromEntries(files.map((file) => [file, readIfThere(path.join(dir, file))]));

export async function readAndroidProject(projectDir: string): Promise<AndroidProject> {
  const main = path.join(projectDir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  // The parsed XML holds child elements as arrays, hence the index. Without an application element
  // the metadata is empty and the icon undefined, and both are then reported.
  const application = manifest.manifest.application?.[0];
  const res = path.join(main, 'res');
  const styles = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(res, 'values', 'styles.xml'),
  });
  const colors = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: path.join(res, 'values', 'colors.xml'),
  });
  // In the parsed XML, $ holds an element's attributes and _ its text, so an item named
  // windowSplashScreenAnimatedIcon becomes that key with the item's text as value. A missing style
  // gives an empty theme.
  const splash = styles.resources.style?.find((s) => s.$.name === 'Theme.App.SplashScreen');
  return {
    permissions: (manifest.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'],
      removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
    })),
    metaData: Object.fromEntries(
      (application?.['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? '',
      ]),
    ),
    applicationIcon: application?.$['android:icon'],
    gradle: fs.readFileSync(path.join(projectDir, 'android', 'app', 'build.gradle'), 'utf8'),
    splashTheme: Object.fromEntries((splash?.item ?? []).map((i) => [i.$.name, i._ ?? ''])),
    colors: Object.fromEntries((colors.resources.color ?? []).map((c) => [c.$.name, c._ ?? ''])),
    pictures: pictures(res, [...ANDROID_ICONS, ...ANDROID_SPLASH]),
  };
}

const readPlist = (file: string) =>
  fs.existsSync(file)
    ? (plist.default.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>)
    : {};

export function readIosProject(projectDir: string): IosProject {
  const ios = path.join(projectDir, 'ios');
  const entries = fs.readdirSync(ios, { withFileTypes: true });
  // The app's folder is the one holding Info.plist; the Xcode project sits beside it.
  const app = entries.find(
    (e) => e.isDirectory() && fs.existsSync(path.join(ios, e.name, 'Info.plist')),
  );
  // Found by its ending, as the project's name depends on the app.
  const xcodeproj = entries.find((e) => e.name.endsWith('.xcodeproj'));
  if (!app || !xcodeproj) throw new Error('prebuild made no iOS app folder');
  const dir = path.join(ios, app.name);
  // With no entitlements file the object stays empty, which the checks report as a missing
  // aps-environment.
  const entitlements = fs.readdirSync(dir).find((name) => name.endsWith('.entitlements'));
  return {
    infoPlist: readPlist(path.join(dir, 'Info.plist')),
    entitlements: entitlements ? readPlist(path.join(dir, entitlements)) : {},
    pbxproj: fs.readFileSync(path.join(ios, xcodeproj.name, 'project.pbxproj'), 'utf8'),
    storyboard: readIfThere(path.join(dir, 'SplashScreen.storyboard'))?.toString('utf8') ?? '',
    pictures: pictures(dir, [IOS_ICON, ...IOS_SPLASH]),
  };
}
