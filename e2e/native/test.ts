import type { TestInfo } from '@playwright/test';
import { test } from '../fixtures';

// The one test base, with the stand-in as its `nativeStandIn` option (e2e/fixtures.ts).
export { expect, test } from '../fixtures';

function runningTest(): TestInfo | null {
  try {
    return test.info();
  } catch {
    return null; // called while a file or group is declared
  }
}

function skipUnless(onPhone: boolean, reason: string): void {
  const info = runningTest();
  if (info) {
    const phone = (info.project.use as { nativeStandIn?: unknown }).nativeStandIn != null;
    test.skip(phone !== onPhone, reason);
  } else {
    test.skip(({ nativeStandIn }) => (nativeStandIn !== null) !== onPhone, reason);
  }
}

/** Skips this test (or the rest of a file or group) on the phone run, saying why. */
export function browserOnly(reason: string): void {
  skipUnless(false, `Browser only: ${reason}`);
}

/** Skips this test (or the rest of a file or group) on the browser run. */
export function phoneOnly(reason: string): void {
  skipUnless(true, `Phone only: ${reason}`);
}

/**
 * Skips this test (or the rest of a file or group) on the phone run because it calls no
 * platform adapter: the phone run drives the same Chromium on the same code, so it would
 * only repeat the browser run. Whatever touches storage, sharing, back, banners,
 * notifications, insets or the clipboard runs on both.
 */
export function callsNoAdapter(): void {
  browserOnly('calls no platform adapter, so the phone run would only repeat it');
}
