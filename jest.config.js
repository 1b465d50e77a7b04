const preset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SCRIPTS];

module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [SCRIPTS]: [babelJest, { ...babelOptions, plugins: [require.resolve('./jest.dynamicImport.js')] }],
  },
  roots: ['<rootDir>/src', '<rootDir>/server'],
  // Generous: a loaded CI machine transforms the first module of a suite slowly.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux-saga|@redux-saga/.*|immer|@reduxjs/.*|cookie/)',
  ],
  // Tests run as a device build (the preset's iOS), with the device SDKs' own mocks where they
  // publish one and ours otherwise (jest.sdkMocks.ts): a fresh device, nobody signed in.
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/node_modules/react-native-fbsdk-next/jest/setup.js',
    '<rootDir>/jest.sdkMocks.ts',
  ],
  moduleNameMapper: {
    // Metro takes this package's "react-native" entry, its source, which its published mock replaces.
    '^react-native-fbsdk-next$': '<rootDir>/node_modules/react-native-fbsdk-next/src',
    // The app's tests read what the user was shown from the in-app alert queue; the device twin,
    // which hands alerts to the system, is tested on its own (alert.native.test.tsx).
    '^(\\.\\.?/)+((src/)?platform/)?alert$': '<rootDir>/src/platform/alert.web.ts',
  },
};
