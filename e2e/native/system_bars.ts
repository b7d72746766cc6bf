/**
 * Capacitor 8's SystemBars (built into @capacitor/android, insetsHandling "css"): with a
 * recent WebView and `viewport-fit=cover` the web view lies under the system bars and the
 * bars' insets are written as CSS custom properties --safe-area-inset-* on <html>
 * (SystemBars.java, injectSafeAreaCSS). Chromium's own env(safe-area-inset-*) cannot be
 * set from a test, so the iOS stand-in writes the same properties in place of WebKit's
 * env() values. Also draws the bars, so a screenshot shows what lies under them.
 */
export function systemBarsStandIn(): void {
  const standIn = (
    window as unknown as {
      __nativeStandIn?: {
        options: { insets: { top: number; bottom: number }; drawSystemBars: boolean };
      };
    }
  ).__nativeStandIn;
  if (!standIn) return;
  const { insets, drawSystemBars } = standIn.options;
  const apply = () => {
    // An init script may run before the document has its root element.
    const style = document.documentElement?.style;
    if (!style) return;
    style.setProperty('--safe-area-inset-top', `${insets.top}px`);
    style.setProperty('--safe-area-inset-right', '0px');
    style.setProperty('--safe-area-inset-bottom', `${insets.bottom}px`);
    style.setProperty('--safe-area-inset-left', '0px');
  };
  apply();
  if (!document.documentElement) {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      observer.disconnect();
      apply();
    }).observe(document, { childList: true });
  }
  const drawBars = () => {
    if (!drawSystemBars || document.getElementById('native-stand-in-system-bars')) return;
    const bars = document.createElement('div');
    bars.id = 'native-stand-in-system-bars';
    bars.setAttribute('aria-hidden', 'true');
    bars.style.cssText = 'position:fixed;inset:0;z-index:2147483646;pointer-events:none;';
    const bar = (edge: 'top' | 'bottom', height: number) => {
      const element = document.createElement('div');
      element.className = `native-stand-in-${edge === 'top' ? 'status' : 'navigation'}-bar`;
      element.style.cssText = `position:absolute;left:0;right:0;${edge}:0;height:${height}px;background:rgb(0 0 0 / 0.18);`;
      bars.append(element);
    };
    bar('top', insets.top);
    bar('bottom', insets.bottom);
    document.body.append(bars);
  };
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => {
      apply();
      drawBars();
    });
  } else {
    drawBars();
  }
}
