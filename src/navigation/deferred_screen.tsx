import { useEffect, useState, type ComponentType } from 'react';

export interface DeferredScreen<P extends object> {
  /** Draws the screen once its code is there; nothing until then. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code; safe to call any number of times. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code stays out of the start-up bundle: it loads on `preload` (after the
 * first frame) or when first shown, and from then on draws at once, without a blank
 * frame. A failed load is logged and tried again the next time the screen is shown or
 * preloaded, so a flaky connection never leaves a tab blank for good.
 */
export function deferredScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  log: (line: string) => void = (line) => console.log(line),
): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const ensureLoaded = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        log(`${name} failed to load: ${String(error)}`);
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      ensureLoaded().then(
        (ready) => live && setComponent(() => ready),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Loaded = component;
    return Loaded ? <Loaded {...props} /> : null;
  }
  Screen.displayName = `Deferred(${name})`;

  return {
    Screen,
    preload: () =>
      ensureLoaded().then(
        () => undefined,
        () => undefined,
      ),
  };
}
