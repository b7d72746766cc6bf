import type { PluginStandIn, StandInHost } from '../runtime';

/** Settings a test may change at any time through `__nativeStandIn.plugins.AdMob.settings`. */
export interface AdMobStandInSettings {
  /** Milliseconds from a banner's request to its loaded (or failed) report. */
  bannerLoadMs: number;
  /** The next banner loads fail with this error, or null. */
  bannerFailure: { code: number; message: string } | null;
  /** The adaptive banner's height for a width (the real SDK decides it on load). */
  adaptiveHeight: number | null;
  fullScreenLoadMs: number;
  /** Full-screen ads close by themselves after this long; null: only `dismiss()` closes. */
  autoDismissMs: number | null;
  /** How a shown rewarded ad ends: reward earned, or closed before the reward. */
  rewardedOutcome: 'earned' | 'closedEarly';
}

export interface BannerViewState {
  readonly adId: string;
  readonly adSize: string;
  readonly position: string;
  readonly margin: number;
  readonly loaded: boolean;
  /** Views created so far (a reload of the same view does not count). */
  readonly serial: number;
}

/**
 * @capacitor-community/admob 8.1.0's native side, as its Android BannerExecutor.java /
 * AdRewardExecutor.java and iOS BannerExecutor.swift behave. See NOTES.md.
 */
export function admobStandIn(host: StandInHost): PluginStandIn {
  const { platform, androidApiLevel, insets } = host.options;
  const settings: AdMobStandInSettings = {
    bannerLoadMs: 30,
    bannerFailure: null,
    adaptiveHeight: null,
    fullScreenLoadMs: 30,
    autoDismissMs: 120,
    rewardedOutcome: 'earned',
    ...(host.options.plugins.AdMob as Partial<AdMobStandInSettings> | undefined),
  };
  let initialized = false;
  let serial = 0;
  let view: { element: HTMLElement; state: BannerViewState; token: number } | null = null;
  const prepared = { interstitial: null as string | null, rewarded: null as string | null };
  let fullScreen: { element: HTMLElement; close: () => void } | null = null;

  const adaptiveSize = () => {
    // Android: the display's width in dp; iOS: the root view's width inside its safe area.
    const width = Math.trunc(window.innerWidth);
    const height =
      settings.adaptiveHeight ?? Math.min(90, Math.max(50, Math.round((width * 50) / 320)));
    return { width, height };
  };
  const sizeOf = (adSize: string) =>
    adSize === 'BANNER' || adSize === ''
      ? { width: 320, height: 50 }
      : adSize === 'LARGE_BANNER'
        ? { width: 320, height: 100 }
        : adSize === 'MEDIUM_RECTANGLE'
          ? { width: 300, height: 250 }
          : adaptiveSize();

  /** The distance of the banner's bottom edge from the bottom of the web view. */
  const bottomOffset = (margin: number) => {
    if (platform === 'ios') return insets.bottom + margin; // safe area bottom, minus margin
    return margin + (androidApiLevel >= 35 ? insets.bottom : 0);
  };

  const drawBanner = (state: BannerViewState, size: { width: number; height: number }) => {
    const element = document.createElement('div');
    element.className = 'native-stand-in-banner';
    element.dataset.adId = state.adId;
    element.setAttribute('aria-hidden', 'true');
    const vertical =
      state.position === 'TOP_CENTER'
        ? `top:${state.margin + (platform === 'ios' || androidApiLevel >= 35 ? insets.top : 0)}px;`
        : state.position === 'CENTER'
          ? 'top:50%;margin-top:' + -size.height / 2 + 'px;'
          : `bottom:${bottomOffset(state.margin)}px;`;
    // Laid out like the native view: gravity-anchored to the web view's container, so it
    // follows a resize of the window (a keyboard, a rotation) as the native layout does.
    element.style.cssText =
      `position:absolute;left:50%;transform:translateX(-50%);${vertical}` +
      `width:${size.width}px;height:${size.height}px;box-sizing:border-box;` +
      'display:flex;align-items:center;justify-content:center;font:600 13px sans-serif;' +
      'color:#fff;background:#2b6cb0;outline:2px solid #f6ad55;visibility:hidden;';
    element.textContent = `Test Ad (${platform} stand-in)`;
    host.nativeLayer().append(element);
    return element;
  };

  const removeView = () => {
    if (!view) return false;
    view.element.remove();
    view = null;
    return true;
  };

  /** Loads into the current view; stale reports of a replaced view are dropped. */
  const loadInto = (token: number) => {
    host.later(settings.bannerLoadMs, () => {
      if (!view || view.token !== token) return;
      const failure = settings.bannerFailure;
      if (failure) {
        removeView();
        host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
        host.notify('bannerAdFailedToLoad', { code: failure.code, message: failure.message });
        return;
      }
      const rect = view.element.getBoundingClientRect();
      view.element.style.visibility = 'visible';
      view.state = { ...view.state, loaded: true };
      view.element.dataset.loaded = 'true';
      host.notify('bannerAdSizeChanged', { width: rect.width, height: rect.height });
      host.notify('bannerAdLoaded', {});
    });
  };

  const showBanner = (options: Record<string, unknown>) => {
    if (!initialized) throw new Error('AdMob is not initialized');
    const adId = String(options.adId ?? '');
    const adSize = String(options.adSize ?? 'ADAPTIVE_BANNER');
    const position = String(options.position ?? 'BOTTOM_CENTER');
    const margin = Number(options.margin ?? 0);
    if (view && platform === 'android') {
      // updateExistingAdView: the same view loads again; the new options are ignored.
      loadInto(view.token);
      return {};
    }
    // iOS takes the old view down and lays out a new one (addBannerViewToView).
    removeView();
    const state: BannerViewState = {
      adId,
      adSize,
      position,
      margin,
      loaded: false,
      serial: ++serial,
    };
    const token = serial;
    view = { element: drawBanner(state, sizeOf(adSize)), state, token };
    loadInto(token);
    return {};
  };

  const showFullScreen = (kind: 'interstitial' | 'rewarded', adId: string) => {
    const element = document.createElement('div');
    element.className = `native-stand-in-full-screen native-stand-in-${kind}`;
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-label', `${kind} ad (stand-in)`);
    element.style.cssText =
      'position:absolute;inset:0;pointer-events:auto;background:rgb(20 20 20 / 0.94);' +
      'color:#fff;display:flex;align-items:center;justify-content:center;font:600 16px sans-serif;';
    element.textContent = `${kind} ${adId}`;
    host.nativeLayer().append(element);
    return element;
  };

  const control = {
    settings,
    banner: (): (BannerViewState & { rect: DOMRect }) | null =>
      view ? { ...view.state, rect: view.element.getBoundingClientRect() } : null,
    /** Closes the full-screen ad on screen, as the user's close button does. */
    dismiss: () => fullScreen?.close(),
    fullScreenShown: () => fullScreen !== null,
  };

  const prepare = (kind: 'interstitial' | 'rewarded', options: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      const adUnitId = String(options.adId ?? '');
      const prefix = kind === 'interstitial' ? 'interstitialAd' : 'onRewardedVideoAd';
      host.later(settings.fullScreenLoadMs, () => {
        prepared[kind] = adUnitId;
        host.notify(`${prefix}Loaded`, { adUnitId });
        resolve({ adUnitId });
      });
      void reject;
    });

  return {
    name: 'AdMob',
    control,
    methods: {
      // Google's UMP through the plugin. Outside the EEA (as here) no message is needed:
      // the answer allows ads at once, no form is shown, no privacy options are required.
      requestConsentInfo: () => ({
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      }),
      showConsentForm: () => ({
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      }),
      showPrivacyOptionsForm: () => ({}),
      resetConsentInfo: () => ({}),
      // iOS's App Tracking Transparency; Android answers "authorized" (no such prompt).
      trackingAuthorizationStatus: () => ({ status: 'authorized' }),
      requestTrackingAuthorization: () => ({}),
      initialize: () => {
        initialized = true;
        return {};
      },
      showBanner,
      removeBanner: () => {
        // Android posts the removal to the UI thread and resolves at once.
        if (removeView()) host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
        return {};
      },
      hideBanner: () => {
        if (!view) throw new Error('You tried to hide a banner that was never shown');
        view.element.style.display = 'none';
        host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
        return {};
      },
      resumeBanner: () => {
        if (view) {
          view.element.style.display = 'flex';
          const rect = view.element.getBoundingClientRect();
          host.notify('bannerAdSizeChanged', { width: rect.width, height: rect.height });
        }
        return {};
      },
      prepareInterstitial: (options) => prepare('interstitial', options),
      showInterstitial: () => {
        const adId = prepared.interstitial;
        if (adId === null) throw new Error('No Interstitial can be show. It was not prepared');
        prepared.interstitial = null;
        const element = showFullScreen('interstitial', adId);
        const close = () => {
          if (fullScreen?.element !== element) return;
          element.remove();
          fullScreen = null;
          host.notify('interstitialAdDismissed', {});
        };
        fullScreen = { element, close };
        host.notify('interstitialAdShowed', {});
        if (settings.autoDismissMs !== null) host.later(settings.autoDismissMs, close);
        return {};
      },
      prepareRewardVideoAd: (options) => prepare('rewarded', options),
      showRewardVideoAd: () => {
        const adId = prepared.rewarded;
        if (adId === null) {
          host.notify('onRewardedVideoAdFailedToLoad', {
            code: 0,
            message: 'No Reward Video Ad can be shown.',
          });
          throw new Error(
            'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.',
          );
        }
        prepared.rewarded = null;
        const element = showFullScreen('rewarded', adId);
        host.notify('onRewardedVideoAdShowed', {});
        // Resolves only once the reward is earned: an early close leaves it pending forever.
        return new Promise((resolve) => {
          const close = (earned: boolean) => {
            if (fullScreen?.element !== element) return;
            if (earned) {
              const reward = { type: 'coins', amount: 10 };
              host.notify('onRewardedVideoAdReward', reward);
              resolve(reward);
            }
            element.remove();
            fullScreen = null;
            host.notify('onRewardedVideoAdDismissed', {});
          };
          fullScreen = { element, close: () => close(false) };
          if (settings.autoDismissMs !== null) {
            host.later(settings.autoDismissMs, () => close(settings.rewardedOutcome === 'earned'));
          }
        });
      },
    },
  };
}
