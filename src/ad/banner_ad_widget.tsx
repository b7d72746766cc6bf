import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { adEnvironment, type AdEnvironment } from './ad_environment';
import type { BannerAd } from './ads_client';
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
  const [environment] = useState<AdEnvironment>(adEnvironment);
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [holdsRoom, setHoldsRoom] = useState(true);
  const [reservedHeight] = useState(() => reservedBannerHeight(environment));
  const state = useRef<BannerAdWidgetState | null>(null);
  const placedRef = useRef<PlacedBannerSlot | null>(null);

  useLayoutEffect(() => {
    screenNow.current = screen;
  });

  // Before the first paint: whether this slot keeps its room, and how much, are known
  // before anything is drawn, so the page does not move when the banner arrives.
  useLayoutEffect(() => {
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

  useLayoutEffect(() => {
    state.current?.moveTo(screen);
    placedRef.current?.move(screen);
  }, [screen]);

  // Told once the box is drawn with or without its room, so the device places its banner
  // over the box as it now stands.
  useLayoutEffect(() => {
    state.current?.setHoldsRoom(holdsRoom);
  }, [holdsRoom]);

  if (!holdsRoom) {
    return <div ref={box} className="banner-ad-slot" data-testid="banner-slot" hidden />;
  }
  if (!banner) {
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
