import fs from 'node:fs';

// A file's first render pays for the route table's imports: on a loaded machine that alone can
// pass jest's 5 s. (A per-project `testTimeout` is not read: jest takes it only at the top level.)
jest.setTimeout(20_000);

// Every platform facility is replaced by its in-memory fake (platform/testing/fakes.ts).
jest.mock('./platform/storage', () => ({
  keyValueStore: jest.requireActual('./platform/testing/fakes').fakeKeyValueStore,
}));
jest.mock('./platform/location', () => ({
  location: jest.requireActual('./platform/testing/fakes').fakeLocation,
}));
jest.mock('./platform/logger', () => ({
  logger: jest.requireActual('./platform/testing/fakes').fakeLogger,
}));
jest.mock('./platform/announce', () => ({
  announcer: jest.requireActual('./platform/testing/fakes').fakeAnnouncer,
  AnnounceHost: () => null,
}));
jest.mock('./platform/toast', () => ({
  toast: jest.requireActual('./platform/testing/fakes').fakeToast,
  ToastHost: () => null,
}));
jest.mock('./platform/snackbar', () => ({
  snackbar: jest.requireActual('./platform/testing/fakes').fakeSnackbar,
  SnackHost: () => null,
}));
jest.mock('./platform/alert', () => ({
  alert: jest.requireActual('./platform/testing/fakes').fakeAlert,
  AlertHost: () => null,
}));
jest.mock('./platform/share', () => jest.requireActual('./platform/testing/share'));
jest.mock('./platform/clipboard', () => jest.requireActual('./platform/testing/clipboard'));
jest.mock('./platform/url', () => jest.requireActual('./platform/testing/url'));
jest.mock('./platform/qr', () => jest.requireActual('./platform/testing/qr'));
jest.mock('./platform/backHandler', () => jest.requireActual('./platform/testing/backHandler'));
jest.mock('./platform/directions', () => jest.requireActual('./platform/testing/directions'));
jest.mock('./platform/map', () => jest.requireActual('./platform/testing/map'));
jest.mock('./platform/geocoding', () => jest.requireActual('./platform/testing/geocoding'));
jest.mock('./platform/datetime', () => jest.requireActual('./platform/testing/datetime'));
jest.mock('./platform/video', () => jest.requireActual('./platform/testing/video'));
jest.mock('./platform/appState', () => jest.requireActual('./platform/testing/appState'));
jest.mock('./platform/connectivity', () => jest.requireActual('./platform/testing/connectivity'));
jest.mock('./platform/vibration', () => jest.requireActual('./platform/testing/vibration'));
jest.mock('./platform/push', () => jest.requireActual('./platform/testing/push'));
jest.mock('./platform/systemNotices', () => jest.requireActual('./platform/testing/systemNotices'));
jest.mock('./platform/qrScanner', () => jest.requireActual('./platform/testing/qrScanner'));
jest.mock('./platform/imagePicker', () => jest.requireActual('./platform/testing/imagePicker'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Fakes reset themselves before each test; loading every one here registers that at the top
// level even for facilities that a test reaches only through a screen loaded on demand.
for (const file of fs.readdirSync(`${__dirname}/platform/testing`)) {
  // Takes fakes.ts, required as ./platform/testing/fakes, but skips names ending in .test.ts or
  // .test.tsx: loading one would register its tests inside whichever test file is running.
  if (/\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)) {
    jest.requireActual(`./platform/testing/${file.replace(/\.tsx?$/, '')}`);
  }
}

// Screens and parts loaded on demand are drawn in one pass, as if their chunks had arrived.
beforeAll(() => jest.requireActual('./ui/lazyComponent').preloadAllLazyComponents());

beforeEach(() => {
  jest.requireActual('./platform/testing/fakes').resetFakes();
  jest.requireActual('./state/session').resetInstallCheck();
  // Each test starts as a fresh launch: no answer of an earlier test is shown.
  jest.requireActual('./state/requests/readCache').readCache.clear();
});
