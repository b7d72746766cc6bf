import type { ConsentMemory } from './consent_memory';
import { configureAds, holdAdsForStartUp, type AdEnvironment } from './ad_environment';
import { AdManager } from './ad_manager';
import { usesTestAdIdentifiers } from './ad_identifiers';
import { printFailure } from './ads_client';
import { InterstitialAdManager } from './interstitial_ad_manager';
import { RewardedAdManager } from './rewarded_ad_manager';
import { browserTimer, type Timer } from '../platform/timer';

/** How long the ad code waits for the network's start-up before it goes on without it. */
export const ADS_START_UP_LIMIT_MS = 3000;

export interface AdsStartUpOptions {
  /**
   * The ad platform, whose client code may still be loading: configured when it arrives,
   * and waited for within the same limit as the network. Without it, the one in force.
   */
  readonly environment?: Promise<AdEnvironment>;
  /** The last launch's consent decision, which lets the network start without waiting. */
  readonly consentMemory?: ConsentMemory;
  readonly limitMs?: number;
  readonly timer?: Timer;
  readonly log?: (line: string) => void;
  /**
   * Lets the held ad code go, from a hold the caller took before the app's first drawing
   * (when the steps start after it); without it, the start-up holds the ad code itself.
   */
  readonly letAdsGo?: () => void;
}

/**
 * The entry's ad steps: the test-ads flag, the test devices, the consent step, the
 * network's start-up where ads are allowed, the diagnostic print, and one preload of each
 * full-screen kind. The app does not wait for any of it: it answers from the start, and
 * the banner slots and full-screen shows it reaches wait here (`afterAdsStartUp`) until
 * the print. That comes when the network has started, or failed to, or will not start
 * for want of consent, or a consent form waits for the user, or all this has taken longer
 * than `limitMs`. Requests made before the network has started wait for it, so none goes
 * out before consent; ads load later, or not at all.
 */
export async function startAds(options: AdsStartUpOptions = {}): Promise<void> {
  const limitMs = options.limitMs ?? ADS_START_UP_LIMIT_MS;
  const timer = options.timer ?? browserTimer;
  const log = options.log ?? ((line: string) => console.log(line));

  const letAdsGo = options.letAdsGo ?? holdAdsForStartUp();
  AdManager.useTestAds = usesTestAdIdentifiers;
  AdManager.testDeviceIds = [];
  let waitedOut = false;
  const preload = () => {
    InterstitialAdManager.instance.load();
    RewardedAdManager.instance.load();
  };
  const configured = options.environment?.then((environment) => {
    configureAds(environment);
    // The preloads asked for at the print found no platform yet.
    if (waitedOut) preload();
  });
  // A consent form or the tracking prompt waits for the user, and is drawn over the app:
  // the print comes as soon as one is up.
  let askingUser = () => {};
  const asking = new Promise<void>((resolve) => (askingUser = resolve));
  let shownEarly = false;
  // The consent step comes first; it starts the network once ads are allowed.
  const started = Promise.resolve(configured)
    .then(() => AdManager.consent.start(askingUser))
    .then(
      (decision) => {
        options.consentMemory?.write(decision).catch(() => undefined);
        if (waitedOut || shownEarly) log('Ads start-up finished.');
      },
      (error: unknown) => log(`Ads start-up failed: ${printFailure(error)}`),
    );
  // Where the last launch's consent allowed ads, the print comes once the platform is
  // there, without waiting for the consent platform to answer again over the network:
  // the step and the network's start go on behind it, and requests wait for them as
  // ever, so none goes out before this launch's answer.
  const never = new Promise<void>(() => {});
  const remembered = Promise.all([
    configured,
    options.consentMemory?.read().catch(() => null) ?? null,
  ]).then(
    ([, decision]) => {
      if (!decision?.allowed) return never;
      shownEarly = true;
    },
    () => never,
  );
  let cancel = () => {};
  const limit = new Promise<void>((resolve) => {
    cancel = timer(() => {
      waitedOut = true;
      log(`Ads start-up not finished after ${limitMs} ms; the ads go on without waiting.`);
      resolve();
    }, limitMs);
  });
  await Promise.race([started, limit, asking, remembered]);
  cancel();

  AdManager.debugPrintCurrentIds();
  preload();
  letAdsGo();
}
