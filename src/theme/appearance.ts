import type { SystemBarsService } from '../platform/system_bars';
import type { Settings, ThemeChoice } from '../settings/settings_store';

export const SYSTEM_DARK = '(prefers-color-scheme: dark)';

export type Brightness = 'light' | 'dark';

export function brightnessOf(choice: ThemeChoice, systemDark: boolean): Brightness {
  if (choice === 'system') return systemDark ? 'dark' : 'light';
  return choice;
}

/**
 * Marks the document's root with the choices the style sheets read: `data-theme` (none for
 * "System", so the system's own scheme decides through the media query) and
 * `data-text-size`. Cheap and synchronous, so the entry can run it before the first paint.
 */
export function markRoot(root: HTMLElement, settings: Pick<Settings, 'theme' | 'textSize'>): void {
  if (settings.theme === 'system') delete root.dataset.theme;
  else root.dataset.theme = settings.theme;
  root.dataset.textSize = String(settings.textSize);
}

interface AppearanceDeps {
  readonly document: Document;
  readonly systemBars: SystemBarsService;
  /** The system's dark-mode query; null where the browser has none (tests). */
  readonly systemDark: MediaQueryList | null;
}

/**
 * Keeps the page, the browser's theme colour and the phone's system bars in step with the
 * settings and, for "System", with the system's scheme as it changes. Returns the function
 * that applies new settings.
 */
export function followAppearance(
  { document, systemBars, systemDark }: AppearanceDeps,
  initial: Settings,
): (settings: Settings) => void {
  let current = initial;
  let shown: Brightness | null = null;
  const apply = () => {
    markRoot(document.documentElement, current);
    const brightness = brightnessOf(current.theme, systemDark?.matches ?? false);
    if (brightness === shown) return;
    shown = brightness;
    systemBars.setDark(brightness === 'dark');
    // The page's own ground, as the style sheets have it now.
    const ground = getComputedStyle(document.documentElement)
      .getPropertyValue('--color-background')
      .trim();
    if (ground) {
      for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
        meta.content = ground;
    }
  };
  systemDark?.addEventListener('change', apply);
  apply();
  return (settings) => {
    current = settings;
    apply();
  };
}
