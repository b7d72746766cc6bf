import { useContext, useEffect, useRef, useState } from 'react';
import { adEnvironment, adsStartedUp, afterAdsStartUp, type AdEnvironment } from './ad_environment';
import type { BannerAd } from './ads_client';
import { BannerAdWidgetState } from './banner_ad_widget_state';
import { BannerScreenContext, frontScreen } from './banner_screen';
import { placeBannerSlot } from './banner_slots';

/**
 * A self-contained banner slot: an empty box 50 high until its banner has loaded, then a
 * box of exactly the banner's size holding it. Every placed slot loads its own banner.
 * Where the device has one banner for the whole screen, a slot whose screen already has
 * another takes no room.
 */
export function BannerAdWidget() {
  const box = useRef<HTMLDivElement>(null);
  const screen = useContext(BannerScreenContext);
  // None while the ads start-up has yet to choose the platform: the slot keeps its room
  // and loads once it has.
  const [environment, setEnvironment] = useState<AdEnvironment | null>(() =>
    adsStartedUp() ? adEnvironment() : null,
  );
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [takesRoom, setTakesRoom] = useState(true);
  const state = useRef<BannerAdWidgetState | null>(null);
  const placedRef = useRef<ReturnType<typeof placeBannerSlot> | null>(null);

  useEffect(() => {
    if (environment === null) return afterAdsStartUp(() => setEnvironment(adEnvironment()));
    const slot = new BannerAdWidgetState(environment, () => setBanner(slot.shownBanner), {
      placement: () => box.current,
      onRoomChanged: setTakesRoom,
    });
    // The effect below, run next, tells both where the slot stands.
    const placed = placeBannerSlot(() => box.current, frontScreen);
    state.current = slot;
    placedRef.current = placed;
    slot.start();
    return () => {
      state.current = null;
      placedRef.current = null;
      placed.remove();
      slot.dispose();
    };
  }, [environment]);

  // Again once the slot's state exists, which may be after the ads start-up.
  useEffect(() => {
    state.current?.moveTo(screen);
    placedRef.current?.move(screen);
  }, [screen, environment]);

  if (!takesRoom) {
    return <div ref={box} className="banner-ad-slot" data-testid="banner-slot" hidden />;
  }
  if (!banner || environment === null) {
    return (
      <div ref={box} className="banner-ad-slot" data-testid="banner-slot" style={{ height: 50 }} />
    );
  }
  const { BannerView } = environment.client;
  return (
    <div
      ref={box}
      className="banner-ad-slot"
      data-testid="banner-slot"
      style={{ width: banner.size.width, height: banner.size.height, flex: 'none' }}
    >
      <BannerView ad={banner} />
    </div>
  );
}
