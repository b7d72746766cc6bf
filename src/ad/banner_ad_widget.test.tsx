import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAds, holdAdsForStartUp, noAdEnvironment } from './ad_environment';
import { BannerAdWidget } from './banner_ad_widget';
import { fakeAdEnvironment } from './fake_ads_client';

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => configureAds(noAdEnvironment));

it('keeps the estimated height until loaded, then is a box of the banner size holding it', async () => {
  const fake = fakeAdEnvironment('android', 412);
  configureAds(fake.environment);
  const { unmount } = render(<BannerAdWidget />);
  const slot = screen.getByTestId('banner-slot');
  // The adaptive banner's height at 412 dp, so nothing moves when it arrives.
  expect(slot.style.height).toBe('64px');
  expect(slot.style.width).toBe('');
  expect(slot).toBeEmptyDOMElement();

  fake.drawFrame();
  await settle();
  const [banner] = fake.client.banners;
  expect(screen.getByTestId('banner-slot').style.height).toBe('64px');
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

it.each([
  ['a narrow phone', 'android', 360, '56px'],
  ['a tablet, at most 90', 'ios', 800, '90px'],
  ['no ad platform: nothing will come', null, 412, '50px'],
] as const)('reserves the estimated banner height on %s', (_name, platform, width, height) => {
  configureAds(fakeAdEnvironment(platform, width).environment);
  render(<BannerAdWidget />);
  expect(screen.getByTestId('banner-slot').style.height).toBe(height);
});

describe('where the device shows one banner for the whole screen', () => {
  function twoSlots() {
    const fake = fakeAdEnvironment();
    fake.client.oneBannerPerScreen = true;
    configureAds(fake.environment);
    render(
      <>
        <section data-testid="own">
          <BannerAdWidget />
        </section>
        <footer data-testid="shell">
          <BannerAdWidget />
        </footer>
      </>,
    );
    const slot = (where: string) => within(screen.getByTestId(where)).getByTestId('banner-slot');
    return { fake, slot };
  }

  it('gives the screen’s own slot the room and the shell’s none, from the first paint', async () => {
    const { fake, slot } = twoSlots();
    expect(slot('own')).toBeVisible();
    expect(slot('shell')).not.toBeVisible();
    fake.drawFrame();
    await settle();
    const [own, shell] = fake.client.banners;
    expect([own.holdsRoom, shell.holdsRoom]).toEqual([true, false]);
  });

  it('moves the room to the other slot while the client has given a banner up', async () => {
    const { fake, slot } = twoSlots();
    fake.drawFrame();
    await settle();
    const [own, shell] = fake.client.banners;
    act(() => own.reportLoaded());
    act(() => own.options.listener.onRoomChanged?.(own, false));
    expect(slot('own')).not.toBeVisible();
    expect(slot('shell')).toBeVisible();
    expect([own.holdsRoom, shell.holdsRoom]).toEqual([false, true]);
    act(() => own.options.listener.onRoomChanged?.(own, true));
    expect(slot('own')).toBeVisible();
    expect(slot('shell')).not.toBeVisible();
  });
});

it('follows the size of a loaded banner that the device showed again at another size', async () => {
  const fake = fakeAdEnvironment();
  configureAds(fake.environment);
  render(<BannerAdWidget />);
  fake.drawFrame();
  await settle();
  const [banner] = fake.client.banners;
  act(() => banner.reportLoaded());
  banner.size = { width: 915, height: 90 };
  act(() => banner.options.listener.onSizeChanged?.(banner));
  expect(screen.getByTestId('banner-slot').style.height).toBe('90px');
  expect(screen.getByTestId('banner-slot').style.width).toBe('915px');
});

it('drawn before the ads start-up has chosen the platform, keeps its room and loads after', async () => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
  const letAdsGo = holdAdsForStartUp();
  render(<BannerAdWidget />);
  const fake = fakeAdEnvironment('android', 412);
  configureAds(fake.environment);
  fake.drawFrame();
  await settle();
  expect(fake.client.banners).toHaveLength(0);
  // The height of the banner that most likely comes, so nothing moves when it does.
  expect(screen.getByTestId('banner-slot').style.height).toBe('64px');

  act(() => letAdsGo());
  fake.drawFrame();
  await settle();
  expect(fake.client.banners).toHaveLength(1);
  act(() => fake.client.banners[0].reportLoaded());
  expect(screen.getByTestId('banner-slot').style.height).toBe('64px');
});
