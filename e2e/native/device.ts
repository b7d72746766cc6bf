import type { Page } from '@playwright/test';
import type { Insets } from './runtime';

/**
 * What the system does to the phone on the stand-in: it changes the window's insets (the
 * plugins' insets listeners hear of it), then the web view takes the screen less what the
 * decor view's padding takes off it (SystemBars pads it by an open keyboard).
 */
async function changeDevice(
  page: Page,
  change: {
    systemBars?: Partial<Insets>;
    ime?: number;
    screen?: { width: number; height: number };
  },
): Promise<void> {
  const { screen, padding } = await page.evaluate((next) => {
    const device = (
      window as unknown as {
        __nativeStandIn: {
          device: {
            change(c: typeof next): void;
            screen: { width: number; height: number };
            padding: { bottom: number };
          };
        };
      }
    ).__nativeStandIn.device;
    device.change(next);
    return { screen: { ...device.screen }, padding: { ...device.padding } };
  }, change);
  await page.setViewportSize({ width: screen.width, height: screen.height - padding.bottom });
}

/** Turns the phone to `screen` (e.g. 915 × 412), with the bars' insets of that orientation. */
export function rotate(
  page: Page,
  screen: { width: number; height: number },
  systemBars: Partial<Insets> = {},
): Promise<void> {
  return changeDevice(page, { screen, systemBars });
}

/** Opens the on-screen keyboard, `height` dp high (0 closes it). */
export function showKeyboard(page: Page, height: number): Promise<void> {
  return changeDevice(page, { ime: height });
}

/** Another navigation mode: three buttons (48 dp) or gestures (24 dp). */
export function setNavigationBar(page: Page, bottom: number): Promise<void> {
  return changeDevice(page, { systemBars: { bottom } });
}

/** The --safe-area-inset-* properties as the page has them. */
export function cssInsets(page: Page): Promise<{ top: string; bottom: string }> {
  return page.evaluate(() => {
    const style = document.documentElement.style;
    return {
      top: style.getPropertyValue('--safe-area-inset-top'),
      bottom: style.getPropertyValue('--safe-area-inset-bottom'),
    };
  });
}

/** The keyboard's box in the page, or null when none is drawn over the web view. */
export function keyboardOverPage(page: Page): Promise<{ top: number; height: number } | null> {
  return page.evaluate(() => {
    const keyboard = document.querySelector<HTMLElement>('.native-stand-in-keyboard');
    if (!keyboard || keyboard.hidden) return null;
    const rect = keyboard.getBoundingClientRect();
    const over = Math.min(rect.bottom, window.innerHeight) - rect.top;
    return over > 0 ? { top: rect.top, height: over } : null;
  });
}
