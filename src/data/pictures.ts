/**
 * Background picture addresses: the picture service's base address (a build-time
 * setting), then "/seed/", the seed, "/", the width and "/", the height. The service
 * answers the same picture for the same seed.
 */
export const PICTURE_BASE_URL: string = import.meta.env.VITE_PICTURE_BASE_URL;

export function pictureUrl(seed: string | number, width: number, height: number): string {
  const base = PICTURE_BASE_URL.replace(/\/+$/, '');
  return `${base}/seed/${encodeURIComponent(String(seed))}/${width}/${height}`;
}

/** The picture service's host name, as the privacy policy names it. */
export function pictureHost(base: string = PICTURE_BASE_URL, page: string = location.href): string {
  return new URL(base, page).host;
}
