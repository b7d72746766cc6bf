import { useEffect, useRef, useState } from 'react';
import { adEnvironment, type AdEnvironment } from './ad_environment';
import type { BannerAd } from './ads_client';
import { BannerAdWidgetState } from './banner_ad_widget_state';

/**
 * A self-contained banner slot: an empty box 50 high until its banner has loaded, then a
 * box of exactly the banner's size holding it. Every placed slot loads its own banner.
 */
export function BannerAdWidget() {
  const box = useRef<HTMLDivElement>(null);
  const [environment] = useState<AdEnvironment>(adEnvironment);
  const [banner, setBanner] = useState<BannerAd | null>(null);

  useEffect(() => {
    const state = new BannerAdWidgetState(environment, () => setBanner(state.shownBanner), {
      placement: () => box.current,
    });
    state.start();
    return () => state.dispose();
  }, [environment]);

  if (!banner) {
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
