import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { admobStandIn } from './plugins/admob';
import { appStandIn } from './plugins/app';
import { clipboardStandIn } from './plugins/clipboard';
import { hapticsStandIn } from './plugins/haptics';
import { localNotificationsStandIn } from './plugins/local_notifications';
import { filesystemStandIn } from './plugins/filesystem';
import { preferencesStandIn } from './plugins/preferences';
import { shareStandIn } from './plugins/share';
import { systemBarsStandIn } from './plugins/system_bars';
import { toastStandIn } from './plugins/toast';
import {
  exportPluginHeaders,
  installRuntime,
  type DeviceOptions,
  type PluginFactory,
  type StandInOptions,
} from './runtime';

/**
 * Every plugin the app uses, by the name it registers under. To stand in for another
 * plugin, write its factory in plugins/ and add it here (docs/native-stand-in.md).
 */
export const PLUGIN_STAND_INS: Readonly<Record<string, PluginFactory>> = {
  AdMob: admobStandIn,
  App: appStandIn,
  Clipboard: clipboardStandIn,
  Filesystem: filesystemStandIn,
  Haptics: hapticsStandIn,
  LocalNotifications: localNotificationsStandIn,
  Preferences: preferencesStandIn,
  Share: shareStandIn,
  // Capacitor's own plugin (in @capacitor/android and @capacitor/ios, no package of its own).
  SystemBars: systemBarsStandIn,
  Toast: toastStandIn,
};

/** The phones the suite runs as. */
export const PHONES = {
  android: { platform: 'android', androidApiLevel: 35, insets: { top: 24, bottom: 24 } },
  android14: { platform: 'android', androidApiLevel: 34, insets: { top: 24, bottom: 24 } },
  ios: { platform: 'ios', androidApiLevel: 0, insets: { top: 47, bottom: 34 } },
} as const satisfies Record<string, Omit<DeviceOptions, 'drawSystemBars'>>;

export type NativeStandInOptions = Partial<Omit<StandInOptions, 'insets'>> & {
  readonly insets?: Partial<DeviceOptions['insets']>;
};

const require = createRequire(import.meta.url);
const bridgeSource = (platform: 'android' | 'ios') =>
  readFileSync(
    require.resolve(
      platform === 'android'
        ? '@capacitor/android/capacitor/src/main/assets/native-bridge.js'
        : '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
    ),
    'utf8',
  );

/**
 * Where the installed AdMob plugin's Android 15+ banner listens for insets: the published
 * 8.1.0 sets its listener on the decor view, replacing SystemBars' one; the patch in
 * patches/ sets it on the banner's own container (docs/ads.md).
 */
export function admobInsetsListenerOn(): 'decorView' | 'container' {
  const source = readFileSync(
    require.resolve('@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java'),
    'utf8',
  );
  return /setOnApplyWindowInsetsListener\(\s*mAdViewLayout\b/.test(source)
    ? 'container'
    : 'decorView';
}

export function resolveOptions(options: NativeStandInOptions = {}): StandInOptions {
  const phone = PHONES[options.platform === 'ios' ? 'ios' : 'android'];
  const plugins = options.plugins ?? {};
  return {
    platform: phone.platform,
    androidApiLevel: options.androidApiLevel ?? phone.androidApiLevel,
    insets: { ...phone.insets, ...options.insets },
    drawSystemBars: options.drawSystemBars ?? true,
    delays: options.delays ?? {},
    failures: options.failures ?? {},
    plugins: {
      ...plugins,
      AdMob: { insetsListenerOn: admobInsetsListenerOn(), ...plugins.AdMob },
    },
  };
}

/**
 * Makes `page` a phone: from its next navigation on, Capacitor finds the native bridge of
 * `options.platform` and every plugin call is answered by the stand-ins. Call it before
 * the app is opened.
 */
export async function installNativeStandIn(
  page: Page,
  options: NativeStandInOptions = {},
): Promise<StandInOptions> {
  const resolved = resolveOptions(options);
  const factories = Object.entries(PLUGIN_STAND_INS)
    .map(([name, factory]) => `${JSON.stringify(name)}: (${factory.toString()})`)
    .join(',\n');
  // The order the native side injects in: its globals, native-bridge.js, the plugin
  // headers.
  await page.addInitScript({
    content: [
      `(${installRuntime.toString()})(${JSON.stringify(resolved)}, {${factories}});`,
      `if (window.__nativeStandIn) {\n${bridgeSource(resolved.platform)}\n}`,
      `(${exportPluginHeaders.toString()})();`,
    ].join('\n'),
  });
  return resolved;
}

/** Reads or drives the stand-in from a test: `await nativeCall(page, 'AdMob', c => c.banner())`. */
export function nativeControl<T>(
  page: Page,
  plugin: string,
  read: string,
  arg?: unknown,
): Promise<T> {
  return page.evaluate(
    ([name, expression, value]) => {
      const standIn = (
        window as unknown as { __nativeStandIn: { plugins: Record<string, unknown> } }
      ).__nativeStandIn;
      return new Function('c', 'arg', `return (${expression})`)(standIn.plugins[name], value) as T;
    },
    [plugin, read, arg] as const,
  );
}

/** Whether the page runs on the stand-in. */
export function onStandIn(page: Page): Promise<boolean> {
  return page.evaluate(() => '__nativeStandIn' in window);
}
