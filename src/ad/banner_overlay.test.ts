/*
 * Checks who may hold the native overlay, at what margin, and in which order `OverlayPlacer` calls
 * the plugin. The first two are plain functions tried on made-up candidates. The placer is driven
 * by changing the `banners`, `margin` or `width` its callbacks read and calling `sync`; a plugin
 * that answers only on `release` lets a change fall in the middle of a call. The log of calls is
 * then compared whole, so a surplus call fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  androidVersion,
  overlayMargin,
  overlayOwner,
  OverlayPlacer,
  type OverlayCandidate,
} from './banner_overlay';

function candidate(layer: number, inFront: boolean, bottom = 851, wants = true) {
  return {
    adUnitId: `unit/${layer}`,
    standard: false,
    screen: { layer, inFront },
    wantsOverlay: wants,
    holdsRoom: true,
    // The margin reads nothing of the element but its box's bottom, so this stub is enough.
    placement: () => ({ getBoundingClientRect: () => ({ bottom }) }) as Element,
  } satisfies OverlayCandidate;
}

describe('who holds the overlay', () => {
  it('is the newest banner of the screen in front, or nobody', () => {
    const shell = candidate(0, false);
    const detail = candidate(3, true);
    expect(overlayOwner([shell, detail])).toBe(detail);
    // The detail view still entering: not the shell's either.
    expect(overlayOwner([shell, { ...detail, screen: { layer: 3, inFront: false } }])).toBeNull();
    expect(overlayOwner([{ ...shell, screen: { layer: 0, inFront: true } }])).not.toBeNull();
  });

  // `favorites` is the newer of the two and is looked at first, yet it is passed over because its
  // slot gave up its room.
  it('goes only to a slot that keeps its room', () => {
    const shell = candidate(0, true);
    const favorites = { ...candidate(0, true), holdsRoom: false };
    expect(overlayOwner([shell, favorites])).toBe(shell);
    expect(overlayOwner([{ ...shell, holdsRoom: false }])).toBeNull();
  });
});

describe('the margin', () => {
  // The slot's bottom at 851 leaves 915 - 851 = 64 below it. Where the plugin adds the inset
  // itself, the 24 comes off and 40 remains.
  const page = (userAgent: string) => ({ innerHeight: 915, userAgent, bottomInset: () => 24 });
  it.each([
    ['Android 14 counts from the web view bottom', 'android', 'Linux; Android 14; wv', 64],
    ['Android 15 leaves out the inset the plugin adds', 'android', 'Linux; Android 15; wv', 40],
    ['iOS leaves out the safe area it anchors to', 'ios', 'iPhone OS 18_1', 40],
  ] as const)('%s', (label, platform, userAgent, margin) => {
    expect(overlayMargin(candidate(0, true), platform, page(userAgent))).toBe(margin);
  });

  it('reads the Android version from the user agent', () => {
    expect(androidVersion('Mozilla/5.0 (Linux; Android 15; Pixel 7 Build/X; wv)')).toBe(15);
    expect(androidVersion('Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X)')).toBeNull();
  });
});

describe('the placer', () => {
  /** A plugin whose every call waits until the test lets it go. */
  function slowPlugin() {
    const log: string[] = [];
    const pending: Array<() => void> = [];
    // Logs when the call is made, not when it is answered, so the log shows the order in which the
    // placer asked.
    const later = (entry: string) =>
      new Promise<void>((resolve) => {
        log.push(entry);
        pending.push(resolve);
      });
    return {
      log,
      // Each answer may lead the placer to make its next call. The zero timeout gives it time to
      // do so before the loop looks at `pending` again, so one release drains the whole chain.
      release: async () => {
        while (pending.length > 0) {
          pending.shift()?.();
          await new Promise((r) => setTimeout(r, 0));
        }
      },
      bridge: {
        showBanner: (options: { adId: string; margin?: number }) =>
          later(`show ${options.adId} ${options.margin}`),
        removeBanner: () => later('remove'),
      },
    };
  }

  it('takes down a banner whose slot went while it was being shown', async () => {
    const plugin = slowPlugin();
    let banners = [candidate(3, true)];
    const placer = new OverlayPlacer(
      plugin.bridge,
      () => overlayOwner(banners),
      () => 0,
      () => undefined,
    );
    // The show call goes out within `sync` itself, so the slot below disappears while that call is
    // still unanswered. The second `sync` makes no call of its own; the removal comes from the
    // placer looking at the owner again after the answer.
    placer.sync();
    banners = [];
    placer.sync();
    await plugin.release();
    await placer.settled();
    expect(plugin.log).toEqual(['show unit/3 0', 'remove']);
    expect(placer.shownFor()).toBeNull();
  });

  // Two reasons to move, one after the other: first the owner changes from unit/0 to unit/4, then
  // the margin alone goes from 64 to 20. Either way a removal comes before the next show.
  it('moves the overlay by taking it down first, and places it again when it moved', async () => {
    const plugin = slowPlugin();
    const shell = candidate(0, true);
    let banners = [shell];
    let margin = 64;
    const placer = new OverlayPlacer(
      plugin.bridge,
      () => overlayOwner(banners),
      () => margin,
      () => undefined,
    );
    placer.sync();
    await plugin.release();
    banners = [{ ...shell, screen: { layer: 0, inFront: false } }, candidate(4, true)];
    placer.sync();
    await plugin.release();
    margin = 20;
    placer.sync();
    await plugin.release();
    await placer.settled();
    expect(plugin.log).toEqual([
      'show unit/0 64',
      'remove',
      'show unit/4 64',
      'remove',
      'show unit/4 20',
    ]);
  });

  it('shows the adaptive banner again when the web view is wider or narrower', async () => {
    const plugin = slowPlugin();
    const banners = [candidate(0, true)];
    let width = 412;
    const placer = new OverlayPlacer(
      plugin.bridge,
      () => overlayOwner(banners),
      () => 24,
      () => undefined,
      { viewWidth: () => width },
    );
    placer.sync();
    await plugin.release();
    width = 915;
    placer.sync();
    await plugin.release();
    // The banner now stands at 915, the width it was last shown at, so this third `sync` must add
    // no call.
    placer.sync();
    await plugin.release();
    await placer.settled();
    expect(plugin.log).toEqual(['show unit/0 24', 'remove', 'show unit/0 24']);
  });

  it('on iOS asks nothing more until the banner asked for has arrived', async () => {
    const plugin = slowPlugin();
    let banners = [candidate(0, true)];
    const placer = new OverlayPlacer(
      plugin.bridge,
      () => overlayOwner(banners),
      () => 0,
      () => undefined,
      { waitsForArrival: true },
    );
    placer.sync();
    // This answers the show call only. The ad's arrival is a separate event, and until
    // `viewArrived` or `viewGone` reports it the placer holds back its next call.
    await plugin.release();
    // The screen changes while the ad is still on its way: the removal would miss it.
    banners = [candidate(3, true)];
    placer.sync();
    await plugin.release();
    expect(plugin.log).toEqual(['show unit/0 0']);
    placer.viewArrived();
    // The placer resumes only after the current step; without this pause `release` would find
    // nothing pending and return before the removal was asked for.
    await new Promise((r) => setTimeout(r, 0));
    await plugin.release();
    expect(plugin.log).toEqual(['show unit/0 0', 'remove', 'show unit/3 0']);
    // A failed load arrives too.
    banners = [];
    placer.sync();
    await plugin.release();
    // The plugin has already taken the view down, so the placer forgets it and the waiting run
    // ends without a second removal.
    expect(placer.viewGone()?.adUnitId).toBe('unit/3');
    await new Promise((r) => setTimeout(r, 0));
    await plugin.release();
    await placer.settled();
    expect(plugin.log).toEqual(['show unit/0 0', 'remove', 'show unit/3 0']);
  });
});
