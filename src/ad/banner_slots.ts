import type { BannerScreen } from './banner_screen';

interface PlacedSlot {
  readonly box: () => Element | null;
  screen: BannerScreen;
}

const slots = new Set<PlacedSlot>();

/** Records where a mounted banner slot stands; returns the update and the removal. */
export function placeBannerSlot(
  box: () => Element | null,
  screen: BannerScreen,
): { move(screen: BannerScreen): void; remove(): void } {
  const slot: PlacedSlot = { box, screen };
  slots.add(slot);
  return {
    move: (next) => {
      slot.screen = next;
    },
    remove: () => void slots.delete(slot),
  };
}

let frontLayer = 0;

/**
 * The navigator says which screen is in front (its layer), whether or not that screen has
 * a banner slot: a pushed screen without one has no banner room, though the shell beneath
 * it still has its slot.
 */
export function markFrontLayer(layer: number): void {
  frontLayer = layer;
}

/**
 * How far above the bottom of the page the frontmost screen's banner room begins, in px,
 * or 0 when it has none. Messages drawn by the page stand above it: on a device the native
 * banner lies over the page there, and would hide them.
 */
export function frontBannerRoom(viewportHeight: number = window.innerHeight): number {
  let room = 0;
  for (const slot of slots) {
    if (slot.screen.layer !== frontLayer) continue;
    const box = slot.box();
    if (!box?.isConnected || (box as HTMLElement).hidden) continue;
    const rect = box.getBoundingClientRect();
    if (rect.height === 0) continue;
    room = Math.max(room, Math.round(viewportHeight - rect.top));
  }
  return room;
}
