// What the generated native projects must hold, checked on plain data read from them
// (nativeProject.ts reads it), so that each rule can be tried on a small made-up project.

/** A `<uses-permission>` of the Android manifest; `removed` when it says tools:node="remove". */
export type ManifestPermission = { name: string; removed: boolean };

export type AndroidProject = {
  permissions: ManifestPermission[];
  /** `<meta-data>` of the application, by name. */
  metaData: Record<string, string>;
  applicationIcon: string | undefined;
  /** app/build.gradle */
  gradle: string;
  /** The items of the Theme.App.SplashScreen style. */
  splashTheme: Record<string, string>;
  colors: Record<string, string>;
  /** Icon and splash pictures by their path under res/; undefined when missing. */
  pictures: Record<string, Buffer | undefined>;
};

export type IosProject = {
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  pbxproj: string;
  storyboard: string;
  /** Icon and splash pictures by their path under the app folder; undefined when missing. */
  pictures: Record<string, Buffer | undefined>;
};

/** What the app's own configuration says the phone builds are. */
export type Expected = {
  androidPackage: string;
  iosBundleId: string;
  version: string;
  androidVersionCode: number;
  iosBuildNumber: string;
  /** The maps key the project was generated with. */
  mapsKey: string;
};

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
export const ANDROID_ICONS = DENSITIES.map((d) => `mipmap-${d}/ic_launcher.webp`);
export const ANDROID_SPLASH = DENSITIES.map((d) => `drawable-${d}/splashscreen_logo.png`);
export const IOS_ICON = 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
export const IOS_SPLASH = ['image.png', 'image@2x.png', 'image@3x.png'].map(
  (name) => `Images.xcassets/SplashScreenLogo.imageset/${name}`,
);

/** Permissions the app asks for, and those it must not hold. */
const ANDROID_NEEDED = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'INTERNET',
].map((name) => `android.permission.${name}`);
const ANDROID_REFUSED = ['RECORD_AUDIO', 'ACCESS_BACKGROUND_LOCATION'].map(
  (name) => `android.permission.${name}`,
);

/** The reason each permission is asked for, as the phone shows it. */
const IOS_REASONS: [string, string][] = [
  ['NSLocationWhenInUseUsageDescription', 'location while in use'],
  ['NSCameraUsageDescription', 'camera'],
  ['NSPhotoLibraryUsageDescription', 'photo library'],
];
const IOS_REFUSED: [string, string][] = [
  ['NSMicrophoneUsageDescription', 'microphone'],
  ['NSLocationAlwaysAndWhenInUseUsageDescription', 'location in the background'],
  ['NSLocationAlwaysUsageDescription', 'location in the background'],
];

/**
 * The libraries' config plugins fill a missing reason with a stock sentence such as "Allow
 * $(PRODUCT_NAME) to access your camera": that counts as no reason given.
 */
const isStockReason = (text: string) => /^Allow \$\(PRODUCT_NAME\)/.test(text);

/**
 * Pictures that must be the app's own: present, and not the ones the same Expo generates for
 * an app that configures none.
 */
function ownPictures(
  what: string,
  paths: string[],
  mine: Record<string, Buffer | undefined>,
  stock: Record<string, Buffer | undefined>,
): string[] {
  const problems: string[] = [];
  for (const file of paths) {
    const picture = mine[file];
    const stockPicture = stock[file];
    if (!picture || picture.length === 0) problems.push(`${what}: ${file} is missing`);
    else if (stockPicture && picture.equals(stockPicture)) {
      problems.push(`${what}: ${file} is the stock picture, not the app's own`);
    }
  }
  return problems;
}

export function androidProblems(
  project: AndroidProject,
  expected: Expected,
  stock: AndroidProject['pictures'],
): string[] {
  const problems: string[] = [];
  const held = new Set(project.permissions.filter((p) => !p.removed).map((p) => p.name));
  for (const name of ANDROID_NEEDED) {
    if (!held.has(name)) problems.push(`Android manifest: ${name} is missing`);
  }
  for (const name of ANDROID_REFUSED) {
    if (held.has(name)) problems.push(`Android manifest: ${name} must not be asked for`);
  }
  const gradleValue = (key: string) =>
    new RegExp(`^\\s*${key}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm').exec(project.gradle)?.[1];
  const checks: [string, string | undefined, string][] = [
    ['applicationId', gradleValue('applicationId'), expected.androidPackage],
    ['namespace', gradleValue('namespace'), expected.androidPackage],
    ['versionName', gradleValue('versionName'), expected.version],
    ['versionCode', gradleValue('versionCode'), String(expected.androidVersionCode)],
  ];
  for (const [key, found, wanted] of checks) {
    if (found !== wanted) problems.push(`Android build.gradle: ${key} is ${found}, not ${wanted}`);
  }
  if (project.metaData['com.google.android.geo.API_KEY'] !== expected.mapsKey) {
    problems.push('Android manifest: the maps key is not the one the build was given');
  }
  if (project.applicationIcon !== '@mipmap/ic_launcher') {
    problems.push(`Android manifest: the app icon is ${project.applicationIcon}`);
  }
  problems.push(...ownPictures('Android icon', ANDROID_ICONS, project.pictures, stock));
  if (project.splashTheme.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo') {
    problems.push('Android splash: the splash theme shows no splash picture');
  }
  if (!project.colors.splashscreen_background) {
    problems.push('Android splash: no splash background colour');
  }
  problems.push(...ownPictures('Android splash', ANDROID_SPLASH, project.pictures, stock));
  return problems;
}

export function iosProblems(
  project: IosProject,
  expected: Expected,
  stock: IosProject['pictures'],
): string[] {
  const problems: string[] = [];
  const plist = project.infoPlist;
  for (const [key, what] of IOS_REASONS) {
    const reason = plist[key];
    if (typeof reason !== 'string' || reason.trim() === '' || isStockReason(reason)) {
      problems.push(`iOS Info.plist: no reason given for the ${what} permission (${key})`);
    }
  }
  for (const [key, what] of IOS_REFUSED) {
    if (key in plist)
      problems.push(`iOS Info.plist: the ${what} permission must not be asked for (${key})`);
  }
  const modes = Array.isArray(plist.UIBackgroundModes) ? plist.UIBackgroundModes : [];
  if (!modes.includes('remote-notification')) {
    problems.push('iOS Info.plist: pushes cannot wake the app (no remote-notification mode)');
  }
  if (typeof project.entitlements['aps-environment'] !== 'string') {
    problems.push('iOS entitlements: no aps-environment, so the phone gets no push token');
  }
  const bundleIds = [...project.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== expected.iosBundleId)) {
    problems.push(
      `iOS project: bundle id ${[...new Set(bundleIds)].join(', ') || 'missing'}, not ${expected.iosBundleId}`,
    );
  }
  const plistChecks: [string, unknown, string][] = [
    ['CFBundleShortVersionString', plist.CFBundleShortVersionString, expected.version],
    ['CFBundleVersion', plist.CFBundleVersion, expected.iosBuildNumber],
    ['GMSApiKey', plist.GMSApiKey, expected.mapsKey],
  ];
  for (const [key, found, wanted] of plistChecks) {
    if (found !== wanted) {
      // The maps key is never printed.
      const shown =
        key === 'GMSApiKey' ? 'not the key the build was given' : `${String(found)}, not ${wanted}`;
      problems.push(`iOS Info.plist: ${key} is ${shown}`);
    }
  }
  problems.push(...ownPictures('iOS icon', [IOS_ICON], project.pictures, stock));
  if (
    plist.UILaunchStoryboardName !== 'SplashScreen' ||
    !project.storyboard.includes('SplashScreenLogo')
  ) {
    problems.push('iOS splash: the launch screen shows no splash picture');
  }
  problems.push(...ownPictures('iOS splash', IOS_SPLASH, project.pictures, stock));
  return problems;
}
