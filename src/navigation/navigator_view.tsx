import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BannerScreenContext, type BannerScreen } from '../ad/banner_screen';
import { markFrontLayer } from '../ad/banner_slots';
import type { Navigator, Route } from './navigator';
import { ScreenErrorBoundary } from '../widgets/screen_error_boundary';
import { NavigatorContext } from './navigator_context';
import { ARRIVING_SCREEN_CLASS, keepTapsOnTheirScreen, SCREEN_MARK } from './screen_taps';
import './navigator_view.css';

interface NavigatorViewProps {
  readonly navigator: Navigator;
  /** The root shell, always mounted beneath the pushed screens. */
  readonly root: ReactNode;
}

/**
 * Draws the shell and every pushed screen over it; only the top one is interactive, and
 * one that is coming in takes no tap until it is in.
 */
export function NavigatorView({ navigator, root }: NavigatorViewProps) {
  const stack = () => navigator.stack;
  const routes = useSyncExternalStore((listener) => navigator.subscribe(listener), stack, stack);
  const previous = useRef<readonly Route[]>(routes);

  useEffect(() => keepTapsOnTheirScreen(document), []);

  // Messages stand above the banner of the screen in front, and only of that one.
  useLayoutEffect(() => markFrontLayer(routes.at(-1)?.id ?? 0), [routes]);

  useEffect(() => {
    // A closed screen hands focus back to the control that opened it.
    const closed = previous.current.filter((r) => !routes.includes(r));
    previous.current = routes;
    const opener = closed[0]?.opener;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [routes]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator__layer" inert={routes.length > 0}>
        <ScreenPlace layer={0} inFront={routes.length === 0}>
          {root}
        </ScreenPlace>
      </div>
      {routes.map((route, index) => (
        <PushedScreen key={route.id} id={route.id} inert={index < routes.length - 1}>
          {/* Only the screen in front can be faulty and answer: Back closes it. */}
          <ScreenErrorBoundary onBack={() => navigator.pop()}>{route.element}</ScreenErrorBoundary>
        </PushedScreen>
      ))}
    </NavigatorContext.Provider>
  );
}

/** Tells the banner slots on a screen whether it is the one in front. */
function ScreenPlace(props: { layer: number; inFront: boolean; children: ReactNode }) {
  const { layer, inFront } = props;
  const place = useMemo<BannerScreen>(() => ({ layer, inFront }), [layer, inFront]);
  return (
    <BannerScreenContext.Provider value={place}>{props.children}</BannerScreenContext.Provider>
  );
}

interface PushedScreenProps {
  readonly id: number;
  readonly inert: boolean;
  readonly children: ReactNode;
}

function PushedScreen({ id, inert, children }: PushedScreenProps) {
  const ref = useRef<HTMLElement>(null);
  // A screen is in front once its entrance has ended: only then does it stand where it
  // will stay, and is a banner overlay placed over its slot.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    let live = true;
    // (Test DOMs without the animation API have no entrance to wait for.)
    const own = (typeof layer.getAnimations === 'function' ? layer.getAnimations() : []).filter(
      (a) => a.effect instanceof KeyframeEffect && a.effect.target === layer,
    );
    void Promise.all(own.map((a) => a.finished.catch(() => undefined))).then(() => {
      if (live) setEntered(true);
    });
    return () => {
      live = false;
    };
  }, []);
  useLayoutEffect(() => {
    // Focus moves into the new screen so keyboard and screen-reader users land on it: on
    // its title, which a screen reader then reads out, or on the screen itself.
    const layer = ref.current;
    if (!layer) return;
    const findTitle = () => layer.querySelector<HTMLElement>('h1[tabindex="-1"]');
    const title = findTitle();
    (title ?? layer).focus({ preventScroll: true });
    if (title) return;
    // A screen whose code is still loading draws its title a moment later: hand focus on
    // to it then, unless the user has already moved it elsewhere.
    const observer = new MutationObserver(() => {
      const late = findTitle();
      if (!late) return;
      observer.disconnect();
      if (document.activeElement === layer) late.focus({ preventScroll: true });
    });
    observer.observe(layer, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return (
    // The screen in front is the page's main content (the shell's, beneath it, is inert).
    // A <main> element rather than a role, so that its title bar is no page-wide banner.
    <main
      ref={ref}
      className={`navigator__layer navigator__pushed ${ARRIVING_SCREEN_CLASS}`}
      tabIndex={-1}
      inert={inert}
      {...SCREEN_MARK}
    >
      <ScreenPlace layer={id} inFront={entered && !inert}>
        {children}
      </ScreenPlace>
    </main>
  );
}
