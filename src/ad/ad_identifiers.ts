/** The platform whose row of the identifier table is in force; null on any other platform. */
export type AdPlatform = 'android' | 'ios' | null;

export type AdIdentifierKey = 'appId' | 'banner' | 'interstitial' | 'rewarded';

/** The ad network's published test identifiers, in force whatever `useTestAds` says. */
export const adIdentifiers: Readonly<
  Record<'android' | 'ios', Readonly<Record<AdIdentifierKey, string>>>
> = Object.freeze({
  android: Object.freeze({
    appId: 'ca-app-pub-3940256099942544~3347511713',
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  }),
  ios: Object.freeze({
    appId: 'ca-app-pub-3940256099942544~1458002511',
    banner: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
  }),
});

/** The Android row on Android, else the iOS row on iOS, else none. */
export function adIdentifier(platform: AdPlatform, key: AdIdentifierKey): string | null {
  if (platform === 'android') return adIdentifiers.android[key];
  if (platform === 'ios') return adIdentifiers.ios[key];
  return null;
}
