import type { Page } from '@playwright/test';

// Faults of the browser's own store (localStorage), for the web fallback's tests. Each is
// an init script, so it holds from the app's first read; a session flag lifts it.

/** The preference store's key in localStorage. */
export const storeItem = (key: string) => `CapacitorStorage.${key}`;

/** Puts raw values into the preference store before the app first starts in this tab. */
export async function seedStore(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('faults.seeded')) return;
    sessionStorage.setItem('faults.seeded', '1');
    for (const [key, value] of Object.entries(seed)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, items);
}

/** Makes reads of the store's keys throw, as a store that fails for a moment does. */
export async function breakStoreReads(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key.startsWith('CapacitorStorage.') && sessionStorage.getItem('faults.reads') !== 'ok')
        throw new DOMException('The store is not ready.', 'InvalidStateError');
      return getItem.call(this, key);
    };
  });
}

export const repairStoreReads = (page: Page) =>
  page.evaluate(() => sessionStorage.setItem('faults.reads', 'ok'));

/** Makes writes of the store's keys throw, as a full store does. */
export async function breakStoreWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith('CapacitorStorage.') && sessionStorage.getItem('faults.writes') !== 'ok')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

/** What is stored under `key`, read past the faults above (a named property, not `getItem`). */
export const storedItem = (page: Page, key: string) =>
  page.evaluate(
    (item) => (localStorage as unknown as Record<string, string | undefined>)[item] ?? null,
    storeItem(key),
  );
