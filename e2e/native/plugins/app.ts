import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/app 8.1.2 (Android AppPlugin.java). A back press with a `backButton` listener
 * goes to the listeners only, with `canGoBack` (the web view's history); without one, the
 * web view goes back in its history. `exitApp` finishes the activity: modelled by
 * recording it and blanking the page.
 */
export function appStandIn(host: StandInHost): PluginStandIn {
  const state = { exited: 0 };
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
    control: { state, pressBack },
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
      getState: () => ({ isActive: true }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => ({}),
      toggleBackButtonHandler: () => ({}),
    },
  };
}
