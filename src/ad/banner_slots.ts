import type { BannerScreen } from './banner_screen';

interface PlacedSlot {
  readonly box: () => Element | null;
  screen: BannerScreen;
  /** The device gave this slot's banner up for now (a failed refresh): it keeps no room. */
  yields: boolean;
  /** Whether the slot was last told it keeps its room. */
  holdsRoom: boolean;
  readonly roomChanged: (holdsRoom: boolean) => void;
  readonly oneBannerPerScreen: boolean;
}

const slots = new Set<PlacedSlot>();

export interface PlacedBannerSlot {
  /** Whether the slot keeps its room now. */
  readonly holdsRoom: boolean;
  move(screen: BannerScreen): void;
  /** The slot's banner cannot show for now (true), or can again (false). */
  setYields(yields: boolean): void;
  remove(): void;
}

/**
 * Where a device shows one banner for the whole screen, one slot per screen keeps its
 * room: the first in the page's order (a screen's own slot before the shell's) among
 * those whose banner can show. The others take none, so no empty band is left for a
 * banner that cannot be shown. Elsewhere every slot keeps its room.
 */
function holdsRoom(slot: PlacedSlot): boolean {
  if (!slot.oneBannerPerScreen) return true;
  if (slot.yields) return false;
  const own = slot.box();
  for (const other of slots) {
    if (other === slot || other.yields || other.screen.layer !== slot.screen.layer) continue;
    const box = other.box();
    if (!own || !box?.isConnected) continue;
    if (box.compareDocumentPosition(own) & Node.DOCUMENT_POSITION_FOLLOWING) return false;
  }
  return true;
}

function recompute(): void {
  for (const slot of slots) {
    const holds = holdsRoom(slot);
    if (holds === slot.holdsRoom) continue;
    slot.holdsRoom = holds;
    slot.roomChanged(holds);
  }
}

/**
 * Records where a mounted banner slot stands, once its box is in the page; `roomChanged`
 * hears when the slot gains or loses its room (it starts with the answer of `holdsRoom`).
 */
export function placeBannerSlot(
  box: () => Element | null,
  screen: BannerScreen,
  options: {
    readonly oneBannerPerScreen?: boolean;
    readonly roomChanged?: (holdsRoom: boolean) => void;
  } = {},
): PlacedBannerSlot {
  const slot: PlacedSlot = {
    box,
    screen,
    yields: false,
    holdsRoom: true,
    roomChanged: options.roomChanged ?? (() => undefined),
    oneBannerPerScreen: options.oneBannerPerScreen ?? false,
  };
  slots.add(slot);
  slot.holdsRoom = holdsRoom(slot);
  recompute();
  return {
    get holdsRoom() {
      return slot.holdsRoom;
    },
    move: (next) => {
      if (next.layer === slot.screen.layer && next.inFront === slot.screen.inFront) return;
      slot.screen = next;
      recompute();
    },
    setYields: (yields) => {
      if (yields === slot.yields) return;
      slot.yields = yields;
      recompute();
    },
    remove: () => {
      slots.delete(slot);
      recompute();
    },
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
