import type { PluginStandIn, StandInHost, WindowInsets } from '../runtime';

/** Settings a test may change at any time through `__nativeStandIn.plugins.AdMob.settings`. */
export interface AdMobStandInSettings {
  /**
   * Milliseconds from a banner's request (or refresh) to its loaded (or failed) report;
   * null: the ad never arrives. Null by itself when the page's address says `ads=off`, so
   * a test that wants no ads gets no banner on the phone either.
   */
  bannerLoadMs: number | null;
  /** The next banner loads (and refreshes) fail with this error, or null. */
  bannerFailure: { code: number; message: string } | null;
  /** A shown banner loads a new ad every so many milliseconds (the SDK's refresh); null: never. */
  bannerRefreshMs: number | null;
  /** The adaptive banner's height for a width (the real SDK decides it on load). */
  adaptiveHeight: number | null;
  fullScreenLoadMs: number;
  /** The next full-screen loads fail with this error (the SDK's LoadAdError), or null. */
  fullScreenFailure: { code: number; message: string } | null;
  /** Full-screen ads close by themselves after this long; null: only `dismiss()` closes. */
  autoDismissMs: number | null;
  /** How long a rewarded ad plays before its reward is earned (while it is still on screen). */
  rewardAfterMs: number;
  /** How a shown rewarded ad ends: reward earned, or closed before the reward. */
  rewardedOutcome: 'earned' | 'closedEarly';
  /**
   * Where Android 15+'s banner listens for insets: 'decorView' replaces SystemBars' own
   * listener (the plugin as published), 'container' its own view (the patched plugin).
   * Read from the installed BannerExecutor.java unless a test sets it.
   */
  insetsListenerOn: 'decorView' | 'container';
  /** iOS App Tracking Transparency: the status before the prompt has been answered. */
  trackingStatus: 'authorized' | 'denied' | 'notDetermined' | 'restricted';
  /** What the user answers in the tracking prompt ("Allow" or "Ask App Not to Track"). */
  trackingAnswer: 'authorized' | 'denied';
}

export interface BannerViewState {
  readonly adId: string;
  readonly adSize: string;
  readonly position: string;
  readonly margin: number;
  readonly loaded: boolean;
  /** Views created so far (a reload of the same view does not count). */
  readonly serial: number;
  /** Whether the request asked for non-personalised ads (`npa`). */
  readonly npa: boolean;
}

interface BannerView {
  readonly element: HTMLElement;
  state: BannerViewState;
  readonly size: { width: number; height: number };
  /** Android: the container's left edge, fixed when it was shown. */
  readonly left: number;
  /** iOS: the delegate still set (a view whose delegate is gone never reports). */
  delegate: boolean;
  onScreen: boolean;
  /** The bottom inset the plugin's insets listener last added (Android 15+). */
  inset: number;
  stopListening: () => void;
  /** Bumped by each load, so a superseded timer does nothing. */
  loadToken: number;
}

/**
 * @capacitor-community/admob 8.1.0's native side, as its Android BannerExecutor.java /
 * AdInterstitialExecutor.java / AdRewardExecutor.java and iOS BannerExecutor.swift /
 * AdMobPlugin.swift behave. See NOTES.md for the lines each behaviour follows.
 */
export function admobStandIn(host: StandInHost): PluginStandIn {
  const { platform, androidApiLevel } = host.options;
  const adsOff = new URLSearchParams(location.search).get('ads') === 'off';
  const trackingKey = 'NativeStandIn.ATTrackingManager.status';
  const settings: AdMobStandInSettings = {
    bannerLoadMs: adsOff ? null : 30,
    bannerFailure: null,
    bannerRefreshMs: null,
    adaptiveHeight: null,
    fullScreenLoadMs: 30,
    fullScreenFailure: null,
    autoDismissMs: 120,
    rewardAfterMs: 60,
    rewardedOutcome: 'earned',
    insetsListenerOn: 'decorView',
    trackingStatus: 'notDetermined',
    trackingAnswer: 'authorized',
    ...(host.options.plugins.AdMob as Partial<AdMobStandInSettings> | undefined),
  };
  let initialized = false;
  let serial = 0;
  /** Android: mAdView. iOS: self.bannerView (the newest view, on screen or not). */
  let current: BannerView | null = null;
  /** The views in the view hierarchy, oldest first (iOS may hold more than one). */
  const onScreen: BannerView[] = [];
  const prepared = { interstitial: null as string | null, rewarded: null as string | null };
  let fullScreen: { element: HTMLElement; close: () => void } | null = null;
  const requests: Array<{ kind: string; adId: string; npa: boolean }> = [];
  let trackingPrompts = 0;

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

  /** Lays the view out as its native constraints do. */
  const layOut = (view: BannerView) => {
    const { position, margin } = view.state;
    const { top, bottom } = host.window.insets().systemBars;
    let vertical: string;
    if (platform === 'ios') {
      // Pinned to the safe area's bottom (or top), minus the margin; centred on the root view.
      vertical =
        position === 'TOP_CENTER' ? `top:${top + margin}px;` : `bottom:${bottom + margin}px;`;
    } else if (position === 'TOP_CENTER') {
      vertical = `top:${margin + view.inset}px;`;
    } else if (position === 'CENTER') {
      vertical = `top:50%;margin-top:${-view.size.height / 2}px;`;
    } else {
      vertical = `bottom:${margin + view.inset}px;`;
    }
    // Android: a WRAP_CONTENT container with only a vertical gravity, so it stands at the
    // left edge plus the side margin worked out when it was shown.
    const horizontal =
      platform === 'ios' ? 'left:50%;transform:translateX(-50%);' : `left:${view.left}px;`;
    view.element.style.cssText =
      `position:absolute;${horizontal}${vertical}` +
      `width:${view.size.width}px;height:${view.size.height}px;box-sizing:border-box;` +
      'display:flex;align-items:center;justify-content:center;font:600 13px sans-serif;' +
      'color:#fff;background:#2b6cb0;outline:2px solid #f6ad55;' +
      `visibility:${view.state.loaded ? 'visible' : 'hidden'};`;
  };

  const makeView = (options: Record<string, unknown>): BannerView => {
    const adSize = String(options.adSize ?? 'ADAPTIVE_BANNER');
    const size = sizeOf(adSize);
    const element = document.createElement('div');
    element.className = 'native-stand-in-banner';
    element.setAttribute('aria-hidden', 'true');
    element.textContent = `Test Ad (${platform} stand-in)`;
    const state: BannerViewState = {
      adId: String(options.adId ?? ''),
      adSize,
      position: String(options.position ?? 'BOTTOM_CENTER'),
      margin: Number(options.margin ?? 0),
      loaded: false,
      serial: ++serial,
      npa: options.npa === true,
    };
    element.dataset.adId = state.adId;
    element.dataset.serial = String(state.serial);
    const adaptive = adSize === 'ADAPTIVE_BANNER';
    return {
      element,
      state,
      size,
      // Adaptive: side margins 0; a fixed size: centred on the width at the time of showing.
      left: adaptive ? 0 : Math.trunc((window.innerWidth - size.width) / 2),
      delegate: true,
      onScreen: false,
      inset: 0,
      stopListening: () => undefined,
      loadToken: 0,
    };
  };

  const addToScreen = (view: BannerView) => {
    if (view.onScreen) return;
    view.onScreen = true;
    onScreen.push(view);
    host.nativeLayer().append(view.element);
    layOut(view);
  };

  const removeFromScreen = (view: BannerView) => {
    if (!view.onScreen) return;
    view.onScreen = false;
    onScreen.splice(onScreen.indexOf(view), 1);
    view.element.remove();
    view.stopListening();
  };

  /** Android 15+: the listener showBanner sets, adding the system's inset to the margin. */
  const listenForInsets = (view: BannerView) => {
    const follow = (insets: WindowInsets) => {
      view.inset =
        settings.insetsListenerOn === 'decorView'
          ? // insets.getSystemWindowInsetBottom(): the raw insets, the keyboard's included.
            Math.max(insets.systemBars.bottom, insets.ime)
          : insets.systemBars.bottom;
      if (view.onScreen) layOut(view);
    };
    if (settings.insetsListenerOn === 'decorView') {
      host.window.setDecorInsetsListener('AdMob', (insets) => {
        follow(insets);
        return insets;
      });
      // Never given back: the listener outlives the banner.
    } else {
      view.stopListening = host.window.addChildInsetsListener(follow);
    }
    host.window.applyInsets();
  };

  const reportLoaded = (view: BannerView) => {
    view.state = { ...view.state, loaded: true };
    view.element.dataset.loaded = 'true';
    layOut(view);
    host.notify('bannerAdSizeChanged', { width: view.size.width, height: view.size.height });
    host.notify('bannerAdLoaded', {});
  };

  /** Android onAdFailedToLoad / iOS didFailToReceiveAdWithError. */
  const reportFailed = (view: BannerView, failure: { code: number; message: string }) => {
    if (platform === 'ios') {
      removeBannerViewToView();
      host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
      host.notify('bannerAdFailedToLoad', { code: 0, message: failure.message });
      return;
    }
    removeFromScreen(view);
    current = null;
    host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
    host.notify('bannerAdFailedToLoad', { code: failure.code, message: failure.message });
  };

  /** Loads under way, each finished by its timer or by `control.arrive()`. */
  const loading = new Set<() => void>();

  /** Starts a load (or a refresh) of `view`; reports come only while it is still current. */
  const load = (view: BannerView) => {
    const token = ++view.loadToken;
    requests.push({ kind: 'banner', adId: view.state.adId, npa: view.state.npa });
    const finish = () => {
      if (!loading.delete(finish)) return;
      if (view.loadToken !== token) return;
      // Android: `adView != mAdView` drops reports of a removed or replaced view. iOS: a
      // view reports to its delegate, set until removeBanner found it on screen.
      if (platform === 'android' ? view !== current : !view.delegate) return;
      const failure = settings.bannerFailure;
      if (failure) {
        reportFailed(view, failure);
        return;
      }
      // iOS adds the view to the hierarchy only now (bannerViewDidReceiveAd).
      if (platform === 'ios') addToScreen(view);
      reportLoaded(view);
      if (settings.bannerRefreshMs !== null) {
        host.later(settings.bannerRefreshMs, () => {
          if (view.loadToken === token) load(view);
        });
      }
    };
    loading.add(finish);
    if (settings.bannerLoadMs !== null) host.later(settings.bannerLoadMs, finish);
  };

  /** iOS removeBannerViewToView: the first view with the tag on screen, if any. */
  const removeBannerViewToView = () => {
    const found = onScreen[0];
    if (!found) return;
    // `bannerView.delegate = nil` acts on self.bannerView, the newest view.
    if (current) current.delegate = false;
    removeFromScreen(found);
  };

  const showBanner = (options: Record<string, unknown>) => {
    if (!initialized) throw new Error('AdMob is not initialized');
    if (platform === 'ios') {
      // self.bannerView is replaced; addBannerViewToView takes down the one on screen. A
      // view still on its way keeps its delegate and appears when its ad arrives.
      const view = makeView(options);
      current = view;
      removeBannerViewToView();
      view.delegate = true;
      load(view);
      return {};
    }
    if (current) {
      // updateExistingAdView: the same view loads again, the new options are ignored, and
      // the call is never answered.
      load(current);
      return new Promise(() => undefined);
    }
    const view = makeView(options);
    current = view;
    addToScreen(view);
    if (androidApiLevel >= 35) listenForInsets(view);
    load(view);
    return {};
  };

  const removeBanner = () => {
    if (platform === 'ios') {
      removeBannerViewToView();
      return {};
    }
    // Posted to the UI thread; the call resolves at once, also without a view.
    const view = current;
    if (view) {
      current = null;
      view.loadToken++;
      removeFromScreen(view);
      host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
    }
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

  const readTracking = () => {
    if (platform !== 'ios') return 'authorized';
    return sessionStorage.getItem(trackingKey) ?? settings.trackingStatus;
  };

  const control = {
    settings,
    /** The newest banner view (iOS: also one still waiting for its ad). */
    banner: (): (BannerViewState & { rect: DOMRect; onScreen: boolean }) | null =>
      current
        ? {
            ...current.state,
            rect: current.element.getBoundingClientRect(),
            onScreen: current.onScreen,
          }
        : null,
    /** Banner views in the view hierarchy. */
    bannersOnScreen: () => onScreen.length,
    /** Every banner ad on its way arrives (or fails) now, whatever `bannerLoadMs` says. */
    arrive: () => {
      for (const finish of [...loading]) finish();
    },
    /** The SDK's refresh of the shown banner, now rather than at `bannerRefreshMs`. */
    refreshNow: () => {
      if (current?.state.loaded) load(current);
    },
    /** Every ad request the SDK made, with its `npa` flag. */
    requests,
    trackingPrompts: () => trackingPrompts,
    /** Closes the full-screen ad on screen, as the user's close button does. */
    dismiss: () => fullScreen?.close(),
    fullScreenShown: () => fullScreen !== null,
  };

  /** prepareInterstitial / prepareRewardVideoAd, and their load callbacks. */
  const prepare = (kind: 'interstitial' | 'rewarded', options: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      const adUnitId = String(options.adId ?? '');
      const prefix = kind === 'interstitial' ? 'interstitialAd' : 'onRewardedVideoAd';
      requests.push({ kind, adId: adUnitId, npa: options.npa === true });
      host.later(settings.fullScreenLoadMs, () => {
        const failure = settings.fullScreenFailure;
        if (failure) {
          // onAdFailedToLoad: the event with the code first, then the rejection.
          host.notify(`${prefix}FailedToLoad`, { code: failure.code, message: failure.message });
          reject(new Error(failure.message));
          return;
        }
        prepared[kind] = adUnitId;
        // onAdLoaded: call.resolve, then the Loaded event.
        resolve({ adUnitId });
        host.later(0, () => host.notify(`${prefix}Loaded`, { adUnitId }));
      });
    });

  /** A refusal the plugin sends before its event (call.reject, then notifyListeners). */
  const refuseThenNotify = (event: string, message: string) => {
    host.later(0, () => host.notify(event, { code: -1, message }));
    throw new Error(message);
  };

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
      // iOS's App Tracking Transparency: "notDetermined" until the prompt is answered, and
      // the answer kept across launches. Android answers "authorized" (no such prompt).
      trackingAuthorizationStatus: () => ({ status: readTracking() }),
      requestTrackingAuthorization: () => {
        if (platform === 'ios' && readTracking() === 'notDetermined') {
          trackingPrompts++;
          sessionStorage.setItem(trackingKey, settings.trackingAnswer);
        }
        return {};
      },
      initialize: () => {
        initialized = true;
        return {};
      },
      showBanner,
      removeBanner,
      hideBanner: () => {
        if (!current) throw new Error('You tried to hide a banner that was never shown');
        current.element.style.display = 'none';
        host.notify('bannerAdSizeChanged', { width: 0, height: 0 });
        return {};
      },
      resumeBanner: () => {
        if (current) {
          current.element.style.display = 'flex';
          host.notify('bannerAdSizeChanged', current.size);
        }
        return {};
      },
      prepareInterstitial: (options) => prepare('interstitial', options),
      showInterstitial: () => {
        const adId = prepared.interstitial;
        if (adId === null) {
          return refuseThenNotify(
            'interstitialAdFailedToLoad',
            'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.',
          );
        }
        prepared.interstitial = null;
        const element = showFullScreen('interstitial', adId);
        const close = () => {
          if (fullScreen?.element !== element) return;
          element.remove();
          fullScreen = null;
          host.notify('interstitialAdDismissed', {});
        };
        fullScreen = { element, close };
        host.later(0, () => host.notify('interstitialAdShowed', {}));
        if (settings.autoDismissMs !== null) host.later(settings.autoDismissMs, close);
        return {};
      },
      prepareRewardVideoAd: (options) => prepare('rewarded', options),
      showRewardVideoAd: () => {
        const adId = prepared.rewarded;
        if (adId === null) {
          return refuseThenNotify(
            'onRewardedVideoAdFailedToLoad',
            'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.',
          );
        }
        prepared.rewarded = null;
        const element = showFullScreen('rewarded', adId);
        host.notify('onRewardedVideoAdShowed', {});
        // The reward (its event and the call's answer) comes while the ad is still on
        // screen; Dismissed when it is closed. Closed early, the call never settles.
        return new Promise((resolve) => {
          const close = () => {
            if (fullScreen?.element !== element) return;
            element.remove();
            fullScreen = null;
            host.notify('onRewardedVideoAdDismissed', {});
          };
          fullScreen = { element, close };
          if (settings.rewardedOutcome === 'earned') {
            host.later(settings.rewardAfterMs, () => {
              if (fullScreen?.element !== element) return;
              const reward = { type: 'coins', amount: 10 };
              host.notify('onRewardedVideoAdReward', reward);
              resolve(reward);
            });
          }
          if (settings.autoDismissMs !== null) {
            host.later(Math.max(settings.autoDismissMs, settings.rewardAfterMs + 1), close);
          }
        });
      },
    },
  };
}
