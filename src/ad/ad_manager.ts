import { AdConsent } from './ad_consent';
import { adEnvironment } from './ad_environment';
import { adIdentifier, type AdIdentifierKey } from './ad_identifiers';
import type { InitializationStatus } from './ads_client';
import { InterstitialAdManager } from './interstitial_ad_manager';

/**
 * The opening counter's value when the process starts. With 0 the first interstitial is
 * asked for on the fifth counted action, then on every fifth after it.
 */
export const AD_TRIGGER_COUNT_START = 0;

/** Process-wide ad settings and operations; nothing here is persisted. */
export class AdManager {
  /**
   * Whether the test table is in force (every build but a release); reported by
   * `debugPrintCurrentIds`, and it selects nothing: the build chose the table.
   */
  static useTestAds = false;
  static testDeviceIds: string[] = [];
  /** Counted user actions since the process started; never reset. */
  static adTriggerCount = AD_TRIGGER_COUNT_START;
  /** The consent step's outcome; it starts the network once ads are allowed. */
  static readonly consent = new AdConsent({
    client: () => adEnvironment().client,
    initialise: () => AdManager.initMobileAds(AdManager.testDeviceIds),
  });

  /** The identifier of this platform's row, the same lookup the managers and slots use. */
  private static id(key: AdIdentifierKey): string | null {
    return adIdentifier(adEnvironment().platform, key);
  }

  static get appId(): string | null {
    return AdManager.id('appId');
  }

  static get bannerAdUnitId(): string | null {
    return AdManager.id('banner');
  }

  static get interstitialAdUnitId(): string | null {
    return AdManager.id('interstitial');
  }

  static get rewardedAdUnitId(): string | null {
    return AdManager.id('rewarded');
  }

  /** Hands the client the test devices, then initialises it. */
  static async initMobileAds(testDeviceIds: string[]): Promise<InitializationStatus> {
    const client = adEnvironment().client;
    await client.setRequestConfiguration({ testDeviceIds: [...testDeviceIds] });
    return client.initialize();
  }

  static debugPrintCurrentIds(): void {
    console.log(`AdManager.useTestAds: ${AdManager.useTestAds}`);
    console.log(`App ID: ${AdManager.appId}`);
    console.log(`Banner ID: ${AdManager.bannerAdUnitId}`);
    console.log(`Interstitial ID: ${AdManager.interstitialAdUnitId}`);
    console.log(`Rewarded ID: ${AdManager.rewardedAdUnitId}`);
  }

  /**
   * The opening rule, called first thing in each counted action: every fifth asks the
   * interstitial manager to show its ad. The caller goes on at once.
   */
  static registerAdTrigger(): void {
    AdManager.adTriggerCount += 1;
    const remainder = ((AdManager.adTriggerCount % 5) + 5) % 5;
    if (remainder === 0) InterstitialAdManager.instance.show();
  }
}
