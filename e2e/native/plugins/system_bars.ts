import type { Insets, PluginStandIn, StandInHost, WindowInsets } from '../runtime';

/**
 * Capacitor 8's SystemBars (built into @capacitor/android, plugin/SystemBars.java, with
 * insetsHandling "css", a WebView ≥ 140 and `viewport-fit=cover`). On Android its one
 * `OnApplyWindowInsetsListener` on the decor view (initWindowInsetsListener) writes the
 * bars' insets as --safe-area-inset-* on <html> (injectSafeAreaCSS) each time insets are
 * dispatched, and with the keyboard open pads the decor view by the keyboard's height, so
 * the web view ends above it, and writes a bottom inset of what the keyboard leaves of the
 * navigation bar (getBottomInset). Whoever replaces that listener stops all of it.
 * Chromium's own env(safe-area-inset-*) cannot be set from a test, so on iOS the stand-in
 * writes the same properties in place of WebKit's env() values, which always follow.
 * Also draws the bars and an open keyboard, so a screenshot shows what lies under them.
 */
export function systemBarsStandIn(host: StandInHost): PluginStandIn {
  const { platform, drawSystemBars } = host.options;
  const state = {
    /** WindowInsetsControllerCompat.setAppearanceLightStatusBars: dark icons for a light app. */
    appearanceLightStatusBars: true,
    appearanceLightNavigationBars: true,
    statusBarStyle: 'DEFAULT',
    navigationBarStyle: 'DEFAULT',
    /** The insets last written as CSS properties. */
    css: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
  };

  const writeCss = () => {
    // An init script may run before the document has its root element.
    const style = document.documentElement?.style;
    if (!style) return;
    for (const edge of ['top', 'right', 'bottom', 'left'] as const) {
      // String.format("%dpx", (int) (px / density)): whole dp.
      style.setProperty(`--safe-area-inset-${edge}`, `${Math.trunc(state.css[edge])}px`);
    }
  };

  const draw = () => {
    if (!drawSystemBars || !document.body) return;
    let bars = document.getElementById('native-stand-in-system-bars');
    if (!bars) {
      bars = document.createElement('div');
      bars.id = 'native-stand-in-system-bars';
      bars.setAttribute('aria-hidden', 'true');
      bars.style.cssText = 'position:fixed;inset:0;z-index:2147483646;pointer-events:none;';
      document.body.append(bars);
    }
    const { systemBars, ime } = host.window.insets();
    const screen = host.window.screen;
    // Drawn where they are on the screen: the web view may end above its bottom.
    const part = (name: string, top: number, height: number, color: string) => {
      let element = bars.querySelector<HTMLElement>(`.native-stand-in-${name}`);
      if (!element) {
        element = document.createElement('div');
        element.className = `native-stand-in-${name}`;
        bars.append(element);
      }
      element.style.cssText = `position:absolute;left:0;right:0;top:${top}px;height:${height}px;background:${color};`;
      element.hidden = height <= 0;
    };
    part('status-bar', 0, systemBars.top, 'rgb(0 0 0 / 0.18)');
    part(
      'navigation-bar',
      screen.height - systemBars.bottom,
      systemBars.bottom,
      'rgb(0 0 0 / 0.18)',
    );
    part('keyboard', screen.height - ime, ime, 'rgb(60 64 67 / 0.96)');
  };

  const followOnIos = ({ systemBars }: WindowInsets) => {
    state.css = systemBars;
    writeCss();
  };

  if (platform === 'android') {
    host.window.setDecorInsetsListener('SystemBars', ({ systemBars, ime }) => {
      const keyboardVisible = ime > 0;
      host.window.padding.bottom = keyboardVisible ? ime : 0;
      const bottom = keyboardVisible ? Math.max(0, systemBars.bottom - ime) : systemBars.bottom;
      state.css = { ...systemBars, bottom };
      writeCss();
      return { systemBars: state.css, ime };
    });
  } else {
    host.window.addChildInsetsListener(followOnIos);
  }
  // The system draws its bars and keyboard whoever listens to the insets.
  host.window.addChildInsetsListener(() => draw());
  // onPageCommitVisible: requestApplyInsets.
  host.window.applyInsets();
  if (!document.documentElement) {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      observer.disconnect();
      writeCss();
    }).observe(document, { childList: true });
  }
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => {
      writeCss();
      draw();
    });
  } else {
    draw();
  }

  const styleFor = (style: string) =>
    style === 'DEFAULT'
      ? matchMedia('(prefers-color-scheme: dark)').matches
        ? 'DARK'
        : 'LIGHT'
      : style;

  return {
    name: 'SystemBars',
    control: { state },
    methods: {
      // setStyle(style, bar): "" styles both bars; DARK asks for light icons.
      setStyle: (options) => {
        const bar = String(options.bar ?? '');
        const style = styleFor(String(options.style ?? 'DEFAULT'));
        if (bar === '' || bar === 'StatusBar') {
          state.statusBarStyle = style;
          state.appearanceLightStatusBars = style !== 'DARK';
        }
        if (bar === '' || bar === 'NavigationBar') {
          state.navigationBarStyle = style;
          state.appearanceLightNavigationBars = style !== 'DARK';
        }
        return {};
      },
      show: () => ({}),
      hide: () => ({}),
      setAnimation: () => ({}),
    },
  };
}
