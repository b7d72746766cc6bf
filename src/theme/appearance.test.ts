/*
 * Checks how the theme choice and the system's scheme combine into a brightness, how that choice
 * is marked on the root element, and when the system bars are told. The bars' recorded calls show
 * both the order of changes and that repeats are left out.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemBars } from '../platform/system_bars';
import { DEFAULT_SETTINGS, type Settings } from '../settings/settings_store';
import { brightnessOf, followAppearance, markRoot } from './appearance';

/** A system scheme that a test can switch, as the browser's media query list would. */
function systemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches: dark,
    // Ignores the event type, since `change` is the only one the code under test listens for.
    addEventListener: (type: string, listener: () => void) => listeners.add(listener),
  } as unknown as MediaQueryList;
  return {
    list,
    switchTo(next: boolean) {
      // Must come before the listeners run, because they read `matches` again instead of taking it
      // from an event.
      (list as { matches: boolean }).matches = next;
      for (const listener of listeners) listener();
    },
  };
}

const settings = (theme: Settings['theme'], textSize: Settings['textSize'] = 100): Settings => ({
  ...DEFAULT_SETTINGS,
  theme,
  textSize,
});

describe('appearance', () => {
  it.each([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ] as const)('%s on a system that is dark: %s shows %s', (choice, systemDark, shown) => {
    expect(brightnessOf(choice, systemDark)).toBe(shown);
  });

  it('marks the root for the style sheets, leaving "System" to the media query', () => {
    const root = document.createElement('html');
    markRoot(root, settings('dark', 150));
    expect(root.dataset).toMatchObject({ theme: 'dark', textSize: '150' });
    // Uses the same root again, to show that the earlier `dark` mark is removed and not just left
    // unset.
    markRoot(root, settings('system'));
    expect(root.dataset.theme).toBeUndefined();
    expect(root.dataset.textSize).toBe('100');
  });

  it('styles the system bars for what is shown, following the system under "System"', () => {
    const bars = new FakeSystemBars();
    const scheme = systemScheme(true);
    const apply = followAppearance(
      { document, systemBars: bars, systemDark: scheme.list },
      settings('system'),
    );
    expect(bars.calls).toEqual([true]);
    scheme.switchTo(false);
    expect(bars.calls).toEqual([true, false]);
    // The bars were last set to light, so an explicit dark adds a third call.
    apply(settings('dark'));
    expect(document.documentElement.dataset.theme).toBe('dark');
    // A system change no longer matters, and nothing is sent twice.
    scheme.switchTo(true);
    // Only the text size differs here: the root is marked again, but the brightness is still dark,
    // so the bars get no call.
    apply(settings('dark', 130));
    expect(bars.calls).toEqual([true, false, true]);
    apply(settings('light'));
    expect(bars.calls).toEqual([true, false, true, false]);
  });
});
