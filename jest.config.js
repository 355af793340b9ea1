// The app's tests run as on a phone; those of the web's own page code (`*.dom.test.ts`) run in
// a browser-like document with React Native for web, as the web build does.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|luxon|nanoid))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold first render of a whole screen can take seconds on a busy machine.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'phone',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/plugins/**/*.test.[jt]s',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // The web build's post-processing runs in Node and is tested with the backend's node tests.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/webBuild/', '\\.dom\\.test\\.'],
    },
    {
      ...shared,
      displayName: 'web page',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.dom.test.ts?(x)'],
    },
  ],
};
