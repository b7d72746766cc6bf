import {
  printAdError,
  printFailure,
  type AdsClient,
  type FullScreenAdLoadCallback,
  type FullScreenContentCallback,
} from './ads_client';

export type FullScreenAdState = 'empty' | 'loading' | 'ready';

interface FullScreenAd<Self> {
  fullScreenContentCallback: FullScreenContentCallback<Self> | null;
  dispose(): Promise<void>;
}

export interface FullScreenAdManagerDeps {
  /** Read at each load, so start-up may choose the client after the instance exists. */
  readonly client: () => AdsClient;
  readonly adUnitId: () => string | null;
  readonly log?: (line: string) => void;
  /**
   * Runs a show once the ads start-up lets the ad code go (the app's instances wait for
   * it); at once by default.
   */
  readonly afterStartUp?: (action: () => void) => void;
}

/**
 * Keeps at most one preloaded full-screen ad, hands it to the client to show, and loads
 * the next as soon as the shown one is gone. `isLoading` keeps at most one load
 * outstanding. Shared by the interstitial and rewarded managers, which differ only in
 * their log label, their client call and how they show.
 */
export abstract class FullScreenAdManager<Ad extends FullScreenAd<Ad>> {
  private loadedAd: Ad | null = null;
  private isLoading = false;
  protected readonly log: (line: string) => void;

  protected constructor(
    private readonly label: 'Interstitial' | 'Rewarded',
    protected readonly deps: FullScreenAdManagerDeps,
  ) {
    this.log = deps.log ?? ((line) => console.log(line));
  }

  get state(): FullScreenAdState {
    if (this.loadedAd) return 'ready';
    return this.isLoading ? 'loading' : 'empty';
  }

  load(): void {
    if (this.isLoading || this.loadedAd) return;
    const adUnitId = this.deps.adUnitId();
    if (adUnitId === null) return;
    this.isLoading = true;
    // A client that rejects the call without reporting would leave `isLoading` set for
    // good; treat that as the failed load it is, and let no late report count twice.
    let reported = false;
    const callback: FullScreenAdLoadCallback<Ad> = {
      onAdLoaded: (ad) => {
        if (reported) return;
        reported = true;
        this.loadedAd = ad;
        this.isLoading = false;
        this.log(`${this.label} loaded.`);
      },
      onAdFailedToLoad: (error) => {
        if (reported) return;
        reported = true;
        this.isLoading = false;
        this.loadedAd = null;
        this.log(`${this.label} failed: ${printAdError(error)}`);
      },
    };
    this.requestLoad(this.deps.client(), adUnitId, callback).catch((error: unknown) => {
      if (reported) return;
      reported = true;
      this.isLoading = false;
      this.log(`${this.label} failed: ${printFailure(error)}`);
    });
  }

  protected abstract requestLoad(
    client: AdsClient,
    adUnitId: string,
    callback: FullScreenAdLoadCallback<Ad>,
  ): Promise<void>;

  /**
   * The held ad, given its full-screen callbacks and taken out of the manager; null (after
   * the "not ready" line and a load) when there is none.
   */
  /** Runs `show` with the held ad once the start-up allows; see `takeForShow`. */
  protected whenStarted(show: (ad: Ad) => void): void {
    const run = () => {
      const ad = this.takeForShow();
      if (ad) show(ad);
    };
    if (this.deps.afterStartUp) this.deps.afterStartUp(run);
    else run();
  }

  protected takeForShow(): Ad | null {
    const ad = this.loadedAd;
    if (!ad) {
      this.log(`${this.label} not ready, loading now...`);
      this.load();
      return null;
    }
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: (shown) => this.afterShown(shown),
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.afterShown(shown);
        this.log(`${this.label} show failed: ${printAdError(error)}`);
      },
    };
    return ad;
  }

  /** Asks the client to show; the outcome arrives through the full-screen callbacks. */
  protected present(show: () => Promise<void>): void {
    quietly(show);
    // At once, without waiting for the ad to appear.
    this.loadedAd = null;
  }

  private afterShown(shown: Ad): void {
    disposeQuietly(shown);
    const held = this.loadedAd;
    // Only a second show() made while this ad was up can have loaded another one; it is
    // dropped for the fresh load below, so release it rather than leak it.
    if (held && held !== shown) disposeQuietly(held);
    this.loadedAd = null;
    this.load();
  }
}

function disposeQuietly(ad: { dispose(): Promise<void> }): void {
  quietly(() => ad.dispose());
}

/** Runs a client call whose failure the callbacks report, or which changes nothing. */
function quietly(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // as above
  }
}
