export class InterstitialAdManager {
  private static _instance: InterstitialAdManager | null = null;

  static get instance(): InterstitialAdManager {
    InterstitialAdManager._instance ??= new InterstitialAdManager();
    return InterstitialAdManager._instance;
  }

  load(): void {}

  show(): void {}
}
