import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export type AdKey = 'appId' | 'banner' | 'interstitial' | 'rewarded';
export type AdIdentifierTable = Record<'android' | 'ios', Record<AdKey, string>>;

/**
 * The build settings of a release's ad identifiers, one name per cell of the table. The
 * web release build reads them all; the native projects get the app ids from the files
 * that build writes, under the same names.
 */
export const RELEASE_AD_SETTINGS: Readonly<Record<'android' | 'ios', Record<AdKey, string>>> = {
  android: {
    appId: 'ADMOB_ANDROID_APP_ID',
    banner: 'ADMOB_ANDROID_BANNER_ID',
    interstitial: 'ADMOB_ANDROID_INTERSTITIAL_ID',
    rewarded: 'ADMOB_ANDROID_REWARDED_ID',
  },
  ios: {
    appId: 'ADMOB_IOS_APP_ID',
    banner: 'ADMOB_IOS_BANNER_ID',
    interstitial: 'ADMOB_IOS_INTERSTITIAL_ID',
    rewarded: 'ADMOB_IOS_REWARDED_ID',
  },
};

/** The publisher of Google's sample ids: a release made with them shows "Test Ad". */
const TEST_PUBLISHER = '3940256099942544';

/** Where the release build writes the app ids, relative to the repository. */
export const NATIVE_AD_SETTINGS_FILES = {
  android: 'android/app/admob.properties',
  ios: 'ios/admob.xcconfig',
} as const;

/**
 * The release table from the environment, or an error that names every setting that is
 * missing or malformed, so one failed build tells the whole story.
 */
export function releaseAdIdentifiers(
  env: Readonly<Record<string, string | undefined>>,
): AdIdentifierTable {
  const problems: string[] = [];
  const table = { android: {}, ios: {} } as AdIdentifierTable;
  for (const platform of ['android', 'ios'] as const) {
    for (const [key, name] of Object.entries(RELEASE_AD_SETTINGS[platform]) as [AdKey, string][]) {
      const value = env[name]?.trim() ?? '';
      // App ids join publisher and app with "~", unit ids join publisher and unit with "/".
      const shape =
        key === 'appId' ? /^ca-app-pub-(\d{16})~\d{10}$/ : /^ca-app-pub-(\d{16})\/\d{10}$/;
      const match = shape.exec(value);
      if (value === '') problems.push(`${name} is missing`);
      else if (!match)
        problems.push(`${name} is not an AdMob ${key === 'appId' ? 'app' : 'ad unit'} id`);
      else if (match[1] === TEST_PUBLISHER) problems.push(`${name} is one of Google's test ids`);
      table[platform][key] = value;
    }
  }
  if (problems.length > 0) {
    throw new Error(
      `A release build needs the app's own AdMob ids (docs/release.md): ${problems.join('; ')}.`,
    );
  }
  return table;
}

/** The files the native release builds read their app ids from. */
export function nativeAdSettings(table: AdIdentifierTable): Record<string, string> {
  const note = 'Written by `npm run build:release`; never committed.';
  return {
    [NATIVE_AD_SETTINGS_FILES.android]: `# ${note}\n${RELEASE_AD_SETTINGS.android.appId}=${table.android.appId}\n`,
    [NATIVE_AD_SETTINGS_FILES.ios]: `// ${note}\n${RELEASE_AD_SETTINGS.ios.appId} = ${table.ios.appId}\n`,
  };
}

/**
 * Writes the native settings once the release bundle is written, so the app ids the
 * native builds take are those of the bundle they ship. `nativeRoot` is the repository,
 * except in the tests, which keep a developer's own files untouched.
 */
export function releaseAdIdentifiersPlugin(table: AdIdentifierTable, nativeRoot: string): Plugin {
  return {
    name: 'tovalin-release-ad-identifiers',
    apply: 'build',
    closeBundle() {
      for (const [path, text] of Object.entries(nativeAdSettings(table))) {
        const full = join(nativeRoot, path);
        mkdirSync(dirname(full), { recursive: true });
        writeFileSync(full, text);
      }
    },
  };
}
