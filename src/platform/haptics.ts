/** A short tick of the phone's vibration motor, for a toggle or a step. */
export interface HapticsService {
  tick(): void;
}

/**
 * The system's own light impact through the Capacitor plugin, loaded with the first tick:
 * nothing at start-up needs it.
 */
export const capacitorHaptics: HapticsService = {
  tick() {
    import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => {
        // A phone without a motor, or with vibration turned off: nothing to feel.
      });
  },
};

/** Browsers that can vibrate (Chromium on Android) get a 10 ms pulse; others nothing. */
export function browserHaptics(
  vibrate: ((ms: number) => boolean) | undefined = typeof navigator !== 'undefined' &&
  typeof navigator.vibrate === 'function'
    ? (ms) => navigator.vibrate(ms)
    : undefined,
): HapticsService {
  return {
    tick() {
      try {
        vibrate?.(10);
      } catch {
        // Some browsers refuse vibration without a user gesture; a tick is not worth more.
      }
    },
  };
}

export class FakeHaptics implements HapticsService {
  ticks = 0;
  tick(): void {
    this.ticks++;
  }
}
