// The backend address the app is built with in tests: a port where nothing listens.
// The HTTP double below hands what is sent there to the running test's scripted server
// (src/testing/script_server.ts), each test's on a fresh port of its own.
process.env.EXPO_PUBLIC_GENERAL_LINK = 'http://127.0.0.1:1/';
// Tests replace the platform adapters only: storage, device details and the debug console.
jest.mock('./src/platform/preferences', () => require('./src/testing/memory_store').preferencesMock);
jest.mock('./src/platform/secure_storage', () => require('./src/testing/memory_store').secureStorageMock);
jest.mock('./src/platform/device_info', () => require('./src/testing/device').deviceInfoMock);
jest.mock('./src/platform/device_id', () => require('./src/testing/device').deviceIdMock);
jest.mock('./src/platform/map_view', () => require('./src/testing/map_view_double').mapViewMock);
jest.mock('./src/platform/position', () => require('./src/testing/position_double').positionMock);
// A phone set to Spanish, the app's own language; the language tests choose theirs.
jest.mock('./src/platform/languages', () => ({ preferredLanguages: () => ['es-EC'] }));
// The side menu's animations have no native part under jest: the libraries' own test doubles.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Safe-area insets come from the native side: the library's own test double.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Node's own fetch, kept by jest.env.js: requests reach real servers on loopback.
jest.mock('./src/platform/http', () => ({ httpFetch: require('./src/testing/script_server').loopbackFetch }));
// The camera: tests show it codes through qrCamera.
jest.mock('./src/platform/qr_scanner', () => require('./src/testing/qr_scanner_double').qrScannerMock);
jest.mock('./src/platform/app_exit', () => ({ exitApp: jest.fn() }));
jest.mock('./src/platform/url_opener', () => ({
  urlOpener: {
    canOpen: jest.fn(async () => true),
    open: jest.fn(async () => true),
  },
}));
require('./src/testing/debug_lines').collectDebugLines();
// React Native's test double says it is version 1000.0.0, which libraries that follow the version
// they run on read as an old one (the side menu's drawer then takes the deprecated
// InteractionManager): the platform constants name the installed React Native.
const platformConstants = require('react-native/Libraries/BatchedBridge/NativeModules').default.PlatformConstants;
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const doubleConstants = platformConstants.getConstants();
platformConstants.getConstants = () => ({
  ...doubleConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
