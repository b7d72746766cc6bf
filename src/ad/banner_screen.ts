import { createContext } from 'react';

/**
 * Where a banner slot stands among the screens: which screen (layer) holds it and whether
 * that screen is the one in front with its transition over. A device shows one banner
 * overlay, and only for the screen in front; a slot outside any navigator is in front.
 */
export interface BannerScreen {
  /** One value per screen: the shell's screens share theirs; each pushed screen has its own. */
  readonly layer: number;
  readonly inFront: boolean;
}

export const frontScreen: BannerScreen = Object.freeze({ layer: 0, inFront: true });

export const BannerScreenContext = createContext<BannerScreen>(frontScreen);
