/**
 * The native side of Capacitor's bridge, run in the page before the app loads.
 *
 * Every function in e2e/native that runs in the page is handed to the browser as source
 * text, so none may use anything from its module's scope: what it needs comes in through
 * its arguments (the options as JSON, the plugin factories as functions).
 */

/** How the native side answers: Capacitor's message shape (MessageHandler.java). */
export interface NativeResult {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly success: boolean;
  readonly save: boolean;
  readonly data?: unknown;
  readonly error?: { message: string; code?: string };
}

/** A call as the web side posts it (`postToNative` in native-bridge.js). */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** One call as the stand-in saw it, for tests to read. */
export interface CallRecord {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
  /** 'pending' until answered; a call the native side never answers stays so. */
  outcome: 'pending' | 'resolved' | 'rejected';
  readonly at: number;
}

export type PlatformName = 'android' | 'ios';

/** The phone being stood in for; all lengths in dp (= CSS px). */
export interface DeviceOptions {
  readonly platform: PlatformName;
  /** Android's API level: 35 (Android 15) and up add the bottom inset to a banner. */
  readonly androidApiLevel: number;
  /** The system bars' insets over the web view (navigation bar / home indicator). */
  readonly insets: { readonly top: number; readonly bottom: number };
  /** Whether the navigation bar area is drawn over the page (a real element). */
  readonly drawSystemBars: boolean;
}

export interface StandInOptions extends DeviceOptions {
  /** Milliseconds before the native side answers a call, by "Plugin.method" or "Plugin.*". */
  readonly delays: Readonly<Record<string, number>>;
  /** Calls that fail, by "Plugin.method": the error the native side rejects with. */
  readonly failures: Readonly<Record<string, { message: string; code?: string }>>;
  /** Per-plugin settings (see each plugin's stand-in). */
  readonly plugins: Readonly<Record<string, Readonly<Record<string, unknown>>>>;
}

/** Insets in dp. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What a view's OnApplyWindowInsetsListener gets: the system bars' insets and the keyboard's height. */
export interface WindowInsets {
  readonly systemBars: Insets;
  readonly ime: number;
}

/** `View.OnApplyWindowInsetsListener`: answers the insets passed on to the views below. */
export type InsetsListener = (insets: WindowInsets) => WindowInsets;

/**
 * The activity's window as the plugins see it (Android's decor view; on iOS only the
 * safe area's insets). Insets reach the decor view's one listener, then the listeners of
 * the views below it, with what the decor's listener passed on.
 */
export interface NativeWindow {
  /** The screen in dp: the web view plus what the decor view's padding takes off it. */
  readonly screen: { width: number; height: number };
  /** The decor view's padding (SystemBars pads it by an open keyboard's height). */
  readonly padding: { bottom: number };
  insets(): WindowInsets;
  /** `setOnApplyWindowInsetsListener` on the decor view: it holds one, the last set wins. */
  setDecorInsetsListener(owner: string, listener: InsetsListener): void;
  /** Who set the decor view's listener last. */
  decorInsetsListenerOwner(): string | null;
  /** A listener on a view below the decor view. Returns its removal. */
  addChildInsetsListener(listener: (insets: WindowInsets) => void): () => void;
  /** `requestApplyInsets`: dispatches the current insets down the views. */
  applyInsets(): void;
  /**
   * The system changed the bars or the keyboard (a rotation, another navigation mode, the
   * IME); `screen` is the new screen size after a rotation.
   */
  change(next: {
    systemBars?: Partial<Insets>;
    ime?: number;
    screen?: { width: number; height: number };
  }): void;
}

/** What a plugin's stand-in gets from the runtime. */
export interface StandInHost {
  readonly options: StandInOptions;
  /** The window and its insets, shared by all plugins. */
  readonly window: NativeWindow;
  /** Sends an event to the plugin's listeners, as `notifyListeners` does. */
  notify(eventName: string, data: unknown, retainUntilConsumed?: boolean): void;
  hasListeners(eventName: string): boolean;
  /** The element native views are drawn in: above the page, not part of it. */
  nativeLayer(): HTMLElement;
  /** Runs `action` after `ms` on the "UI thread" (a task). */
  later(ms: number, action: () => void): void;
}

/** A method's answer: data to resolve with, or a promise of it; a throw rejects. */
export type StandInMethod = (options: Record<string, unknown>) => unknown;

export interface PluginStandIn {
  readonly name: string;
  /** Methods by name, and whether Capacitor calls them as promises (all here do). */
  readonly methods: Readonly<Record<string, StandInMethod>>;
  /** Anything tests read or drive, reachable as `__nativeStandIn.plugins[name]`. */
  readonly control?: Record<string, unknown>;
}

export type PluginFactory = (host: StandInHost) => PluginStandIn;

/**
 * Installs the native side. Runs before native-bridge.js, as Capacitor's own injected
 * globals do (Bridge.java: the global JS, then the bridge, then the plugin headers).
 */
export function installRuntime(
  options: StandInOptions,
  factories: Readonly<Record<string, PluginFactory>>,
): void {
  const win = window as unknown as Record<string, unknown>;
  if (!/^https?:$/.test(location.protocol)) return;
  const calls: CallRecord[] = [];
  const listeners = new Map<string, Map<string, string[]>>();
  const retained = new Map<string, Map<string, unknown[]>>();
  let layer: HTMLElement | null = null;

  const deliver = (result: NativeResult) => {
    const cap = win.Capacitor as { fromNative?: (r: NativeResult) => void } | undefined;
    const bridge = win.androidBridge as { onmessage?: (e: { data: string }) => void } | undefined;
    // Android answers through the web message listener (native-bridge.js sets onmessage),
    // iOS by evaluating Capacitor.fromNative(...).
    if (options.platform === 'android' && typeof bridge?.onmessage === 'function') {
      bridge.onmessage({ data: JSON.stringify(result) });
    } else {
      cap?.fromNative?.(JSON.parse(JSON.stringify(result)) as NativeResult);
    }
  };

  const nativeLayer = (): HTMLElement => {
    if (layer?.isConnected) return layer;
    layer = document.createElement('div');
    layer.id = 'native-stand-in-layer';
    // Native views lie over the web view: they take no part in the page's layout, and
    // the page cannot reach them with a tap through its own elements.
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;pointer-events:none;contain:strict;';
    (document.body ?? document.documentElement).append(layer);
    return layer;
  };

  // Where the app's cache directory is on each platform (Context.getCacheDir(), iOS Caches).
  win.__nativeStandInCacheDir =
    options.platform === 'android'
      ? 'file:///data/user/0/app.tovalin.quotes/cache'
      : 'file:///var/mobile/Containers/Data/Application/5A1B2C3D-0000-4000-8000-000000000000/Library/Caches';
  const hosts = new Map<string, PluginStandIn>();
  const later = (ms: number, action: () => void) => void setTimeout(action, Math.max(0, ms));

  let systemBars: Insets = {
    top: options.insets.top,
    right: 0,
    bottom: options.insets.bottom,
    left: 0,
  };
  let ime = 0;
  let decor: { owner: string; listener: InsetsListener } | null = null;
  const children = new Set<(insets: WindowInsets) => void>();
  // The screen is the web view's first size (read once the page has one) until a rotation.
  let screen: { width: number; height: number } | null = null;
  const padding = { bottom: 0 };
  const nativeWindow: NativeWindow = {
    get screen() {
      return screen ?? { width: window.innerWidth, height: window.innerHeight + padding.bottom };
    },
    padding,
    insets: () => ({ systemBars, ime }),
    setDecorInsetsListener(owner, listener) {
      decor = { owner, listener };
    },
    decorInsetsListenerOwner: () => decor?.owner ?? null,
    addChildInsetsListener(listener) {
      children.add(listener);
      return () => void children.delete(listener);
    },
    applyInsets() {
      // Without a listener of its own the decor view passes the insets down unchanged.
      const passed = decor ? decor.listener({ systemBars, ime }) : { systemBars, ime };
      for (const child of [...children]) child(passed);
    },
    change(next) {
      screen = next.screen ?? nativeWindow.screen;
      systemBars = { ...systemBars, ...next.systemBars };
      if (next.ime !== undefined) ime = next.ime;
      nativeWindow.applyInsets();
    },
  };

  for (const [name, factory] of Object.entries(factories)) {
    const host: StandInHost = {
      options,
      window: nativeWindow,
      notify(eventName, data, retainUntilConsumed = false) {
        const ids = listeners.get(name)?.get(eventName) ?? [];
        if (ids.length === 0) {
          if (retainUntilConsumed) {
            const byEvent = retained.get(name) ?? new Map<string, unknown[]>();
            byEvent.set(eventName, [...(byEvent.get(eventName) ?? []), data]);
            retained.set(name, byEvent);
          }
          return;
        }
        for (const callbackId of ids) {
          deliver({
            callbackId,
            pluginId: name,
            methodName: 'addListener',
            success: true,
            save: true,
            data,
          });
        }
      },
      hasListeners: (eventName) => (listeners.get(name)?.get(eventName)?.length ?? 0) > 0,
      nativeLayer,
      later,
    };
    hosts.set(name, factory(host));
  }

  const delayOf = (plugin: string, method: string) =>
    options.delays[`${plugin}.${method}`] ??
    options.delays[`${plugin}.*`] ??
    options.delays['*'] ??
    0;

  const handle = (call: NativeCall) => {
    // iOS mirrors console lines to Xcode's log; nothing answers them.
    if (call.pluginId === 'Console') return;
    const plugin = hosts.get(call.pluginId);
    const record: CallRecord = {
      plugin: call.pluginId,
      method: call.methodName,
      options: call.options,
      outcome: 'pending',
      at: performance.now(),
    };
    calls.push(record);
    const answer = (result: Omit<NativeResult, 'callbackId' | 'pluginId' | 'methodName'>) => {
      record.outcome = result.success ? 'resolved' : 'rejected';
      deliver({
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...result,
      });
    };
    if (call.methodName === 'addListener') {
      const eventName = String(call.options.eventName);
      const byEvent = listeners.get(call.pluginId) ?? new Map<string, string[]>();
      byEvent.set(eventName, [...(byEvent.get(eventName) ?? []), call.callbackId]);
      listeners.set(call.pluginId, byEvent);
      record.outcome = 'resolved';
      // Events kept for a listener that did not exist yet go to the first one that comes.
      const kept = retained.get(call.pluginId)?.get(eventName) ?? [];
      retained.get(call.pluginId)?.delete(eventName);
      for (const data of kept) {
        later(0, () =>
          deliver({
            callbackId: call.callbackId,
            pluginId: call.pluginId,
            methodName: 'addListener',
            success: true,
            save: true,
            data,
          }),
        );
      }
      return;
    }
    if (call.methodName === 'removeListener') {
      const byEvent = listeners.get(call.pluginId);
      const eventName = String(call.options.eventName);
      byEvent?.set(
        eventName,
        (byEvent.get(eventName) ?? []).filter((id) => id !== call.options.callbackId),
      );
      record.outcome = 'resolved';
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      listeners.delete(call.pluginId);
      later(delayOf(call.pluginId, call.methodName), () => answer({ success: true, save: false }));
      return;
    }
    const method = plugin?.methods[call.methodName];
    later(delayOf(call.pluginId, call.methodName), () => {
      if (!method) {
        answer({
          success: false,
          save: false,
          error: { message: 'not implemented', code: 'UNIMPLEMENTED' },
        });
        return;
      }
      const failure = options.failures[`${call.pluginId}.${call.methodName}`];
      if (failure) {
        answer({ success: false, save: false, error: { ...failure } });
        return;
      }
      Promise.resolve()
        .then(() => method(call.options))
        .then(
          (data) => answer({ success: true, save: false, data: data ?? {} }),
          (error: unknown) =>
            answer({
              success: false,
              save: false,
              error: {
                message: error instanceof Error ? error.message : String(error),
                ...(typeof (error as { code?: unknown })?.code === 'string'
                  ? { code: (error as { code: string }).code }
                  : {}),
              },
            }),
        );
    });
  };

  if (options.platform === 'android') {
    win.androidBridge = {
      postMessage: (json: string) => handle(JSON.parse(json) as NativeCall),
    };
  } else {
    win.webkit = {
      messageHandlers: {
        bridge: {
          postMessage: (data: NativeCall & { type?: string }) => {
            if (data.type === 'message' || data.type === undefined) handle(data);
          },
        },
      },
    };
  }

  // The web view's user agent names the system's version (Android: API 35 is Android 15).
  const androidRelease = Math.max(10, options.androidApiLevel - 20);
  const userAgent =
    options.platform === 'android'
      ? `Mozilla/5.0 (Linux; Android ${androidRelease}; Pixel 7 Build/AP4A.250105.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36`
      : 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  Object.defineProperty(Navigator.prototype, 'userAgent', {
    get: () => userAgent,
    configurable: true,
  });

  // The globals the native side writes before native-bridge.js (JSExport.getGlobalJS).
  win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  win.WEBVIEW_SERVER_URL = location.origin;

  win.__nativeStandIn = {
    options,
    calls,
    device: nativeWindow,
    plugins: Object.fromEntries([...hosts].map(([name, p]) => [name, p.control ?? {}])),
    /** The plugin headers the native side exports after the bridge (JSExport.getPluginJS). */
    pluginHeaders: [...hosts.values()].map((p) => ({
      name: p.name,
      methods: [
        { name: 'addListener' },
        { name: 'removeListener' },
        { name: 'removeAllListeners', rtype: 'promise' },
        ...Object.keys(p.methods).map((m) => ({ name: m, rtype: 'promise' })),
      ],
    })),
  };
}

/** Runs after native-bridge.js: the plugin headers, as the native side exports them. */
export function exportPluginHeaders(): void {
  const win = window as unknown as {
    Capacitor?: { PluginHeaders?: unknown };
    __nativeStandIn?: { pluginHeaders: unknown };
  };
  if (win.Capacitor && win.__nativeStandIn) {
    win.Capacitor.PluginHeaders = win.__nativeStandIn.pluginHeaders;
  }
}
