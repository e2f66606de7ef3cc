import type { ExpoConfig } from 'expo/config';

// Identity of the app. Deployment settings (server URLs, keys, payee details) are read from
// EXPO_PUBLIC_* variables in api/config.ts, which Metro inlines at build time.
const config: ExpoConfig = {
  name: 'Vestaro',
  slug: 'vestaro',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'vestaro',
  ios: { bundleIdentifier: 'com.vestaro.app', supportsTablet: false },
  android: {
    package: 'com.vestaro.app',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png' },
  plugins: [
    [
      'expo-camera',
      {
        // The reason the phone shows when the agent first opens the scanner; no sound is taken.
        cameraPermission: "Vestaro uses the camera to read the customer's delivery QR code.",
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: { displayName: 'Vestaro' },
};

export default config;
