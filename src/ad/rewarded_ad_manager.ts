import { adEnvironment, afterAdsStartUp } from './ad_environment';
import { adIdentifier } from './ad_identifiers';
import {
  defaultAdRequest,
  type AdsClient,
  type FullScreenAdLoadCallback,
  type RewardedAd,
  type RewardItem,
} from './ads_client';
import { FullScreenAdManager, type FullScreenAdManagerDeps } from './full_screen_ad_manager';

export type { RewardItem } from './ads_client';

/** The preloaded rewarded ad, shown on the user's request. */
export class RewardedAdManager extends FullScreenAdManager<RewardedAd> {
  private static sharedInstance: RewardedAdManager | null = null;

  static get instance(): RewardedAdManager {
    RewardedAdManager.sharedInstance ??= new RewardedAdManager({
      client: () => adEnvironment().client,
      adUnitId: () => adIdentifier(adEnvironment().platform, 'rewarded'),
      afterStartUp: afterAdsStartUp,
    });
    return RewardedAdManager.sharedInstance;
  }

  /** The app uses `instance`; tests make their own with a scripted client. */
  constructor(deps: FullScreenAdManagerDeps) {
    super('Rewarded', deps);
  }

  protected requestLoad(
    client: AdsClient,
    adUnitId: string,
    callback: FullScreenAdLoadCallback<RewardedAd>,
  ): Promise<void> {
    return client.loadRewarded(adUnitId, defaultAdRequest, callback);
  }

  /**
   * `onReward` runs with the reward item once the user has earned it; with no ad ready,
   * or when the ad is closed early, it never runs.
   */
  show(onReward: (reward: RewardItem) => void): void {
    this.whenStarted((ad) => this.present(() => ad.show((shown, reward) => onReward(reward))));
  }
}
