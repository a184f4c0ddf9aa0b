// The phone build asks only for what the app uses: the camera, and the position while the app
// is open. Read from the configuration the build tools resolve (plugins applied), for each
// build profile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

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
const MUST_BE_REMOVED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Compared as a whole with the usage texts found in the plist, so a new iOS permission needs its
 * entry here too.
 */
const ALLOWED_IOS_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: USAGE_TEXTS.camera,
  NSLocationWhenInUseUsageDescription: USAGE_TEXTS.locationWhenInUse,
};
/**
 * Finds whole words in either case, so a Portuguese text that says "app" counts as English here.
 * PRODUCT_NAME catches a template text whose placeholder was left in.
 */
const ENGLISH = /\b(allow|access|your|the|to|use|this|app|PRODUCT_NAME)\b/i;

/**
 * An XML element as the introspected config gives it: `$` holds the attributes, `_` the text
 * inside. A colour resource has its name in `$.name` and its value in `_`.
 */
type Resource = { $: Record<string, string>; _?: string };

/**
 * Just the parts of the CLI's answer that the tests read. The type is asserted, not checked at run
 * time; optional parts are read with a fallback, so a missing one fails in an expectation instead
 * of on a property access.
 */
interface Introspected {
  icon?: string;
  android?: {
    permissions?: string[];
    allowBackup?: boolean;
    adaptiveIcon?: { foregroundImage?: string; backgroundColor?: string };
  };
  plugins?: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: Record<string, string> }[];
            application?: { $: Record<string, string> }[];
          };
        };
        colors?: { resources?: { color?: Resource[] } };
        styles?: { resources?: { style?: { $: Record<string, string>; item?: Resource[] }[] } };
      };
      ios: { infoPlist: Record<string, unknown>; splashScreenStoryboard?: unknown };
    };
  };
}

/**
 * Runs the Expo CLI in a child process and waits for it; a failing exit throws. The profile goes
 * in through the environment, so each call resolves the configuration afresh, untouched by what
 * this process has loaded.
 */
function introspect(profile: string | undefined): Introspected {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' } as NodeJS.ProcessEnv;
  // A profile set in the shell that runs the tests would otherwise leak into the "no profile"
  // case.
  if (profile === undefined) delete env.EAS_BUILD_PROFILE;
  else env.EAS_BUILD_PROFILE = profile;
  const out = execFileSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Standard output must hold nothing but the JSON. Standard error is piped separately, so
  // warnings there do not break the parse.
  return JSON.parse(out) as Introspected;
}

/** The brand green of the logo, the adaptive icon's background and the splash screen. */
const BRAND_GREEN = '#49b748';
const ASSETS = path.join(ROOT, 'src/assets');

/** A PNG that draw-logo writes: its size and whether every pixel is opaque (one IDAT, rows unfiltered). */
function readPng(file: Buffer): { width: number; height: number; opaque: boolean } {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type (4 bytes each),
  // so the width lies at byte 16 and the height at 20.
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const dataAt = file.indexOf('IDAT') + 4;
  // A chunk is its length, its type, then its data: the length lies 8 bytes before the data. Only
  // this first IDAT is inflated, so a picture split over several would not be read whole.
  const pixels = inflateSync(file.subarray(dataAt, dataAt + file.readUInt32BE(dataAt - 8)));
  let opaque = true;
  for (let y = 0; y < height && opaque; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Each row is one filter byte plus four bytes a pixel, alpha last. At width 1024 a row takes
      // 4097 bytes, so the alpha of the first pixel in row 1 is at 4097 + 1 + 0 + 3 = 4101. A
      // filtered row would hold differences here, not alpha values.
      if (pixels[y * (width * 4 + 1) + 1 + x * 4 + 3] !== 255) {
        opaque = false;
        break;
      }
    }
  }
  return { width, height, opaque };
}

describe('the pictures of the phone build', () => {
  // The folder is made and the pictures are drawn while Jest collects the tests, so they exist
  // before the first comparison.
  const drawn = mkdtempSync(path.join(tmpdir(), 'logo-'));
  afterAll(() => rmSync(drawn, { recursive: true, force: true }));
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/draw-logo.mjs'), drawn], { stdio: 'ignore' });

  it.each(['logo.png', 'icon.png', 'adaptive-icon.png', 'splash-icon.png'])(
    '%s is the one drawing, as scripts/draw-logo.mjs draws it now',
    (name) => {
      // Compares bytes, not pixels: the same picture compressed differently fails too, so a change
      // to the script needs the assets written again.
      expect(readFileSync(path.join(ASSETS, name)).equals(readFileSync(path.join(drawn, name)))).toBe(true);
    },
  );

  it('the icon is opaque and 1024 square; the adaptive foreground and the splash picture are the lantern alone', () => {
    expect(readPng(readFileSync(path.join(ASSETS, 'icon.png')))).toEqual({ width: 1024, height: 1024, opaque: true });
    // `opaque: false` takes just one pixel with an alpha below 255.
    for (const name of ['adaptive-icon.png', 'splash-icon.png']) {
      expect(readPng(readFileSync(path.join(ASSETS, name)))).toEqual({ width: 1024, height: 1024, opaque: false });
    }
  });
});

describe.each([
  ['no profile', undefined],
  ['development', 'development'],
  ['production', 'production'],
])('phone build (%s)', (_label, profile) => {
  // Runs at collection, once per profile: the tests of a block share one result and must not
  // change it.
  const config = introspect(profile);

  it('declares on Android only the permissions the app uses, and removes those the libraries add', () => {
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    // An entry marked `tools:node="remove"` requests nothing: it tells Android's manifest merger
    // to drop that permission when a library declares it.
    const kept = entries.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    const removed = entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(kept.filter((name) => !ALLOWED_ANDROID.has(name!))).toEqual([]);
    // The check above would pass on an empty list; this one makes sure the camera and location are
    // really requested.
    expect(kept).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.ACCESS_FINE_LOCATION']),
    );
    expect(removed).toEqual(expect.arrayContaining(MUST_BE_REMOVED));
    expect((config.android?.permissions ?? []).filter((name) => !ALLOWED_ANDROID.has(name))).toEqual([]);
  });

  it('carries on iOS only the camera and while-in-use location texts, one each, in Portuguese', () => {
    const plist = config._internal.modResults.ios.infoPlist;
    const texts = Object.fromEntries(Object.entries(plist).filter(([key]) => /UsageDescription$/.test(key)));
    // Equality also catches additions: a microphone text brought in by a plugin would be one key
    // too many.
    expect(texts).toEqual(ALLOWED_IOS_TEXTS);
    for (const text of Object.values(ALLOWED_IOS_TEXTS)) {
      expect(text).not.toMatch(ENGLISH);
      expect(text).toMatch(/^O KelumGO usa a .+\.$/);
    }
    expect(plist.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('keeps the app’s data out of Android backups', () => {
    const application = config._internal.modResults.android.manifest.manifest.application ?? [];
    // Exactly one application element, with the attribute as text; the Expo setting below is a
    // boolean.
    expect(application.map((a) => a.$['android:allowBackup'])).toEqual(['false']);
    expect(config.android?.allowBackup).toBe(false);
  });

  it('allows plain-HTTP traffic only in development builds', () => {
    // A plugin listed by its bare name has no options and is not found here, so the expectation
    // below fails for it.
    const buildProperties = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-build-properties');
    // Outside development the flag must be there and false; leaving it out fails, as does any
    // further option.
    expect(buildProperties?.[1]).toEqual({ android: { usesCleartextTraffic: profile === 'development' } });
  });

  it('has the opaque icon, an adaptive icon whose foreground lies on the brand green, and a splash screen of the same drawing', () => {
    expect(config.icon).toBe('./src/assets/icon.png');
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: './src/assets/adaptive-icon.png',
      backgroundColor: BRAND_GREEN,
    });
    // Turns the list of colour resources into a map from name to value, so the order in the file
    // does not matter and other colours are allowed.
    const colours = Object.fromEntries(
      (config._internal.modResults.android.colors?.resources?.color ?? []).map((c) => [c.$.name, c._]),
    );
    expect(colours).toMatchObject({ iconBackground: BRAND_GREEN, splashscreen_background: BRAND_GREEN });
    const splashTheme = config._internal.modResults.android.styles?.resources?.style?.find(
      (style) => style.$.name === 'Theme.App.SplashScreen',
    );
    // Theme items refer to resources by name. If the theme is missing, the map is empty and the
    // match fails.
    const items = Object.fromEntries((splashTheme?.item ?? []).map((item) => [item.$.name, item._]));
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    expect(splash?.[1]).toMatchObject({ image: './src/assets/splash-icon.png', backgroundColor: BRAND_GREEN });
    expect(config._internal.modResults.ios.infoPlist.UILaunchStoryboardName).toBe('SplashScreen');
    // Searches the whole storyboard as text, so the check does not depend on where in its tree the
    // picture sits.
    expect(JSON.stringify(config._internal.modResults.ios.splashScreenStoryboard)).toContain('SplashScreenLogo');
  });
});
