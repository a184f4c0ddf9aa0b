// The unit and screen tests run twice, as on an iPhone and as on an Android phone (jest-expo's
// platform presets): each platform's branches (Platform.OS) and modules run.
const shared = {
  roots: ['<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  cacheDirectory: '<rootDir>/.jest-cache',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|native-base|react-native-svg|lucide-react-native|standard-navigation))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache makes the first render of a file slow; this is a hang guard, not a speed check.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', globals: { jestPlatform: 'ios' } },
    { ...shared, preset: 'jest-expo/android', globals: { jestPlatform: 'android' } },
  ],
};
