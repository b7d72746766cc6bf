import { test as base, type TestInfo } from '@playwright/test';
import { installNativeStandIn, type NativeStandInOptions } from './stand_in';

export { expect } from '@playwright/test';

/**
 * The browser tests' `test`: with the project option `nativeStandIn` set, every page is a
 * phone on the native-bridge stand-in before the test opens the app.
 */
export const test = base.extend<{ nativeStandIn: NativeStandInOptions | null }>({
  nativeStandIn: [null, { option: true }],
  page: async ({ page, nativeStandIn }, provide) => {
    if (nativeStandIn) await installNativeStandIn(page, nativeStandIn);
    await provide(page);
  },
});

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
