import { expect, test as base, type Page } from '@playwright/test';
import { installNativeStandIn, type NativeStandInOptions } from './native/stand_in';

/**
 * The one test base of the browser tests: import `test` and `expect` from here, not from
 * '@playwright/test'. Every test fails on an uncaught error, an unhandled rejection or a
 * console error in its page (React's warnings among them), whenever it happened, unless
 * the test said it expects that line (`allowConsoleErrors`).
 */

/**
 * Set per file (`test.use`) or per project (`use` in playwright.config.ts, typed by
 * `defineConfig<TestBaseOptions>`).
 */
export interface TestBaseOptions {
  /**
   * Null: the browser build as it is. Otherwise every page is a phone on the stand-in of
   * Capacitor's native bridge and plugins (e2e/native), set up before the app's first script.
   */
  nativeStandIn: NativeStandInOptions | null;
  /** Console errors the tests of a file or project expect, e.g. a picture they block. */
  allowedConsoleErrors: readonly RegExp[];
}

interface TestBaseFixtures {
  /** Installs what `nativeStandIn` asks for before the app's first script runs. */
  nativeBridge: void;
  /** The faults seen in the page so far; the test fails at its end if any is left. */
  pageFaults: PageFaults;
}

/** What went wrong in a page, less the console lines its test declared. */
export class PageFaults {
  private readonly consoleErrors: string[] = [];
  private readonly uncaught: string[] = [];
  private readonly allowed: RegExp[];

  constructor(allowed: readonly RegExp[]) {
    this.allowed = [...allowed];
  }

  /** Console errors matching any of `patterns` are expected, printed before or after. */
  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  noteConsoleError(text: string): void {
    this.consoleErrors.push(text);
  }

  /** An uncaught error or unhandled rejection: never expected. */
  noteUncaught(report: string): void {
    this.uncaught.push(report);
  }

  get unexpected(): string[] {
    return [
      ...this.uncaught,
      ...this.consoleErrors
        .filter((text) => !this.allowed.some((pattern) => pattern.test(text)))
        .map((text) => `console error: ${text}`),
    ];
  }
}

const faultsOf = new WeakMap<Page, PageFaults>();

/**
 * Declares console errors a test expects from its page (say, the failed load of a picture
 * the test itself blocks). Lines printed before the call count too.
 */
export function allowConsoleErrors(page: Page, ...patterns: RegExp[]): void {
  const faults = faultsOf.get(page);
  if (!faults) throw new Error('allowConsoleErrors: the page is not the test base’s own page');
  faults.allow(...patterns);
}

export const test = base.extend<TestBaseOptions & TestBaseFixtures>({
  nativeStandIn: [null, { option: true }],
  allowedConsoleErrors: [[], { option: true }],

  nativeBridge: [
    async ({ page, nativeStandIn }, use) => {
      if (nativeStandIn) await installNativeStandIn(page, nativeStandIn);
      await use();
    },
    { auto: true },
  ],

  pageFaults: [
    async ({ page, allowedConsoleErrors }, use) => {
      const faults = new PageFaults(allowedConsoleErrors);
      faultsOf.set(page, faults);
      page.on('pageerror', (error) =>
        faults.noteUncaught(`uncaught: ${error.stack || String(error)}`),
      );
      page.on('console', (message) => {
        if (message.type() === 'error') faults.noteConsoleError(message.text());
      });
      await page.exposeFunction('__reportUnhandledRejection', (reason: string) =>
        faults.noteUncaught(`unhandled rejection: ${reason}`),
      );
      await page.addInitScript(() => {
        window.addEventListener('unhandledrejection', (event) => {
          const reason: unknown = event.reason;
          const report = (window as unknown as { __reportUnhandledRejection(r: string): void })
            .__reportUnhandledRejection;
          void report(reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
        });
      });
      await use(faults);
      expect(faults.unexpected, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
