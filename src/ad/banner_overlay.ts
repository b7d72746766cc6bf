import { BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAdOptions as PluginBannerOptions } from '@capacitor-community/admob';
import type { BannerScreen } from './banner_screen';

/** What the overlay's placement reads of the page it lies over; `window` on a device. */
export interface DevicePage {
  readonly innerHeight: number;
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
  readonly placement: (() => Element | null) | undefined;
}

/**
 * Who holds the overlay: the newest banner that wants it on the screen in front. A screen
 * in front with no such banner (a paused detail view, a pushed screen still entering)
 * holds none, and no screen beneath it may show through.
 */
export function overlayOwner<B extends OverlayCandidate>(banners: readonly B[]): B | null {
  for (let i = banners.length - 1; i >= 0; i--) {
    const banner = banners[i];
    if (banner.wantsOverlay && banner.screen.inFront) return banner;
  }
  return null;
}

/** One overlay per screen: of a screen's banners only the newest keeps the slot's room. */
export function takesRoom<B extends OverlayCandidate>(banner: B, banners: readonly B[]): boolean {
  if (!banner.wantsOverlay) return true;
  const newest = banners.findLast((b) => b.wantsOverlay && b.screen.layer === banner.screen.layer);
  return newest === banner;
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

/**
 * Keeps the native overlay where the app wants it, one plugin call at a time: after each
 * call it looks again at who should hold the overlay and where, so a slot that goes, or
 * a screen that moves, while a call is under way is put right by the next one, and no
 * banner is left on screen for a slot that is gone. A second showBanner would reload the
 * same view where it stands, so moving the overlay takes it down first.
 */
export class OverlayPlacer<B extends OverlayCandidate> {
  private shown: { readonly banner: B; readonly margin: number } | null = null;
  private running: Promise<void> = Promise.resolve();
  private busy = false;
  private again = false;

  constructor(
    private readonly admob: OverlayBridge,
    private readonly owner: () => B | null,
    private readonly marginFor: (banner: B) => number,
    private readonly showFailed: (banner: B, error: unknown) => void,
    /** Options every request carries, such as the flag for non-personalised ads. */
    private readonly requestOptions: () => { npa?: true } = () => ({}),
  ) {}

  /** The banner the overlay was last put up for, while it stands. */
  shownFor(): B | null {
    return this.shown?.banner ?? null;
  }

  /** The plugin took the view down itself (a failed load); returns whose it was. */
  viewGone(): B | null {
    const banner = this.shownFor();
    this.shown = null;
    return banner;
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
      if (this.shown && (this.shown.banner !== want || this.shown.margin !== margin)) {
        this.shown = null;
        await this.admob.removeBanner().catch(() => undefined);
        continue;
      }
      if (!this.shown && want) {
        this.shown = { banner: want, margin };
        try {
          await this.admob.showBanner({
            adId: want.adUnitId,
            adSize: want.standard ? BannerAdSize.BANNER : BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin,
            ...this.requestOptions(),
          });
        } catch (error) {
          if (this.shown?.banner === want) this.shown = null;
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
