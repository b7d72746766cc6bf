/** The platform whose row of the identifier table is in force; null on any other platform. */
export type AdPlatform = 'android' | 'ios' | null;

export type AdIdentifierKey = 'appId' | 'banner' | 'interstitial' | 'rewarded';

export type AdIdentifierTable = Readonly<
  Record<'android' | 'ios', Readonly<Record<AdIdentifierKey, string>>>
>;

/**
 * The ad network's published test identifiers: the table of every development, preview,
 * test and debug build, whatever `useTestAds` says.
 */
export const testAdIdentifiers: AdIdentifierTable = /* @__PURE__ */ Object.freeze({
  android: /* @__PURE__ */ Object.freeze({
    appId: 'ca-app-pub-3940256099942544~3347511713',
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  }),
  ios: /* @__PURE__ */ Object.freeze({
    appId: 'ca-app-pub-3940256099942544~1458002511',
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  }),
});

/**
 * A release build's own identifiers as JSON, from its build settings (`npm run
 * build:release` stops when one is missing); empty in any other build. A constant of the
 * build, so a release bundle holds no test ids, and no other bundle a release id.
 */
const RELEASE_TABLE = import.meta.env.VITE_RELEASE_AD_IDENTIFIERS ?? '';

/** The table in force: the release's own, else the test table. */
export const adIdentifiers: AdIdentifierTable =
  RELEASE_TABLE === '' ? testAdIdentifiers : (JSON.parse(RELEASE_TABLE) as AdIdentifierTable);

/** True in every build that is not a release: the ads are the network's test ads. */
export const usesTestAdIdentifiers = RELEASE_TABLE === '';

/** The Android row on Android, else the iOS row on iOS, else none. */
export function adIdentifier(platform: AdPlatform, key: AdIdentifierKey): string | null {
  if (platform === 'android') return adIdentifiers.android[key];
  if (platform === 'ios') return adIdentifiers.ios[key];
  return null;
}
