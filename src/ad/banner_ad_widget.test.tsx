/*
 * Renders the banner slot against a fake ad platform and checks its box, its one banner and its
 * disposal. Each test installs an environment through `configureAds`, renders, then calls
 * `drawFrame` and `settle`: the slot asks for its banner only after a frame, and awaits the
 * adaptive size before creating it. The load report comes last, by hand, so the empty box can be
 * checked first.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { configureAds, holdAdsForStartUp, noAdEnvironment } from './ad_environment';
import { BannerAdWidget } from './banner_ad_widget';
import { fakeAdEnvironment } from './fake_ads_client';

/**
 * A zero timeout runs after the queued promise callbacks, so the awaited size has arrived; `act`
 * applies the state updates made meanwhile.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => configureAds(noAdEnvironment));

it('is an empty box 50 high until loaded, then a box of the banner size holding it', async () => {
  const fake = fakeAdEnvironment('android', 412);
  configureAds(fake.environment);
  const { unmount } = render(<BannerAdWidget />);
  const slot = screen.getByTestId('banner-slot');
  expect(slot.style.height).toBe('50px');
  expect(slot.style.width).toBe('');
  expect(slot).toBeEmptyDOMElement();

  fake.drawFrame();
  await settle();
  const [banner] = fake.client.banners;
  expect(screen.getByTestId('banner-slot').style.height).toBe('50px');
  act(() => banner.reportLoaded());
  const loaded = screen.getByTestId('banner-slot');
  expect(loaded.style.width).toBe('412px');
  expect(loaded.style.height).toBe('64px');
  expect(screen.getByTestId('fake-banner')).toHaveAttribute('data-unit', banner.adUnitId);
  // The device client finds the slot's box through the placement.
  expect(banner.options.placement?.()).toBe(loaded);

  unmount();
  expect(banner.disposals).toBe(1);
});

// StrictMode runs the slot's effect, its cleanup and the effect again. The first slot state is
// disposed before the frame is drawn, so its frame callback loads nothing.
it('loads one banner in its life, under StrictMode and across rebuilds', async () => {
  const fake = fakeAdEnvironment();
  configureAds(fake.environment);
  const { rerender } = render(
    <StrictMode>
      <BannerAdWidget />
    </StrictMode>,
  );
  fake.drawFrame();
  await settle();
  rerender(
    <StrictMode>
      <BannerAdWidget />
    </StrictMode>,
  );
  fake.drawFrame();
  await settle();
  expect(fake.client.banners).toHaveLength(1);
  expect(fake.client.banners[0].loads).toBe(1);
});

it('drawn before the ads start-up has chosen the platform, keeps its room and loads after', async () => {
  // Held before the render, so the slot starts without an environment and makes no slot state: the
  // first frame below has nothing to load.
  const letAdsGo = holdAdsForStartUp();
  render(<BannerAdWidget />);
  const fake = fakeAdEnvironment('android', 412);
  configureAds(fake.environment);
  fake.drawFrame();
  await settle();
  expect(fake.client.banners).toHaveLength(0);
  expect(screen.getByTestId('banner-slot').style.height).toBe('50px');

  act(() => letAdsGo());
  fake.drawFrame();
  await settle();
  expect(fake.client.banners).toHaveLength(1);
  act(() => fake.client.banners[0].reportLoaded());
  expect(screen.getByTestId('banner-slot').style.height).toBe('64px');
});
