// Placeholder of the ad configuration: the full ad network arrives with the advertising
// work. The public shape below is what screens and the entry use.
import { InterstitialAdManager } from './interstitial_ad_manager';

export class AdManager {
  static useTestAds = false;
  static testDeviceIds: string[] = [];
  static adTriggerCount = 0;

  static async initMobileAds(testDeviceIds: string[]): Promise<void> {
    void testDeviceIds;
  }

  static debugPrintCurrentIds(): void {}

  /** The opening rule: every fifth counted action asks for an interstitial. */
  static registerAdTrigger(): void {
    AdManager.adTriggerCount += 1;
    if (AdManager.adTriggerCount % 5 === 0) InterstitialAdManager.instance.show();
  }
}
