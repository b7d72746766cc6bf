// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testAdIdentifiers } from '../src/ad/ad_identifiers';
import {
  NATIVE_AD_SETTINGS_FILES,
  RELEASE_AD_SETTINGS,
  nativeAdSettings,
  releaseAdIdentifiers,
  type AdIdentifierTable,
} from './release_ad_identifiers';

/**
 * Node's own promise form of execFile: it resolves with the child's output and rejects with an
 * error that also carries `stdout` and `stderr`. The last test reads both from that error.
 */
const run = promisify(execFile);

/** Made-up ids of the app's own shape: a publisher other than Google's test one. */
const ownIds: AdIdentifierTable = {
  android: {
    appId: 'ca-app-pub-1111222233334444~1000000001',
    banner: 'ca-app-pub-1111222233334444/2000000001',
    interstitial: 'ca-app-pub-1111222233334444/2000000002',
    rewarded: 'ca-app-pub-1111222233334444/2000000003',
  },
  ios: {
    appId: 'ca-app-pub-1111222233334444~1000000002',
    banner: 'ca-app-pub-1111222233334444/3000000001',
    interstitial: 'ca-app-pub-1111222233334444/3000000002',
    rewarded: 'ca-app-pub-1111222233334444/3000000003',
  },
};

/**
 * The reverse of releaseAdIdentifiers: the cell `android.banner` becomes `ADMOB_ANDROID_BANNER_ID`
 * with the value ca-app-pub-1111222233334444/2000000001. The names come from RELEASE_AD_SETTINGS,
 * so a renamed setting needs no change here.
 */
function settingsOf(table: AdIdentifierTable): Record<string, string> {
  const env: Record<string, string> = {};
  for (const platform of ['android', 'ios'] as const) {
    for (const [key, name] of Object.entries(RELEASE_AD_SETTINGS[platform])) {
      env[name] = table[platform][key as keyof AdIdentifierTable['android']];
    }
  }
  return env;
}

/**
 * Flattens a table to its eight cells, Android first. RELEASE_AD_SETTINGS has the same shape, so
 * for it the result is the eight setting names. The array is new, which lets callers sort it in
 * place.
 */
const values = (table: AdIdentifierTable) => [
  ...Object.values(table.android),
  ...Object.values(table.ios),
];

/** Every AdMob id in the bundle's scripts. */
function idsInBundle(outDir: string): Set<string> {
  // A set, because one id may stand in several chunks; the tests compare which ids occur, not how
  // often.
  const ids = new Set<string>();
  const assets = join(outDir, 'assets');
  for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
    // Takes app ids (joined by "~") and unit ids (joined by "/") of whatever publisher, so an id
    // from the wrong table turns up in the comparison too.
    for (const match of readFileSync(join(assets, file), 'utf8').matchAll(
      /ca-app-pub-\d{16}[~/]\d{10}/g,
    )) {
      ids.add(match[0]);
    }
  }
  return ids;
}

describe('releaseAdIdentifiers', () => {
  it('takes the eight settings as the table', () => {
    expect(releaseAdIdentifiers(settingsOf(ownIds))).toEqual(ownIds);
  });

  it.each([
    ['one missing', { ADMOB_IOS_REWARDED_ID: undefined }, ['ADMOB_IOS_REWARDED_ID is missing']],
    [
      'two empty',
      { ADMOB_ANDROID_APP_ID: ' ', ADMOB_ANDROID_BANNER_ID: '' },
      ['ADMOB_ANDROID_APP_ID is missing', 'ADMOB_ANDROID_BANNER_ID is missing'],
    ],
    [
      'an app id where a unit id belongs',
      { ADMOB_ANDROID_BANNER_ID: ownIds.android.appId },
      ['ADMOB_ANDROID_BANNER_ID is not an AdMob ad unit id'],
    ],
    [
      "Google's sample ids",
      { ADMOB_IOS_APP_ID: testAdIdentifiers.ios.appId },
      ["ADMOB_IOS_APP_ID is one of Google's test ids"],
    ],
  ])('stops with %s, naming each', (_case, change, problems) => {
    // `change` is spread last and so wins. An `undefined` keeps its key but replaces the value,
    // which the function reads as missing.
    const env = { ...settingsOf(ownIds), ...change };
    // Stays empty when nothing is thrown, and then the first expectation below fails.
    let message = '';
    try {
      releaseAdIdentifiers(env);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('docs/release.md');
    for (const problem of problems) expect(message).toContain(problem);
    // The problems are joined by "; ", so the number of parts is the number of problems: two empty
    // settings give one separator and two parts. An extra complaint fails here.
    expect(message.split('; ')).toHaveLength(problems.length);
  });

  it('writes the app ids under the names the native builds read', () => {
    expect(nativeAdSettings(ownIds)).toEqual({
      [NATIVE_AD_SETTINGS_FILES.android]: expect.stringContaining(
        `\nADMOB_ANDROID_APP_ID=${ownIds.android.appId}\n`,
      ),
      [NATIVE_AD_SETTINGS_FILES.ios]: expect.stringContaining(
        `\nADMOB_IOS_APP_ID = ${ownIds.ios.appId}\n`,
      ),
    });
  });
});

// Real builds of the app: the release one with settings given, and the default one.
describe('the built bundles', () => {
  const work = mkdtempSync(join(tmpdir(), 'tovalin-release-'));
  const root = join(import.meta.dirname, '..');
  const build = (mode: string, outDir: string, extra: Record<string, string>) => {
    // Starts from the shell's environment, since npx needs its PATH, and lets `extra` override it.
    // An empty string in `extra` still counts as given and reaches the build.
    const env: Record<string, string | undefined> = { ...process.env, ...extra };
    // The settings of the developer's own shell never leak into these builds.
    for (const name of values(RELEASE_AD_SETTINGS)) if (!(name in extra)) delete env[name];
    return run(
      'npx',
      ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: root, env, maxBuffer: 1 << 24 },
    );
  };
  const releaseOut = join(work, 'release');
  const defaultOut = join(work, 'default');
  const nativeRoot = join(work, 'native');

  beforeAll(async () => {
    // The two builds run side by side, which works because each has its own output folder and
    // native root.
    await Promise.all([
      build('release', releaseOut, { ...settingsOf(ownIds), RELEASE_NATIVE_ROOT: nativeRoot }),
      build('production', defaultOut, { RELEASE_NATIVE_ROOT: join(work, 'untouched') }),
    ]);
  }, 120_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it("a release build holds the app's own ids only, and its native files the app ids", () => {
    // Equality in both directions: a missing id fails, and so does a foreign one. Both sides are
    // sorted because the set follows the order of files and matches.
    expect([...idsInBundle(releaseOut)].sort()).toEqual(values(ownIds).sort());
    expect(readFileSync(join(nativeRoot, NATIVE_AD_SETTINGS_FILES.android), 'utf8')).toContain(
      `ADMOB_ANDROID_APP_ID=${ownIds.android.appId}`,
    );
    expect(readFileSync(join(nativeRoot, NATIVE_AD_SETTINGS_FILES.ios), 'utf8')).toContain(
      `ADMOB_IOS_APP_ID = ${ownIds.ios.appId}`,
    );
  });

  it('a default build holds only the test table, and writes no native settings', () => {
    expect([...idsInBundle(defaultOut)].sort()).toEqual(values(testAdIdentifiers).sort());
    // The plugin creates missing folders before it writes, so the absent folder shows that it
    // wrote nothing.
    expect(existsSync(join(work, 'untouched'))).toBe(false);
  });

  it('a release build without its settings stops, naming them', async () => {
    // A build that succeeds becomes null here, which fails the text check below instead of passing
    // unnoticed.
    const failed = await build('release', join(work, 'failed'), {
      ...settingsOf(ownIds),
      ADMOB_ANDROID_INTERSTITIAL_ID: '',
      RELEASE_NATIVE_ROOT: join(work, 'failed-native'),
    }).then(
      () => null,
      (error: { stderr: string; stdout: string }) => error.stderr + error.stdout,
    );
    expect(failed).toContain('ADMOB_ANDROID_INTERSTITIAL_ID is missing');
    expect(existsSync(join(work, 'failed', 'index.html'))).toBe(false);
    expect(existsSync(join(work, 'failed-native'))).toBe(false);
  }, 60_000);
});
