// The phone build asks only for what the app uses: the camera, and the position while the app
// is open. Read from the configuration the build tools resolve (plugins applied), for each
// build profile.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { USAGE_TEXTS } from '../../app.config';

const ROOT = path.resolve(__dirname, '../..');

/** Install-time permissions the app uses (network, vibration on a scan) and the two it asks for. */
const ALLOWED_ANDROID = new Set([
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
]);
/** Added by libraries' own manifests unless removed here. */
const MUST_BE_REMOVED = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const ALLOWED_IOS_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: USAGE_TEXTS.camera,
  NSLocationWhenInUseUsageDescription: USAGE_TEXTS.locationWhenInUse,
};
const ENGLISH = /\b(allow|access|your|the|to|use|this|app|PRODUCT_NAME)\b/i;

interface Introspected {
  android?: { permissions?: string[]; allowBackup?: boolean };
  plugins?: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[]; application?: { $: Record<string, string> }[] } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

function introspect(profile: string | undefined): Introspected {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' } as NodeJS.ProcessEnv;
  if (profile === undefined) delete env.EAS_BUILD_PROFILE;
  else env.EAS_BUILD_PROFILE = profile;
  const out = execFileSync(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(out) as Introspected;
}

describe.each([['no profile', undefined], ['development', 'development'], ['production', 'production']])('phone build (%s)', (_label, profile) => {
  const config = introspect(profile);

  it('declares on Android only the permissions the app uses, and removes those the libraries add', () => {
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const kept = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(kept.filter((name) => !ALLOWED_ANDROID.has(name!))).toEqual([]);
    expect(kept).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']));
    expect(removed).toEqual(expect.arrayContaining(MUST_BE_REMOVED));
    expect((config.android?.permissions ?? []).filter((name) => !ALLOWED_ANDROID.has(name))).toEqual([]);
  });

  it('carries on iOS only the camera and while-in-use location texts, one each, in Portuguese', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    const texts = Object.fromEntries(Object.entries(plist).filter(([key]) => /UsageDescription$/.test(key)));
    expect(texts).toEqual(ALLOWED_IOS_TEXTS);
    for (const text of Object.values(ALLOWED_IOS_TEXTS)) {
      expect(text).not.toMatch(ENGLISH);
      expect(text).toMatch(/^O KelumGO usa a .+\.$/);
    }
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('keeps the app’s data out of Android backups', () => {
    const application = config._internal.modResults.android.manifest.manifest.application ?? [];
    expect(application.map((a) => a.$['android:allowBackup'])).toEqual(['false']);
    expect(config.android?.allowBackup).toBe(false);
  });

  it('allows plain-HTTP traffic only in development builds', () => {
    const buildProperties = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
    expect(buildProperties?.[1]).toEqual({ android: { usesCleartextTraffic: profile === 'development' } });
  });
});
