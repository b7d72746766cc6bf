import type { AdEnvironment } from './ad_environment';
import { adIdentifier } from './ad_identifiers';
import {
  defaultAdRequest,
  printAdError,
  printAdSize,
  printFailure,
  standardBannerSize,
  type AdSize,
  type BannerAd,
} from './ads_client';
import { estimatedAnchoredAdaptiveSize } from './adaptive_banner_size';
import { frontScreen, type BannerScreen } from './banner_screen';

export interface BannerSlotOptions {
  /** Where the slot's box stands, for clients that draw the banner outside the layout. */
  readonly placement?: () => Element | null;
  readonly log?: (line: string) => void;
  /** Called when the client gives the banner up for now, or takes it up again. */
  readonly onRoomChanged?: (takesRoom: boolean) => void;
  /** Called when the loaded banner's size changed. */
  readonly onSizeChanged?: () => void;
}

/**
 * The state of one banner slot (`BannerAdWidgetState`), without the view: it loads one
 * banner after the first frame, at most once in its life, and disposes it on removal.
 * `rebuild` redraws the slot.
 */
export class BannerAdWidgetState {
  /** Set just before the load starts and never cleared. */
  private banner: BannerAd | null = null;
  private isLoaded = false;
  private isDisposed = false;
  private readonly log: (line: string) => void;
  private screen: BannerScreen = frontScreen;
  private holdsRoom = true;

  constructor(
    private readonly environment: AdEnvironment,
    private readonly rebuild: () => void,
    private readonly options: BannerSlotOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  private get adUnitId(): string | null {
    return adIdentifier(this.environment.platform, 'banner');
  }

  /** The slot's state was created: load once the next frame is drawn, if still on screen. */
  start(): void {
    this.environment.afterNextFrame(() => {
      if (!this.isDisposed) void this.loadBanner();
    });
  }

  /** The slot's screen changed place among the screens. */
  moveTo(screen: BannerScreen): void {
    if (screen.layer === this.screen.layer && screen.inFront === this.screen.inFront) return;
    this.screen = screen;
    if (!this.isDisposed) this.banner?.moveTo?.(screen);
  }

  /** The slot kept or lost its room to another slot of its screen. */
  setHoldsRoom(holdsRoom: boolean): void {
    if (holdsRoom === this.holdsRoom) return;
    this.holdsRoom = holdsRoom;
    if (!this.isDisposed) this.banner?.setHoldsRoom?.(holdsRoom);
  }

  /** The loaded banner, or null while the slot is an empty box. */
  get shownBanner(): BannerAd | null {
    return this.banner !== null && this.isLoaded ? this.banner : null;
  }

  private async loadBanner(): Promise<void> {
    const adUnitId = this.adUnitId;
    if (adUnitId === null || adUnitId === '') {
      this.log('BannerAdWidget: No adUnitId available, skipping load.');
      return;
    }
    const { client } = this.environment;
    const width = Math.trunc(this.environment.screenWidth());
    let size: AdSize | null = null;
    try {
      size = await client.anchoredAdaptiveBannerSize(width);
      this.log(`BannerAdWidget: adaptive size: ${size ? printAdSize(size) : 'null'}`);
    } catch (error) {
      this.log(`BannerAdWidget: adaptive size failed: ${printFailure(error)}`);
    }
    // Removed while the size was being worked out: a banner made now would never be
    // disposed, and on a device it would stay on screen over whatever comes next.
    if (this.isDisposed) return;

    const banner = client.createBanner({
      adUnitId,
      size: size ?? standardBannerSize,
      request: defaultAdRequest,
      placement: this.options.placement,
      screen: this.screen,
      holdsRoom: this.holdsRoom,
      listener: {
        onRoomChanged: (banner, takesRoom) => {
          if (!this.isDisposed) this.options.onRoomChanged?.(takesRoom);
        },
        onSizeChanged: () => {
          if (!this.isDisposed && this.isLoaded) this.options.onSizeChanged?.();
        },
        onAdLoaded: () => {
          if (this.isDisposed) return;
          this.isLoaded = true;
          this.rebuild();
          this.log('BannerAd loaded.');
        },
        onAdFailedToLoad: (ad, error) => {
          disposeQuietly(ad);
          this.log(`BannerAd failed: ${printAdError(error)}`);
        },
      },
    });
    this.banner = banner;
    try {
      await banner.load();
    } catch (error) {
      this.log(`BannerAdWidget load() error: ${printFailure(error)}`);
    }
  }

  /** The slot was removed from the screen. */
  dispose(): void {
    this.isDisposed = true;
    if (this.banner) disposeQuietly(this.banner);
  }
}

function disposeQuietly(ad: BannerAd): void {
  try {
    ad.dispose().catch(() => undefined);
  } catch {
    // Disposing twice, or a banner the client already dropped, is harmless.
  }
}

/**
 * The height an empty slot keeps until its banner has loaded: the adaptive banner's
 * estimated height at the screen's width, so the page does not move when it arrives; 50
 * where no banner will be asked for.
 */
export function reservedBannerHeight(environment: AdEnvironment): number {
  const adUnitId = adIdentifier(environment.platform, 'banner');
  if (adUnitId === null || adUnitId === '') return standardBannerSize.height;
  const width = Math.trunc(environment.screenWidth());
  return estimatedAnchoredAdaptiveSize(width)?.height ?? standardBannerSize.height;
}
