import type { Page } from '@playwright/test';

/** Opens the app from a blank page, so the browser has somewhere to go back to on exit. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/${query}`);
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** The browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Collects the page's console lines from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Reads a handle that development builds expose on `window.__tovalin`. */
export function debugHandle<T>(page: Page, name: string, read: string): Promise<T> {
  return page.evaluate(
    ([handle, expression]) => {
      const hooks = (window as unknown as { __tovalin: Record<string, unknown> }).__tovalin;
      return new Function('h', `return h.${expression}`)(hooks[handle]) as T;
    },
    [name, read] as const,
  );
}
