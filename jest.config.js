/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.env.js',
  clearMocks: true,
  // A cold transform cache on a fresh machine makes a suite's first render slow: room, not a figure.
  testTimeout: 30000,
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/scripts/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@noble/hashes|@scure/base|supercluster|kdbush|flag-icons))',
    // Built files Node runs as they are, and the costliest to transform: React Native's renderer
    // and Expo's web streams polyfill.
    'node_modules/react-native/Libraries/Renderer/implementations/',
    'node_modules/expo/virtual/streams\\.js$',
  ],
};
