import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { adEnvironment, adsStartedUp, afterAdsStartUp, type AdEnvironment } from './ad_environment';
import { estimatedAnchoredAdaptiveSize } from './adaptive_banner_size';
import { standardBannerSize, type BannerAd } from './ads_client';
import { BannerAdWidgetState, reservedBannerHeight } from './banner_ad_widget_state';
import { BannerScreenContext } from './banner_screen';
import { placeBannerSlot, type PlacedBannerSlot } from './banner_slots';

/**
 * A self-contained banner slot: an empty box of the banner's estimated height until its
 * banner has loaded, then a box of exactly the banner's size holding it. Every placed slot
 * loads its own banner. Where the device has one banner for the whole screen, only one
 * slot of a screen keeps its room; the others take none.
 */
export function BannerAdWidget() {
  const box = useRef<HTMLDivElement>(null);
  const screen = useContext(BannerScreenContext);
  const screenNow = useRef(screen);
  // None while the ads start-up has yet to choose the platform: the slot keeps its room
  // and loads once it has.
  const [environment, setEnvironment] = useState<AdEnvironment | null>(() =>
    adsStartedUp() ? adEnvironment() : null,
  );
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holdsRoom, setHoldsRoom] = useState(true);
  const state = useRef<BannerAdWidgetState | null>(null);
  const placedRef = useRef<PlacedBannerSlot | null>(null);
  // Before the start-up has chosen the platform, the banner that most likely comes.
  const reservedHeight = environment
    ? reservedBannerHeight(environment)
    : (estimatedAnchoredAdaptiveSize(Math.trunc(window.innerWidth))?.height ??
      standardBannerSize.height);

  useLayoutEffect(() => {
    screenNow.current = screen;
  });

  useEffect(() => {
    if (environment === null) return afterAdsStartUp(() => setEnvironment(adEnvironment()));
  }, [environment]);

  // Before the first paint: whether this slot keeps its room, and how much, are known
  // before anything is drawn, so the page does not move when the banner arrives.
  useLayoutEffect(() => {
    if (environment === null) return;
    let placed: PlacedBannerSlot | null = null;
    const slot = new BannerAdWidgetState(environment, () => setBanner(slot.shownBanner), {
      placement: () => box.current,
      onRoomChanged: (takesRoom) => placed?.setYields(!takesRoom),
      onSizeChanged: redraw,
    });
    placed = placeBannerSlot(() => box.current, screenNow.current, {
      oneBannerPerScreen: environment.client.oneBannerPerScreen === true,
      roomChanged: setHoldsRoom,
    });
    state.current = slot;
    placedRef.current = placed;
    slot.moveTo(screenNow.current);
    setHoldsRoom(placed.holdsRoom);
    slot.start();
    return () => {
      state.current = null;
      placedRef.current = null;
      placed.remove();
      slot.dispose();
    };
  }, [environment]);

  // Again once the slot's state exists, which may be after the ads start-up.
  useLayoutEffect(() => {
    state.current?.moveTo(screen);
    placedRef.current?.move(screen);
  }, [screen, environment]);

  // Told once the box is drawn with or without its room, so the device places its banner
  // over the box as it now stands.
  useLayoutEffect(() => {
    state.current?.setHoldsRoom(holdsRoom);
  }, [holdsRoom, environment]);

  if (!holdsRoom) {
    return <div ref={box} className="banner-ad-slot" data-testid="banner-slot" hidden />;
  }
  if (!banner || environment === null) {
    return (
      <div
        ref={box}
        className="banner-ad-slot"
        data-testid="banner-slot"
        style={{ height: reservedHeight }}
      />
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
