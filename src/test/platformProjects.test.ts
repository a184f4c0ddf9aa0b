import { Platform } from 'react-native';

/** The platform that jest.config.js names for the project running this file. */
declare const jestPlatform: 'ios' | 'android';

describe('the Jest projects', () => {
  it("run each file as its project's phone platform, in the modules React Native picks and in the bundler's inlined EXPO_OS", () => {
    expect(['ios', 'android']).toContain(jestPlatform);
    expect(Platform.OS).toBe(jestPlatform);
    expect(process.env.EXPO_OS).toBe(jestPlatform);
    expect(Platform.select({ ios: 'ios', android: 'android', default: 'other' })).toBe(jestPlatform);
  });
});
