/*
 * Presents the simulated network through the app's ads interface. Calls go straight to the
 * network, which keeps all the consent, loading and stage state, while this side adds what needs
 * the page: the overlay and a React view for banners.
 */
import type { AdsClient, BannerAd } from './ads_client';
import { attachSimulatedAdOverlay } from './simulated_ad_overlay';
import { SimulatedBannerAd, type SimulatedAdNetwork } from './simulated_ad_network';

/** The simulated network as an ads client, its full-screen ads drawn over the page. */
export function simulatedAdsClient(
  network: SimulatedAdNetwork,
  host: HTMLElement = document.body,
): AdsClient {
  // Attached before the client is handed out, so the overlay is listening before a caller can
  // stage anything. Each call attaches another overlay, so a network should be wrapped once.
  attachSimulatedAdOverlay(network, host);
  return {
    requestConsentInfo: () => network.requestConsentInfo(),
    showConsentForm: () => network.showConsentForm(),
    showPrivacyOptionsForm: () => network.showPrivacyOptionsForm(),
    trackingAuthorizationStatus: () => network.trackingAuthorizationStatus(),
    requestTrackingAuthorization: () => network.requestTrackingAuthorization(),
    setPersonalisedAds: (personalised) => network.setPersonalisedAds(personalised),
    setRequestConfiguration: (configuration) => network.setRequestConfiguration(configuration),
    initialize: () => network.initialize(),
    anchoredAdaptiveBannerSize: (width) => network.anchoredAdaptiveBannerSize(width),
    createBanner: (options) => network.createBanner(options),
    loadInterstitial: (adUnitId, request, callback) =>
      network.loadInterstitial(adUnitId, request, callback),
    loadRewarded: (adUnitId, request, callback) =>
      network.loadRewarded(adUnitId, request, callback),
    BannerView: SimulatedBannerView,
  };
}

/** A test banner filling its slot, at the banner's exact size. */
function SimulatedBannerView({ ad }: { readonly ad: BannerAd }) {
  const { width, height } = ad.size;
  // Only a `SimulatedBannerAd` whose load asked for non-personalised ads is marked 'no'; any other
  // banner counts as 'yes'.
  return (
    <div
      className="simulated-banner"
      role="img"
      aria-label="Test banner ad"
      data-personalised={ad instanceof SimulatedBannerAd && !ad.personalised ? 'no' : 'yes'}
      style={{ width, height }}
    >
      <span className="simulated-banner__badge">Test ad</span>
      <span>
        {width} × {height}
      </span>
    </div>
  );
}
