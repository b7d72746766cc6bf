import { Capacitor } from '@capacitor/core';
import {
  noAdEnvironment,
  browserAfterNextFrame,
  browserAppWidth,
  browserScreenWidth,
  type AdEnvironment,
} from './ad_environment';
import { parseAdQuery } from './ad_query';

/**
 * Builds whose ads come from the simulated network: development and the preview build that
 * tests and benchmarks run. A production web build has no ad platform.
 */
const SIMULATED_ADS_BUILD = import.meta.env.DEV || import.meta.env.MODE === 'preview';

/**
 * Chosen once at start-up. A device gets the AdMob plugin and its own platform's row; a
 * development or preview build behaves as Android over the simulated network unless the
 * address says `ads=off`; anything else has no ad platform. Each client's code is loaded
 * only where it is used, so neither weighs on the start-up of a web build without ads.
 */
export async function chooseAdEnvironment(
  location: Pick<Location, 'search'> = window.location,
): Promise<AdEnvironment> {
  const frame = { screenWidth: browserScreenWidth, afterNextFrame: browserAfterNextFrame };
  if (Capacitor.isNativePlatform()) {
    const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    const [{ AdMob }, { admobAdsClient, bridgeOf }] = await Promise.all([
      import('@capacitor-community/admob'),
      import('./admob_ads_client'),
    ]);
    return { platform, client: admobAdsClient(bridgeOf(AdMob), platform), ...frame };
  }
  if (!SIMULATED_ADS_BUILD) return noAdEnvironment;
  const query = parseAdQuery(location.search);
  if (query.mode === 'off') return noAdEnvironment;
  const [{ SimulatedAdNetwork }, { simulatedAdsClient }] = await Promise.all([
    import('./simulated_ad_network'),
    import('./simulated_ads_client'),
  ]);
  return {
    platform: 'android',
    client: simulatedAdsClient(new SimulatedAdNetwork(query.settings)),
    ...frame,
    screenWidth: browserAppWidth,
  };
}
