import type { AdPlatform } from './ad_identifiers';
import type { AdsClient } from './ads_client';
import { noAdsClient } from './no_ads_client';

/** Everything the ad managers and banner slots take from the platform, chosen at start-up. */
export interface AdEnvironment {
  /** Whose row of the identifier table applies; null where there is no ad platform. */
  readonly platform: AdPlatform;
  readonly client: AdsClient;
  /** The width of the whole screen in dp, not of the place where a slot stands. */
  readonly screenWidth: () => number;
  /** Runs `action` once, after the next frame has been drawn. */
  readonly afterNextFrame: (action: () => void) => void;
}

export function browserAfterNextFrame(action: () => void): void {
  // A frame callback runs before the paint; the task queued from it runs after.
  requestAnimationFrame(() => setTimeout(action, 0));
}

export function browserScreenWidth(): number {
  return window.innerWidth;
}

/**
 * What a browser window gives the app: its column on a tablet-sized window (styles.css),
 * the whole width on a phone. The simulated network's banners stand inside that column,
 * where a device's banner is the system's overlay across the whole screen.
 */
export function browserAppWidth(): number {
  return document.getElementById('root')?.clientWidth || window.innerWidth;
}

/** No platform: every identifier is none, so nothing ever loads. */
export const noAdEnvironment: AdEnvironment = {
  platform: null,
  client: noAdsClient,
  screenWidth: browserScreenWidth,
  afterNextFrame: browserAfterNextFrame,
};

let current: AdEnvironment = noAdEnvironment;

/** The environment in force; until start-up chooses one, there is no ad platform. */
export function adEnvironment(): AdEnvironment {
  return current;
}

export function configureAds(environment: AdEnvironment): void {
  current = environment;
}

// The app answers before the ad network has started, so the ad code that the user's own
// actions reach (a banner slot on a screen, a full-screen show) waits for the ads start-up
// to have chosen the platform and printed the identifiers: what loads does not depend on
// how quickly the app came up, and no ad line comes before "AdManager.useTestAds: …".
// Where no start-up runs (a component on its own), nothing waits.
let waitingForStartUp: Set<() => void> | null = null;

/** Holds the ad code back until the returned call, made once the start-up has printed. */
export function holdAdsForStartUp(): () => void {
  const held = new Set<() => void>();
  waitingForStartUp = held;
  return () => {
    if (waitingForStartUp === held) waitingForStartUp = null;
    for (const action of held) action();
    held.clear();
  };
}

/** Whether the start-up has let the ad code go (or none is running). */
export function adsStartedUp(): boolean {
  return waitingForStartUp === null;
}

/** Runs `action` at once, or when the start-up lets the ad code go; gives what cancels it. */
export function afterAdsStartUp(action: () => void): () => void {
  const held = waitingForStartUp;
  if (held === null) {
    action();
    return () => {};
  }
  const once = () => action();
  held.add(once);
  return () => held.delete(once);
}
