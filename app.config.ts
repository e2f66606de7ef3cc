import type { ExpoConfig } from 'expo/config';

// Identity of the app. Deployment settings (server URLs, keys, payee details) are read from
// EXPO_PUBLIC_* variables in api/config.ts, which Metro inlines at build time; the few that the
// phone builds need in their native files are read here as well.

/** The Google maps key: the Google map view on phones reads it from the native files. */
const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY || '';
/** Firebase's google-services.json for this app: Android phones need it to get push tokens. */
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;

/** The reasons the phone shows when it first asks for each permission. */
export const PERMISSION_REASONS = {
  location:
    'Vestaro uses your location to set the delivery place of your order and, for agents, to ' +
    'route you to the customer and offer you nearby orders.',
  camera: "Vestaro uses the camera to read the customer's delivery QR code.",
  photos: 'Vestaro uses your photos to let you choose a profile picture.',
};

const SPLASH_BACKGROUND = '#ffd200';

const config: ExpoConfig = {
  name: 'Vestaro',
  slug: 'vestaro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'vestaro',
  icon: './assets/logo.png',
  ios: {
    bundleIdentifier: 'com.vestaro.app',
    buildNumber: '1',
    supportsTablet: false,
    infoPlist: {
      // The position is read only while the app is in front, never in the background.
      NSLocationWhenInUseUsageDescription: PERMISSION_REASONS.location,
    },
  },
  android: {
    package: 'com.vestaro.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/logo.png', backgroundColor: SPLASH_BACKGROUND },
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
    // No feature records sound; a library's manifest must not bring the permission back.
    blockedPermissions: ['android.permission.RECORD_AUDIO'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    [
      'expo-camera',
      {
        // The reason the phone shows when the agent first opens the scanner; no sound is taken.
        cameraPermission: PERMISSION_REASONS.camera,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      // Only the photo library is opened (the profile picture); no camera, no sound.
      { photosPermission: PERMISSION_REASONS.photos, microphonePermission: false },
    ],
    [
      'expo-notifications',
      // An assignment pushed while the app is in the background is stored by a background task.
      { enableBackgroundRemoteNotifications: true, color: SPLASH_BACKGROUND },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: SPLASH_BACKGROUND,
      },
    ],
    ...(mapsApiKey
      ? [
          [
            'react-native-maps',
            { androidGoogleMapsApiKey: mapsApiKey, iosGoogleMapsApiKey: mapsApiKey },
          ] as [string, Record<string, string>],
        ]
      : []),
  ],
  extra: { displayName: 'Vestaro' },
};

export default config;
