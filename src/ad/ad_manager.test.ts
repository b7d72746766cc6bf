/*
 * Checks the static ad manager and its two full-screen managers against a fake platform: which
 * identifiers apply, what is printed, how the network is started and how often an interstitial is
 * asked for. The environment, the test flag and the trigger count are shared state that outlives a
 * test, so each test sets what it depends on, and the environment is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAds, noAdEnvironment } from './ad_environment';
import type { AdPlatform } from './ad_identifiers';
import { AD_TRIGGER_COUNT_START, AdManager } from './ad_manager';
import { fakeAdEnvironment } from './fake_ads_client';
import { InterstitialAdManager } from './interstitial_ad_manager';
import { RewardedAdManager } from './rewarded_ad_manager';

afterEach(() => configureAds(noAdEnvironment));

/**
 * A function rather than a fixed array, so the identifiers are read after a test has configured
 * its environment.
 */
const getters = () => [
  AdManager.appId,
  AdManager.bannerAdUnitId,
  AdManager.interstitialAdUnitId,
  AdManager.rewardedAdUnitId,
];

describe('identifier getters', () => {
  it.each<[AdPlatform, Array<string | null>]>([
    [
      'android',
      [
        'ca-app-pub-3940256099942544~3347511713',
        'ca-app-pub-3940256099942544/6300978111',
        'ca-app-pub-3940256099942544/1033173712',
        'ca-app-pub-3940256099942544/5224354917',
      ],
    ],
    [
      'ios',
      [
        'ca-app-pub-3940256099942544~1458002511',
        'ca-app-pub-3940256099942544/2934735716',
        'ca-app-pub-3940256099942544/4411468910',
        'ca-app-pub-3940256099942544/1712485313',
      ],
    ],
    [null, [null, null, null, null]],
  ])('on %s answer its row', (platform, expected) => {
    configureAds(fakeAdEnvironment(platform).environment);
    expect(getters()).toEqual(expected);
  });

  it('answer the same whatever useTestAds says', () => {
    configureAds(fakeAdEnvironment('android').environment);
    AdManager.useTestAds = false;
    const off = getters();
    AdManager.useTestAds = true;
    // Compares the two readings with each other, not with a table, so it pins only that the flag
    // has no influence.
    expect(getters()).toEqual(off);
  });
});

describe('debugPrintCurrentIds', () => {
  it.each<[AdPlatform, string[]]>([
    [
      'android',
      [
        'AdManager.useTestAds: true',
        'App ID: ca-app-pub-3940256099942544~3347511713',
        'Banner ID: ca-app-pub-3940256099942544/6300978111',
        'Interstitial ID: ca-app-pub-3940256099942544/1033173712',
        'Rewarded ID: ca-app-pub-3940256099942544/5224354917',
      ],
    ],
    [
      null,
      [
        'AdManager.useTestAds: true',
        'App ID: null',
        'Banner ID: null',
        'Interstitial ID: null',
        'Rewarded ID: null',
      ],
    ],
  ])('prints five lines on %s', (platform, lines) => {
    configureAds(fakeAdEnvironment(platform).environment);
    AdManager.useTestAds = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AdManager.debugPrintCurrentIds();
    // Each expected line is wrapped in an array because a recorded call is its argument list; this
    // also fixes the number and order of the prints.
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('prints the flag as false', () => {
    AdManager.useTestAds = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AdManager.debugPrintCurrentIds();
    expect(log.mock.calls[0]).toEqual(['AdManager.useTestAds: false']);
  });
});

// Loading and showing are both tried, since either could lead to a request. The count is taken at
// the client, so a request by any route would be seen.
it('with no platform, neither full-screen manager ever asks for an ad', () => {
  const { environment, client } = fakeAdEnvironment(null);
  configureAds(environment);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  InterstitialAdManager.instance.load();
  RewardedAdManager.instance.load();
  InterstitialAdManager.instance.show();
  RewardedAdManager.instance.show(() => undefined);
  expect(client.interstitialLoads.requested).toBe(0);
  expect(client.rewardedLoads.requested).toBe(0);
});

describe('initMobileAds', () => {
  it('hands over the test devices, then initialises and completes with the status', async () => {
    const { environment, client } = fakeAdEnvironment();
    configureAds(environment);
    const devices = ['device-a'];
    const status = await AdManager.initMobileAds(devices);
    // The order matters: the test devices have to be set before the network starts for them to
    // hold from its first request.
    expect(client.log).toEqual(['setRequestConfiguration', 'initialize']);
    expect(client.requestConfigurations).toEqual([{ testDeviceIds: ['device-a'] }]);
    expect(status).toEqual({ ready: true });
  });

  it('fails when the client fails to start', async () => {
    const { environment, client } = fakeAdEnvironment();
    client.initializeResult = Promise.reject(new Error('no network'));
    configureAds(environment);
    await expect(AdManager.initMobileAds([])).rejects.toThrow('no network');
  });
});

describe('registerAdTrigger, the opening rule', () => {
  beforeEach(() => {
    // The count is static and carries over between tests; without the reset the actions below
    // would start partway through a group of five.
    AdManager.adTriggerCount = AD_TRIGGER_COUNT_START;
  });

  it('asks for exactly one interstitial in any five consecutive counted actions', () => {
    const show = vi.spyOn(InterstitialAdManager.instance, 'show').mockImplementation(() => {});
    const asked: boolean[] = [];
    for (let action = 0; action < 42; action++) {
      const before = show.mock.calls.length;
      AdManager.registerAdTrigger();
      // The spy's call count before and after tells whether this very action asked for an ad.
      asked.push(show.mock.calls.length > before);
    }
    // Slides a window of five over the 42 actions, 38 windows in all. The first covers actions 1
    // to 5 and finds the ad at 5; the last covers 38 to 42 and finds it at 40.
    for (let start = 0; start + 5 <= asked.length; start++) {
      expect(asked.slice(start, start + 5).filter(Boolean)).toHaveLength(1);
    }
    // The windows alone would also accept 1, 6, 11 and so on; this pins the first ad to the fifth
    // action. `i + 1` turns an index into an action number.
    expect(asked.flatMap((yes, i) => (yes ? [i + 1] : []))).toEqual([
      5, 10, 15, 20, 25, 30, 35, 40,
    ]);
    // The count keeps running through the ads instead of going back to its start after each one.
    expect(AdManager.adTriggerCount).toBe(42);
  });
});
