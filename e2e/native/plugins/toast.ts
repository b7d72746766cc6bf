/*
 * Records each toast in `shown`, then draws it in the host's native layer and leaves its removal
 * to a timer, so tests can still read a toast after it has gone.
 */
import type { PluginStandIn, StandInHost } from '../runtime';

/**
 * @capacitor/toast 8.0.1: android.widget.Toast (short: 2 s, long: 3.5 s), drawn by the
 * system above everything, including the banner overlay. Drawn here as a native view.
 */
export function toastStandIn(host: StandInHost): PluginStandIn {
  const shown: Array<{ text: string; duration: string; position: string }> = [];
  return {
    name: 'Toast',
    control: { shown },
    methods: {
      show: (options) => {
        const text = String(options.text ?? '');
        const duration = String(options.duration ?? 'short');
        const position = String(options.position ?? 'bottom');
        shown.push({ text, duration, position });
        const element = document.createElement('div');
        element.className = 'native-stand-in-toast';
        element.textContent = text;
        // Sets no pointer-events, so it inherits `none` from the layer and taps pass through to
        // the page.
        element.style.cssText =
          'position:absolute;left:50%;transform:translateX(-50%);max-width:80%;' +
          'padding:8px 16px;border-radius:18px;background:#333;color:#fff;font:14px sans-serif;' +
          (position === 'top' ? 'top:64px;' : position === 'center' ? 'top:50%;' : 'bottom:64px;');
        host.nativeLayer().append(element);
        // Each timer holds its own element, so overlapping toasts go independently; any duration
        // but 'long' gets 2000 ms.
        host.later(duration === 'long' ? 3500 : 2000, () => element.remove());
        return {};
      },
    },
  };
}
