import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/app 8.1.2 (Android AppPlugin.java). A back press with a `backButton` listener
 * goes to the listeners only, with `canGoBack` (the web view's history); without one, the
 * web view goes back in its history. `exitApp` finishes the activity: modelled by
 * recording it and blanking the page.
 *
 * The activity's life (BridgeActivity.java, AppPlugin.java, MockCordovaWebViewImpl.java;
 * iOS CapacitorBridge.swift): `background()` is onPause then onStop — the `pause` event,
 * the document's "pause", `appStateChange {isActive: false}` and a hidden page;
 * `foreground()` is onStart then onResume — a visible page, `appStateChange {isActive:
 * true}`, then, once it has been paused, `resume` and the document's "resume".
 */
export function appStandIn(host: StandInHost): PluginStandIn {
  const state = { exited: 0, active: true };
  let pausedEver = false;
  // The web view's page visibility follows the activity's; Chromium's own cannot be set.
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
    configurable: true,
  });
  Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
  const setHidden = (value: boolean) => {
    hidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const background = () => {
    if (!state.active) return;
    pausedEver = true;
    host.notify('pause', {});
    document.dispatchEvent(new Event('pause'));
    state.active = false;
    host.notify('appStateChange', { isActive: false });
    setHidden(true);
  };
  const foreground = () => {
    if (state.active) return;
    setHidden(false);
    state.active = true;
    host.notify('appStateChange', { isActive: true });
    if (pausedEver) {
      host.notify('resume', {});
      document.dispatchEvent(new Event('resume'));
    }
  };
  // The web view's own history starts with the app's page.
  const startLength = history.length;
  const pressBack = () => {
    if (host.hasListeners('backButton')) {
      host.notify('backButton', { canGoBack: history.length > startLength }, true);
    } else if (history.length > startLength) {
      history.back();
    }
  };
  return {
    name: 'App',
    control: { state, pressBack, background, foreground },
    methods: {
      exitApp: () => {
        state.exited++;
        host.later(0, () => {
          document.documentElement.dataset.nativeStandInExited = 'true';
        });
        return {};
      },
      getInfo: () => ({
        name: 'Tovalin Quotes',
        id: 'app.tovalin.quotes',
        build: '1',
        version: '1.0.0',
      }),
      getState: () => ({ isActive: state.active }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => ({}),
      toggleBackButtonHandler: () => ({}),
    },
  };
}
