import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAdOptions as PluginBannerOptions } from '@capacitor-community/admob';
import type { BannerScreen } from './banner_screen';

/** What the overlay's placement reads of the page it lies over; `window` on a device. */
export interface DevicePage {
  readonly innerHeight: number;
  /** The web view's width in dp. */
  readonly innerWidth?: number;
  /** The system's bottom inset over the web view, in dp (the safe area's bottom). */
  readonly bottomInset?: () => number;
  /** The web view's user agent, which names Android's version. */
  readonly userAgent?: string;
  /** Calls `listener` once the web view's size has changed (rotation, keyboard). */
  readonly onResize?: (listener: () => void) => () => void;
}

/** A banner that may hold the one native overlay. */
export interface OverlayCandidate {
  readonly adUnitId: string;
  /** Requested at the standard 320 × 50 rather than the adaptive size. */
  readonly standard: boolean;
  readonly screen: BannerScreen;
  readonly wantsOverlay: boolean;
  /** Its slot keeps its room: of a screen's slots, only that one may hold the overlay. */
  readonly holdsRoom: boolean;
  readonly placement: (() => Element | null) | undefined;
}

/**
 * Who holds the overlay: the newest banner that wants it on the screen in front, of a slot
 * that keeps its room. A screen in front with no such banner (a paused detail view, a
 * pushed screen still entering) holds none, and no screen beneath it may show through.
 */
export function overlayOwner<B extends OverlayCandidate>(banners: readonly B[]): B | null {
  for (let i = banners.length - 1; i >= 0; i--) {
    const banner = banners[i];
    if (banner.wantsOverlay && banner.holdsRoom && banner.screen.inFront) return banner;
  }
  return null;
}

/** Android's major version from a WebView's user agent; null where it names none. */
export function androidVersion(userAgent: string | undefined): number | null {
  const match = /Android (\d+)/.exec(userAgent ?? '');
  return match ? Number(match[1]) : null;
}

/**
 * The bottom margin that puts the overlay's bottom edge on its slot's. The plugin (8.1.0)
 * adds the system's bottom inset itself on Android 15 and later and anchors to the safe
 * area on iOS; on older Android the margin counts from the bottom of the web view.
 */
export function overlayMargin(
  banner: OverlayCandidate,
  platform: 'android' | 'ios',
  page: DevicePage,
): number {
  const box = banner.placement?.();
  if (!box) return 0;
  const distance = page.innerHeight - box.getBoundingClientRect().bottom;
  const version = androidVersion(page.userAgent);
  const pluginAddsInset = platform === 'ios' || version === null || version >= 15;
  const inset = pluginAddsInset ? (page.bottomInset?.() ?? 0) : 0;
  return Math.max(0, Math.round(distance - inset));
}

interface OverlayBridge {
  showBanner(options: PluginBannerOptions): Promise<void>;
  removeBanner(): Promise<void>;
}

export interface OverlayPlacerOptions {
  /** Options every request carries, such as the flag for non-personalised ads. */
  readonly requestOptions?: () => { npa?: true };
  /** The web view's width: an adaptive banner keeps the width it was shown at. */
  readonly viewWidth?: () => number;
  /**
   * iOS puts a banner on screen only when its ad arrives, and removeBanner takes down only
   * a banner already there: one removed before then still appears. There the placer asks
   * for nothing more until the banner it asked for has arrived (or failed).
   */
  readonly waitsForArrival?: boolean;
}

/**
 * Keeps the native overlay where the app wants it, one plugin call at a time: after each
 * call it looks again at who should hold the overlay and where, so a slot that goes, or
 * a screen that moves, while a call is under way is put right by the next one, and no
 * banner is left on screen for a slot that is gone. A second showBanner on Android reloads
 * the same view where it stands and never answers, so moving the overlay takes it down
 * first; so does a change of the web view's width, which the adaptive banner does not follow.
 */
export class OverlayPlacer<B extends OverlayCandidate> {
  private shown: { readonly banner: B; readonly margin: number; readonly width: number } | null =
    null;
  private running: Promise<void> = Promise.resolve();
  private busy = false;
  private again = false;
  private arrival: { readonly promise: Promise<void>; readonly resolve: () => void } | null = null;

  constructor(
    private readonly admob: OverlayBridge,
    private readonly owner: () => B | null,
    private readonly marginFor: (banner: B) => number,
    private readonly showFailed: (banner: B, error: unknown) => void,
    private readonly options: OverlayPlacerOptions = {},
  ) {}

  /** The banner the overlay was last put up for, while it stands. */
  shownFor(): B | null {
    return this.shown?.banner ?? null;
  }

  /** The plugin took the view down itself (a failed load); returns whose it was. */
  viewGone(): B | null {
    const banner = this.shownFor();
    this.shown = null;
    this.viewArrived();
    return banner;
  }

  /** The banner asked for has arrived (its ad loaded or failed). */
  viewArrived(): void {
    const arrival = this.arrival;
    this.arrival = null;
    arrival?.resolve();
  }

  sync(): void {
    if (this.busy) {
      this.again = true;
      return;
    }
    this.busy = true;
    this.running = this.run();
  }

  /** Resolves when no call is under way. */
  settled(): Promise<void> {
    return this.busy ? this.running : Promise.resolve();
  }

  private async run(): Promise<void> {
    try {
      await this.place();
    } finally {
      this.busy = false;
    }
  }

  private async place(): Promise<void> {
    for (;;) {
      this.again = false;
      const want = this.owner();
      const margin = want ? this.marginFor(want) : 0;
      const width = this.options.viewWidth?.() ?? 0;
      const changed =
        this.shown !== null &&
        (this.shown.banner !== want ||
          this.shown.margin !== margin ||
          (!want?.standard && this.shown.width !== width));
      if ((changed || (!this.shown && want)) && this.arrival) {
        await this.arrival.promise;
        continue;
      }
      if (changed) {
        this.shown = null;
        await this.admob.removeBanner().catch(() => undefined);
        continue;
      }
      if (!this.shown && want) {
        this.shown = { banner: want, margin, width };
        if (this.options.waitsForArrival) {
          let resolve = () => undefined as void;
          const promise = new Promise<void>((r) => (resolve = r));
          this.arrival = { promise, resolve };
        }
        try {
          await this.admob.showBanner({
            adId: want.adUnitId,
            adSize: want.standard ? BannerAdSize.BANNER : BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
            ...this.options.requestOptions?.(),
          });
        } catch (error) {
          if (this.shown?.banner === want) this.shown = null;
          this.viewArrived();
          this.showFailed(want, error);
        }
        continue;
      }
      // Done, in the same step as the last look: a change reported from here on starts
      // a new run rather than waiting on this one.
      if (!this.again) {
        this.busy = false;
        return;
      }
    }
  }
}

/** The device's web view as the overlay's placement reads it. */
export function browserPage(win: Window = window): DevicePage {
  let probe: HTMLElement | null = null;
  return {
    get innerHeight() {
      return win.innerHeight;
    },
    get innerWidth() {
      return win.innerWidth;
    },
    userAgent: win.navigator.userAgent,
    bottomInset() {
      if (!probe?.isConnected) {
        probe = win.document.createElement('div');
        probe.setAttribute('aria-hidden', 'true');
        // The inset as the app's layout reads it: Capacitor's property, else the safe area.
        probe.style.cssText =
          'position:fixed;visibility:hidden;pointer-events:none;' +
          'padding-bottom:var(--safe-area-inset-bottom, env(safe-area-inset-bottom));';
        win.document.body.append(probe);
      }
      return parseFloat(win.getComputedStyle(probe).paddingBottom) || 0;
    },
    onResize(listener) {
      // A rotation or a keyboard sends a burst of resizes; place once they have stopped.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const resized = () => {
        clearTimeout(timer);
        timer = setTimeout(listener, 100);
      };
      win.addEventListener('resize', resized);
      return () => {
        clearTimeout(timer);
        win.removeEventListener('resize', resized);
      };
    },
  };
}
