/*
 * Checks the preload, show and reload cycle of the interstitial and rewarded managers against a
 * fake client. A harness hides how the two differ, so one table of kinds runs the same cases for
 * both; the reward cases at the end build their own manager. Each test moves a manager by calling
 * load() or show(), then plays the network's part through the fake's queue and ads, and reads the
 * state, the log lines and the counters. Most steps are synchronous, and settle() is needed only
 * where a promise has to resolve or reject first.
 */
import { describe, expect, it, vi } from 'vitest';
import { printAdError } from './ads_client';
import type { FullScreenAdManagerDeps } from './full_screen_ad_manager';
import {
  FakeAdsClient,
  fakeError,
  type FakeInterstitialAd,
  type FakeLoads,
  type FakeRewardedAd,
} from './fake_ads_client';
import { InterstitialAdManager } from './interstitial_ad_manager';
import { RewardedAdManager } from './rewarded_ad_manager';

interface Harness {
  readonly client: FakeAdsClient;
  readonly lines: string[];
  readonly manager: InterstitialAdManager | RewardedAdManager;
  /**
   * Both kinds of fake ad share the members the common cases use, such as shows, disposals and
   * dismiss(), so the tests need not know which one succeed() returns.
   */
  readonly loads: FakeLoads<FakeInterstitialAd> | FakeLoads<FakeRewardedAd>;
  /**
   * Takes no arguments because each kind supplies its own call; the rewarded one passes a reward
   * action that does nothing.
   */
  readonly show: () => void;
  setUnitId(id: string | null): void;
}

/**
 * A manager of one kind over its own fake client, with the unit id it is asked for
 * changeable and every line it logs kept.
 */
function harness<M extends InterstitialAdManager | RewardedAdManager>(
  Manager: new (deps: FullScreenAdManagerDeps) => M,
  unitId: string,
  loadsOf: (client: FakeAdsClient) => Harness['loads'],
  show: (manager: M) => void,
): Harness {
  const client = new FakeAdsClient();
  const lines: string[] = [];
  let current: string | null = unitId;
  const manager = new Manager({
    client: () => client,
    // Read through a closure at each load, so setUnitId() affects the next load even though the
    // manager already exists.
    adUnitId: () => current,
    log: (line) => lines.push(line),
  });
  return {
    client,
    lines,
    manager,
    loads: loadsOf(client),
    show: () => show(manager),
    setUnitId: (id) => (current = id),
  };
}

// Both managers share the three-state machine; each row below runs for both, with the
// manager's own log label.
const kinds = [
  {
    label: 'Interstitial',
    // A function rather than a ready harness, so that each test starts with an empty manager and
    // counters at zero.
    make: () =>
      harness(
        InterstitialAdManager,
        'unit/interstitial',
        (client) => client.interstitialLoads,
        (manager) => manager.show(),
      ),
  },
  {
    label: 'Rewarded',
    make: () =>
      harness(
        RewardedAdManager,
        'unit/rewarded',
        (client) => client.rewardedLoads,
        (manager) => manager.show(() => undefined),
      ),
  },
] as const;

/** Lets promise callbacks run (the client call's own settling). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe.each(kinds)('$label manager', ({ label, make }) => {
  it('loads from Empty, and a load while Loading or Ready asks for nothing more', () => {
    const h = make();
    expect(h.manager.state).toBe('empty');
    h.manager.load();
    expect(h.manager.state).toBe('loading');
    h.manager.load();
    expect(h.loads.requested).toBe(1);
    h.loads.succeed();
    expect(h.manager.state).toBe('ready');
    // Exactly one line: the load() call made while the first was out was ignored without logging
    // anything.
    expect(h.lines).toEqual([`${label} loaded.`]);
    h.manager.load();
    expect(h.loads.requested).toBe(1);
  });

  it('does nothing, silently, without a unit identifier', () => {
    const h = make();
    h.setUnitId(null);
    h.manager.load();
    expect(h.manager.state).toBe('empty');
    expect(h.loads.requested).toBe(0);
    expect(h.lines).toEqual([]);
  });

  it('prints a failed load with the error and does not retry it', async () => {
    const h = make();
    h.manager.load();
    h.loads.fail();
    expect(h.manager.state).toBe('empty');
    expect(h.lines).toEqual([`${label} failed: ${printAdError(fakeError)}`]);
    // Gives a retry started from a promise or a zero timer the chance to show up before the count
    // is checked.
    await settle();
    expect(h.loads.requested).toBe(1);
    // The failure cleared the loading flag, so an explicit load is accepted and the count goes
    // from 1 to 2.
    h.manager.load();
    expect(h.loads.requested).toBe(2);
  });

  it('with nothing held, show prints "not ready", starts a load and shows nothing', () => {
    const h = make();
    h.show();
    expect(h.lines).toEqual([`${label} not ready, loading now...`]);
    expect(h.manager.state).toBe('loading');
    // Asked again while that load is out: the line again, but no second load.
    h.show();
    // The second show() goes through load() as well, but the loading flag turns that call away,
    // which is why the line appears twice and the count stays at 1.
    expect(h.lines).toEqual([
      `${label} not ready, loading now...`,
      `${label} not ready, loading now...`,
    ]);
    expect(h.loads.requested).toBe(1);
    // Once loaded, a later show shows the ad.
    const ad = h.loads.succeed();
    h.show();
    expect(ad.shows).toBe(1);
  });

  it('without a unit identifier, show prints "not ready" and stays Empty', () => {
    const h = make();
    h.setUnitId(null);
    h.show();
    expect(h.lines).toEqual([`${label} not ready, loading now...`]);
    expect(h.manager.state).toBe('empty');
    expect(h.loads.requested).toBe(0);
  });

  it('hands a ready ad to the client and is Empty at once', () => {
    const h = make();
    h.manager.load();
    const ad = h.loads.succeed();
    h.show();
    expect(ad.shows).toBe(1);
    expect(ad.fullScreenContentCallback).not.toBeNull();
    // The manager lets go of the ad as soon as it has asked for the show. The next load waits for
    // the dismissal or a failed show, so the count below is still 1.
    expect(h.manager.state).toBe('empty');
    expect(h.loads.requested).toBe(1);
  });

  it('on dismissal disposes the shown ad and loads the next at once', () => {
    const h = make();
    h.manager.load();
    const first = h.loads.succeed();
    h.show();
    first.dismiss();
    // The manager's callbacks run inside dismiss(), so disposal and the new load are visible
    // without waiting.
    expect(first.disposals).toBe(1);
    expect(h.manager.state).toBe('loading');
    expect(h.loads.requested).toBe(2);
    // A show now never finds the dismissed ad.
    h.show();
    expect(first.shows).toBe(1);
    const second = h.loads.succeed();
    h.show();
    expect(second.shows).toBe(1);
    expect(second).not.toBe(first);
  });

  it('on a failure to show disposes, prints the error and loads again', () => {
    const h = make();
    h.manager.load();
    const ad = h.loads.succeed();
    h.show();
    ad.failToShow();
    expect(ad.disposals).toBe(1);
    // The reload starts before this line is logged, yet the line is still the last one, because
    // starting a load writes nothing itself.
    expect(h.lines.at(-1)).toBe(`${label} show failed: ${printAdError(fakeError)}`);
    expect(h.manager.state).toBe('loading');
  });

  it('ignores a dispose that fails and still loads the next ad', async () => {
    const h = make();
    h.manager.load();
    const ad = h.loads.succeed();
    // Makes dispose() return a rejected promise. The manager has to swallow it, since an unhandled
    // rejection would make the test run fail.
    ad.disposeFails = true;
    h.show();
    ad.dismiss();
    await settle();
    expect(h.manager.state).toBe('loading');
  });

  it('treats a load call that rejects without reporting as a failed load', async () => {
    const h = make();
    // Only the first call is replaced, and it never reaches the fake's queue. The later load()
    // falls through to the real fake method, which explains why requested ends at 1 and not 2.
    const failing = vi
      .spyOn(h.client, label === 'Interstitial' ? 'loadInterstitial' : 'loadRewarded')
      .mockRejectedValueOnce(new Error('bridge gone'));
    h.manager.load();
    // The rejection is handled in a later microtask; until then the manager still says 'loading'.
    await settle();
    expect(failing).toHaveBeenCalledOnce();
    expect(h.manager.state).toBe('empty');
    expect(h.lines).toEqual([`${label} failed: bridge gone`]);
    h.manager.load();
    expect(h.loads.requested).toBe(1);
  });
});

describe('RewardedAdManager rewards', () => {
  function ready() {
    const client = new FakeAdsClient();
    const manager = new RewardedAdManager({
      client: () => client,
      adUnitId: () => 'unit/rewarded',
      log: () => undefined,
    });
    manager.load();
    // succeed() needs the load started just above, and leaves the manager holding the returned ad,
    // ready to show.
    return { manager, client, ad: client.rewardedLoads.succeed() };
  }

  it('passes on the reward item once it is earned', () => {
    const { manager, ad } = ready();
    const onReward = vi.fn();
    manager.show(onReward);
    expect(onReward).not.toHaveBeenCalled();
    ad.earnReward({ type: 'coins', amount: 10 });
    // The manager forwards the reward alone, although the ad's own callback receives the ad as its
    // first argument.
    expect(onReward).toHaveBeenCalledExactlyOnceWith({ type: 'coins', amount: 10 });
    ad.dismiss();
    expect(onReward).toHaveBeenCalledOnce();
  });

  it('never rewards an ad dismissed before the reward', () => {
    const { manager, client, ad } = ready();
    const onReward = vi.fn();
    manager.show(onReward);
    ad.dismiss();
    // This load was started by the dismissal. Finishing it shows that the new ad does not inherit
    // the earlier show request or its reward action.
    const next = client.rewardedLoads.succeed();
    expect(next.shows).toBe(0);
    expect(onReward).not.toHaveBeenCalled();
  });

  it('drops the reward action when no ad is ready, even once one has loaded', () => {
    const client = new FakeAdsClient();
    const manager = new RewardedAdManager({
      client: () => client,
      adUnitId: () => 'unit/rewarded',
      log: () => undefined,
    });
    const onReward = vi.fn();
    // With nothing held, show() only starts a load and forgets onReward. The ad that arrives was
    // never shown, so its earnReward() has no action to call.
    manager.show(onReward);
    const ad = client.rewardedLoads.succeed();
    ad.earnReward();
    expect(ad.shows).toBe(0);
    expect(onReward).not.toHaveBeenCalled();
  });
});
