/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // A cold first render of a whole screen can take seconds on a busy machine.
  testTimeout: 20_000,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/plugins/**/*.test.[jt]s',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // The web build's post-processing runs in Node and is tested with the backend's node tests.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/webBuild/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|luxon|nanoid))',
  ],
};
