import type { AdSize } from './ads_client';

/**
 * An anchored adaptive banner's size at a width: the ad network keeps the height between
 * 50 and 90 dp, growing with the width. Neither the simulated network nor the device
 * plugin can ask the real SDK ahead of a load, so both use this; a device corrects the
 * height when its banner has loaded.
 */
export function estimatedAnchoredAdaptiveSize(width: number): AdSize | null {
  if (!Number.isInteger(width) || width <= 0) return null;
  return { width, height: Math.min(90, Math.max(50, Math.round((width * 50) / 320))) };
}
