/*
 * Drives the slot state without React, through a fake environment whose frames, size answers and
 * load reports the tests trigger by hand. The tests follow one path, from start through the first
 * frame, the adaptive size and the banner's creation to its load report and disposal, and leave it
 * at different points. Printed lines, the rebuild count and the fake client's records show how far
 * the slot got. Because the size is awaited, a test must settle before it looks for a banner.
 */
import { describe, expect, it } from 'vitest';
import type { AdPlatform } from './ad_identifiers';
import { printAdError } from './ads_client';
import { BannerAdWidgetState } from './banner_ad_widget_state';
import { fakeAdEnvironment, fakeError } from './fake_ads_client';

/** Lets the slot's awaited client calls settle. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The slot is started here, so its load already waits for the frame when a test receives it.
 * Client answers set after this call still count, as the client is asked nothing before the frame.
 */
function slot(platform: AdPlatform = 'android', screenWidth = 412) {
  const fake = fakeAdEnvironment(platform, screenWidth);
  const lines: string[] = [];
  let rebuilds = 0;
  const state = new BannerAdWidgetState(fake.environment, () => rebuilds++, {
    log: (line) => lines.push(line),
  });
  state.start();
  return {
    ...fake,
    state,
    lines,
    // A getter, since a plain property would keep the count as it stood when this object was
    // built.
    get rebuilds() {
      return rebuilds;
    },
    /** Draws the first frame and lets the load get under way. */
    async firstFrame() {
      fake.drawFrame();
      await settle();
      return fake.client.banners[0];
    },
  };
}

describe('banner slot', () => {
  it('loads after the first frame, at the adaptive size, and shows once loaded', async () => {
    const s = slot();
    expect(s.client.banners).toHaveLength(0);
    const banner = await s.firstFrame();
    expect(banner.adUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(banner.size).toEqual({ width: 412, height: 64 });
    expect(banner.loads).toBe(1);
    expect(s.state.shownBanner).toBeNull();

    banner.reportLoaded();
    expect(s.state.shownBanner).toBe(banner);
    expect(s.rebuilds).toBe(1);
    expect(s.lines).toEqual([
      'BannerAdWidget: adaptive size: AdSize(width: 412, height: 64)',
      'BannerAd loaded.',
    ]);

    s.state.dispose();
    expect(banner.disposals).toBe(1);
  });

  it('asks for the adaptive size at the screen width truncated to an integer', async () => {
    // The width goes through Math.trunc, so 411.4 is requested as 411.
    const s = slot('android', 411.4);
    await s.firstFrame();
    expect(s.client.adaptiveSizeWidths).toEqual([411]);
  });

  it.each([
    [
      'fails',
      { error: fakeError },
      `BannerAdWidget: adaptive size failed: ${printAdError(fakeError)}`,
    ],
    ['answers none', { size: null }, 'BannerAdWidget: adaptive size: null'],
  ])('falls back to 320 × 50 when the adaptive size request %s', async (_, answer, line) => {
    const s = slot();
    s.client.adaptiveSize = answer;
    const banner = await s.firstFrame();
    expect(s.lines).toEqual([line]);
    expect(banner.size).toEqual({ width: 320, height: 50 });
    expect(banner.loads).toBe(1);
  });

  it('loads nothing when removed before its first frame', async () => {
    const s = slot();
    s.state.dispose();
    await s.firstFrame();
    expect(s.client.adaptiveSizeWidths).toEqual([]);
    expect(s.client.banners).toHaveLength(0);
    expect(s.lines).toEqual([]);
  });

  it('makes no banner when removed while the size was being worked out', async () => {
    const s = slot();
    s.drawFrame();
    // The frame has started the size request, and disposal comes before its await resumes. The
    // check after the await then returns without creating a banner.
    s.state.dispose();
    await settle();
    expect(s.client.banners).toHaveLength(0);
  });

  it('neither rebuilds nor prints when the banner loads after removal', async () => {
    const s = slot();
    const banner = await s.firstFrame();
    s.state.dispose();
    // The load listener returns early once the slot is disposed, so isLoaded stays false and
    // nothing is printed.
    banner.reportLoaded();
    expect(s.rebuilds).toBe(0);
    expect(s.state.shownBanner).toBeNull();
    expect(s.lines).not.toContain('BannerAd loaded.');
    expect(banner.disposals).toBe(1);
  });

  it('disposes a banner whose load failed, prints it, stays empty, and survives removal', async () => {
    const s = slot();
    const banner = await s.firstFrame();
    banner.reportFailed();
    expect(banner.disposals).toBe(1);
    expect(s.lines.at(-1)).toBe(`BannerAd failed: ${printAdError(fakeError)}`);
    expect(s.state.shownBanner).toBeNull();
    expect(s.rebuilds).toBe(0);

    // The slot keeps its reference to the failed banner, so removal disposes it a second time and
    // the count goes from 1 to 2. A failure of that second call is swallowed.
    banner.disposeFails = true;
    expect(() => s.state.dispose()).not.toThrow();
    await settle();
    expect(banner.disposals).toBe(2);
    // Nothing is retried while the slot lives.
    expect(s.client.banners).toHaveLength(1);
  });

  it('prints a load call that fails itself', async () => {
    const s = slot();
    s.client.bannerLoadFails = new Error('no view');
    await s.firstFrame();
    expect(s.lines.at(-1)).toBe('BannerAdWidget load() error: no view');
  });

  it('without a banner identifier prints once and loads nothing', async () => {
    // With no platform there is no identifier, and the load returns before asking for a size.
    const s = slot(null);
    await s.firstFrame();
    expect(s.lines).toEqual(['BannerAdWidget: No adUnitId available, skipping load.']);
    expect(s.client.adaptiveSizeWidths).toEqual([]);
    expect(s.client.banners).toHaveLength(0);
  });
});
