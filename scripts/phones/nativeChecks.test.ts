/*
 * Feeds small made-up Android and iOS projects to the native checks and compares the problems they
 * report. Each builder returns a project that breaks no rule; a table row then spoils one thing in
 * a fresh copy, and exactly one problem with a matching text must come back. The stock picture
 * sets stand for what a blank app would get, so a picture fails once its bytes equal the stock
 * ones.
 */
import {
  ANDROID_ICONS,
  ANDROID_SPLASH,
  IOS_ICON,
  IOS_SPLASH,
  androidProblems,
  iosProblems,
  type AndroidProject,
  type Expected,
  type IosProject,
} from './nativeChecks';

/**
 * The builders below repeat these values as literals, so a change here must be made there too. The
 * version code is a number but is compared as text: 1 becomes "1" and must equal what the gradle
 * text holds.
 */
const expected: Expected = {
  androidPackage: 'com.vestaro.app',
  iosBundleId: 'com.vestaro.app',
  version: '1.0.0',
  androidVersionCode: 1,
  iosBuildNumber: '1',
  mapsKey: 'key-1',
};

/**
 * The checks look only at length and bytes and never decode a picture, so a short text will do as
 * long as it is not empty and differs from the stock one.
 */
const own = (files: string[]) => Object.fromEntries(files.map((f) => [f, Buffer.from('own')]));
const stockPictures = (files: string[]) =>
  Object.fromEntries(files.map((f) => [f, Buffer.from('stock')]));

/**
 * An entry with removed set counts as not held, as if the manifest did not ask for it.
 */
const permission = (name: string, removed = false) => ({
  name: `android.permission.${name}`,
  removed,
});

/**
 * A function and not a shared constant, because the cases change the project in place.
 * RECORD_AUDIO is listed as removed to show that a refused permission may appear in that form; the
 * microphone case adds a second entry without the flag, and that one is reported.
 */
function android(): AndroidProject {
  return {
    permissions: [
      ...['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'].map((n) => permission(n)),
      ...['POST_NOTIFICATIONS', 'VIBRATE', 'INTERNET'].map((n) => permission(n)),
      permission('RECORD_AUDIO', true),
    ],
    metaData: { 'com.google.android.geo.API_KEY': 'key-1' },
    applicationIcon: '@mipmap/ic_launcher',
    gradle: [
      "    namespace 'com.vestaro.app'",
      '    defaultConfig {',
      "        applicationId 'com.vestaro.app'",
      '        versionCode 1',
      '        versionName "1.0.0"',
    ].join('\n'),
    splashTheme: { windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo' },
    colors: { splashscreen_background: '#ffd200' },
    pictures: own([...ANDROID_ICONS, ...ANDROID_SPLASH]),
  };
}

/**
 * The bundle id stands twice because every occurrence in the Xcode project is compared, not just
 * the first.
 */
function ios(): IosProject {
  return {
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Vestaro uses your location for deliveries.',
      NSCameraUsageDescription: "Vestaro reads the customer's QR code.",
      NSPhotoLibraryUsageDescription: 'Vestaro lets you choose a profile picture.',
      UIBackgroundModes: ['fetch', 'remote-notification'],
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1',
      GMSApiKey: 'key-1',
      UILaunchStoryboardName: 'SplashScreen',
    },
    entitlements: { 'aps-environment': 'development' },
    pbxproj:
      'PRODUCT_BUNDLE_IDENTIFIER = "com.vestaro.app";\nPRODUCT_BUNDLE_IDENTIFIER = "com.vestaro.app";',
    storyboard: '<image name="SplashScreenLogo"/>',
    pictures: own([IOS_ICON, ...IOS_SPLASH]),
  };
}

/**
 * Built from the same path lists as the projects' pictures, since the two are matched by path; a
 * path with no stock picture would only be checked for presence.
 */
const androidStock = stockPictures([...ANDROID_ICONS, ...ANDROID_SPLASH]);
const iosStock = stockPictures([IOS_ICON, ...IOS_SPLASH]);

describe('generated native projects', () => {
  it('pass when they hold what the app asks for', () => {
    // Comparing with an empty list makes a failure show the unexpected problems themselves.
    expect(androidProblems(android(), expected, androidStock)).toEqual([]);
    expect(iosProblems(ios(), expected, iosStock)).toEqual([]);
  });

  // Each row holds the end of the test's title, the change that spoils the project and the text
  // expected. A change must break one rule only: the package id row replaces applicationId and
  // leaves namespace alone, as each has its own check. ANDROID_ICONS[2] is the xhdpi icon, after
  // mdpi and hdpi.
  it.each<[string, (p: AndroidProject) => void, RegExp]>([
    [
      'the camera permission is missing',
      (p) => (p.permissions = p.permissions.filter((x) => !x.name.endsWith('CAMERA'))),
      /CAMERA is missing/,
    ],
    [
      'the microphone is asked for',
      (p) => (p.permissions = [...p.permissions, permission('RECORD_AUDIO')]),
      /RECORD_AUDIO must not be asked for/,
    ],
    [
      'location is asked for in the background',
      (p) => (p.permissions = [...p.permissions, permission('ACCESS_BACKGROUND_LOCATION')]),
      /ACCESS_BACKGROUND_LOCATION must not/,
    ],
    [
      'the package id differs',
      (p) =>
        (p.gradle = p.gradle.replace("applicationId 'com.vestaro.app'", "applicationId 'x.y'")),
      /applicationId is x\.y, not com\.vestaro\.app/,
    ],
    [
      'the version differs',
      (p) => (p.gradle = p.gradle.replace('"1.0.0"', '"0.9"')),
      /versionName is 0\.9/,
    ],
    ['no maps key', (p) => (p.metaData = {}), /maps key/],
    [
      'the stock icon',
      (p) => (p.pictures[ANDROID_ICONS[2]] = Buffer.from('stock')),
      /mipmap-xhdpi\/ic_launcher\.webp is the stock picture/,
    ],
    [
      'a missing splash picture',
      (p) => (p.pictures[ANDROID_SPLASH[0]] = undefined),
      /drawable-mdpi\/splashscreen_logo\.png is missing/,
    ],
  ])('Android fails when %s', (_case, spoil, message) => {
    const project = android();
    spoil(project);
    const problems = androidProblems(project, expected, androidStock);
    // The exact count also catches a rule that reports the same fault twice or fires on something
    // the row did not touch.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // In the bundle id row the added line has no quotes, which the pattern also accepts. The three
  // ids found are com.vestaro.app twice and com.other once; repeats are dropped, so the message
  // lists "com.vestaro.app, com.other".
  it.each<[string, (p: IosProject) => void, RegExp]>([
    [
      'the camera reason is missing',
      (p) => delete p.infoPlist.NSCameraUsageDescription,
      /no reason given for the camera permission/,
    ],
    [
      "the camera reason is the plugin's stock text",
      (p) => (p.infoPlist.NSCameraUsageDescription = 'Allow $(PRODUCT_NAME) to access your camera'),
      /no reason given for the camera permission/,
    ],
    [
      'the location reason is blank',
      (p) => (p.infoPlist.NSLocationWhenInUseUsageDescription = ' '),
      /location while in use/,
    ],
    [
      'the microphone is asked for',
      (p) => (p.infoPlist.NSMicrophoneUsageDescription = 'Vestaro listens'),
      /microphone permission must not be asked for/,
    ],
    [
      'location is asked for always',
      (p) => (p.infoPlist.NSLocationAlwaysAndWhenInUseUsageDescription = 'always'),
      /location in the background/,
    ],
    [
      'pushes cannot wake the app',
      (p) => (p.infoPlist.UIBackgroundModes = ['fetch']),
      /remote-notification/,
    ],
    ['there is no push entitlement', (p) => (p.entitlements = {}), /aps-environment/],
    [
      'one build configuration has another bundle id',
      (p) => (p.pbxproj += '\nPRODUCT_BUNDLE_IDENTIFIER = com.other;'),
      /bundle id com\.vestaro\.app, com\.other/,
    ],
    [
      'the build number differs',
      (p) => (p.infoPlist.CFBundleVersion = '7'),
      /CFBundleVersion is 7, not 1/,
    ],
    [
      'the stock icon',
      (p) => (p.pictures[IOS_ICON] = Buffer.from('stock')),
      /App-Icon-1024x1024@1x\.png is the stock picture/,
    ],
    [
      'the launch screen shows no logo',
      (p) => (p.storyboard = '<view/>'),
      /launch screen shows no splash picture/,
    ],
  ])('iOS fails when %s', (_case, spoil, message) => {
    const project = ios();
    spoil(project);
    const problems = iosProblems(project, expected, iosStock);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  // The other Info.plist values are printed as found and as wanted, so the pattern covers both
  // keys here: the one in the project and the one expected.
  it('never prints the maps key', () => {
    const project = ios();
    project.infoPlist.GMSApiKey = 'secret-key-9';
    expect(iosProblems(project, expected, iosStock).join('\n')).not.toMatch(/secret-key-9|key-1/);
  });
});
