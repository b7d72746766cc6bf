export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

export class RewardedAdManager {
  private static _instance: RewardedAdManager | null = null;

  static get instance(): RewardedAdManager {
    RewardedAdManager._instance ??= new RewardedAdManager();
    return RewardedAdManager._instance;
  }

  load(): void {}

  show(onReward: (reward: RewardItem) => void): void {
    void onReward;
  }
}
