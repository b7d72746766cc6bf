import { useEffect, useState, type ComponentType } from 'react';
import { LOAD_FAILED_MESSAGE, loadWithRetry, TRY_AGAIN } from '../platform/module_load';
import { ProblemPanel } from '../widgets/problem_panel';

export interface DeferredScreen<P extends object> {
  /** Draws the screen once its code is there; nothing until then. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the screen's code; safe to call any number of times. */
  readonly preload: () => Promise<void>;
}

/** What a screen whose code could not be downloaded shows; `retry` loads it again. */
export type LoadFailureView = ComponentType<{ readonly retry: () => void }>;

export interface DeferredScreenOptions {
  readonly log?: (line: string) => void;
  /** In place of the screen once every attempt has failed; by default the message alone. */
  readonly failure?: LoadFailureView;
  /** The waits between attempts at each load. */
  readonly retryDelaysMs?: readonly number[];
}

/** The message and "Try again", where the screen would be. */
export function LoadFailurePanel({ retry }: { readonly retry: () => void }) {
  return <ProblemPanel message={LOAD_FAILED_MESSAGE} actionLabel={TRY_AGAIN} onAction={retry} />;
}

/**
 * A screen whose code stays out of the start-up bundle: it loads on `preload` (after the
 * first frame) or when first shown, and from then on draws at once, without a blank
 * frame. Each load tries a few times; when all fail, it is logged, the screen shows the
 * failure view with "Try again", and the next showing or preload tries afresh, so a
 * flaky connection never leaves a screen blank or stuck.
 */
export function deferredScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  {
    log = console.log,
    failure: Failure = LoadFailurePanel,
    retryDelaysMs,
  }: DeferredScreenOptions = {},
): DeferredScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const ensureLoaded = () => {
    loading ??= loadWithRetry(load, retryDelaysMs).then(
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
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return;
      let live = true;
      ensureLoaded().then(
        (ready) => live && setComponent(() => ready),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    const Loaded = component;
    if (Loaded) return <Loaded {...props} />;
    return failed ? <Failure retry={() => setFailed(false)} /> : null;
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
