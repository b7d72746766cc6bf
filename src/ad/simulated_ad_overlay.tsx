/*
 * Draws whatever the simulated network has on its stage, a consent form or a full-screen ad, and
 * passes the user's taps back. The network holds the state: a notice makes the root component read
 * `stage()` again and choose which dialog to render. The buttons call `answerForm` or
 * `closeStagedAd`, which clear that entry and notify, so a dialog goes away through the network
 * and not by closing itself. Between ads the React root stays mounted and renders nothing.
 */
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { SimulatedAdNetwork, StagedAd, StagedForm } from './simulated_ad_network';
import './simulated_ads.css';

/**
 * Draws the simulated network's full-screen ads in a layer of their own at the end of the
 * page, above everything the app draws (pushed screens and notices included), so that
 * showing an ad changes nothing in the app's own tree. The layer is made on first use.
 */
export function attachSimulatedAdOverlay(network: SimulatedAdNetwork, host: HTMLElement): void {
  // Null until something is first staged. Only notices are listened to, so the overlay has to be
  // attached before the first ad or form is shown.
  let root: Root | null = null;
  const unsubscribe = network.subscribe(() => {
    if (root || !network.stage()) return;
    // `subscribe` does not call its listener at once, so `unsubscribe` is assigned by the time a
    // notice arrives. From here the component's own subscription takes over.
    unsubscribe();
    const layer = document.createElement('div');
    layer.className = 'simulated-ad-layer';
    host.append(layer);
    root = createRoot(layer);
    root.render(<SimulatedAdOverlay network={network} layer={layer} />);
  });
}

function SimulatedAdOverlay({ network, layer }: { network: SimulatedAdNetwork; layer: Element }) {
  // React compares snapshots by identity, so `stage()` must return the same object until something
  // changes. The network keeps to this by replacing the view, not mutating it, when a reward is
  // earned.
  const staged = useSyncExternalStore(
    (listener) => network.subscribe(listener),
    () => network.stage(),
  );
  // A boolean, so that the effect in `useModal` does not run again when the view is replaced while
  // something stays on screen. The hook call comes before the early return because hooks must run
  // on every render.
  const open = staged !== null;
  useModal(open, layer);
  if (!staged) return null;
  if (isForm(staged)) return <SimulatedConsentForm staged={staged} network={network} />;
  return (
    <SimulatedFullScreenAd
      staged={staged}
      personalised={network.stagedAdPersonalised() !== false}
      onClose={() => network.closeStagedAd()}
    />
  );
}

/**
 * The form kinds and the ad kinds do not overlap, so a false answer narrows the value to
 * `StagedAd`.
 */
function isForm(staged: StagedAd | StagedForm): staged is StagedForm {
  return staged.kind === 'consent-form' || staged.kind === 'privacy-options-form';
}

/** The consent platform's message, with the choices its real form offers. */
function SimulatedConsentForm({
  staged,
  network,
}: {
  staged: StagedForm;
  network: SimulatedAdNetwork;
}) {
  const first = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => first.current?.focus(), []);
  const options = staged.kind === 'privacy-options-form';
  const title = options ? 'Privacy options' : 'Tovalin Quotes asks for your consent';
  // Accepting and refusing both settle the consent as 'OBTAINED' and differ in whether ads may be
  // personalised. Dismissing leaves the consent as it was, so a required one stays required.
  return (
    <div
      className="simulated-ad simulated-consent"
      role="dialog"
      aria-modal="true"
      aria-label={options ? 'Test privacy options form' : 'Test consent form'}
    >
      <div className="simulated-ad__body">
        <span className="simulated-ad__badge">Test form</span>
        <p className="simulated-ad__title">{title}</p>
        <p className="simulated-ad__note">
          Google and its partners may use your device’s advertising identifier and data about your
          use of the app to show personalised ads.
        </p>
      </div>
      <div className="simulated-consent__choices">
        <button
          ref={first}
          type="button"
          className="simulated-ad__close"
          onClick={() => network.answerForm('accept')}
        >
          Consent
        </button>
        <button
          type="button"
          className="simulated-ad__close"
          onClick={() => network.answerForm('refuse')}
        >
          Do not consent
        </button>
        <button
          type="button"
          className="simulated-ad__close"
          onClick={() => network.answerForm('dismiss')}
        >
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * The network's timer decides when the reward is earned; the progress bar is only an animation of
 * the same length, so 5000 gives '5000ms'. Closing before then cancels the reward.
 */
function SimulatedFullScreenAd({
  staged,
  personalised,
  onClose,
}: {
  staged: StagedAd;
  personalised: boolean;
  onClose: () => void;
}) {
  const close = useRef<HTMLButtonElement>(null);
  // Runs on mount only, so the render that announces the reward does not move the focus again.
  useLayoutEffect(() => close.current?.focus(), []);
  const rewarded = staged.kind === 'rewarded';
  return (
    <div
      className="simulated-ad"
      role="dialog"
      aria-modal="true"
      aria-label={rewarded ? 'Test rewarded ad' : 'Test interstitial ad'}
      data-personalised={personalised ? 'yes' : 'no'}
    >
      <div className="simulated-ad__body">
        <span className="simulated-ad__badge">Test ad</span>
        <p className="simulated-ad__title">{rewarded ? 'Rewarded ad' : 'Interstitial ad'}</p>
        {staged.kind === 'rewarded' &&
          (staged.rewardEarned ? (
            <p className="simulated-ad__note" role="status">
              Reward earned
            </p>
          ) : (
            <>
              <p className="simulated-ad__note">Watch to the end to earn the reward</p>
              <div
                className="simulated-ad__progress"
                style={{ animationDuration: `${staged.rewardMs}ms` }}
                aria-hidden="true"
              />
            </>
          ))}
      </div>
      <button ref={close} type="button" className="simulated-ad__close" onClick={onClose}>
        Close ad
      </button>
    </div>
  );
}

/**
 * While an ad is up the rest of the page is inert, as under a real full-screen ad, and
 * focus returns to where it was when the ad goes.
 */
function useModal(open: boolean, layer: Element): void {
  useEffect(() => {
    if (!open) return;
    const focused = document.activeElement;
    // Holds just the elements silenced here. One that was inert beforehand is skipped, and so is
    // not woken by the cleanup.
    const silenced: HTMLElement[] = [];
    for (const element of Array.from(document.body.children)) {
      // Inertness covers a whole subtree, so the layer must be a direct child of the body, as it
      // is with the default host.
      if (element === layer || !(element instanceof HTMLElement) || element.inert) continue;
      element.inert = true;
      silenced.push(element);
    }
    return () => {
      for (const element of silenced) element.inert = false;
      if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
    };
  }, [open, layer]);
}
