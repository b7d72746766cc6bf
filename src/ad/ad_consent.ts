import {
  printFailure,
  type AdConsentClient,
  type ConsentInfo,
  type TrackingStatus,
} from './ads_client';

/**
 * Whether ads may be requested and how. `personalised` is 'consented' where the network
 * applies the answer its own consent form stored (a device: the app cannot read it, the
 * ads SDK does); the app then asks for nothing more than that answer allows.
 */
export interface AdsDecision {
  readonly allowed: boolean;
  readonly personalised: 'yes' | 'no' | 'consented';
}

export const NO_ADS: AdsDecision = Object.freeze({ allowed: false, personalised: 'no' });

/** The form is shown only where the platform asks for it and has one ready. */
export function needsConsentForm(info: ConsentInfo): boolean {
  return info.status === 'REQUIRED' && info.isConsentFormAvailable;
}

/** The system's tracking prompt is asked once: while it has never been answered. */
export function needsTrackingPrompt(status: TrackingStatus): boolean {
  return status === 'notDetermined';
}

/**
 * No ads rather than unconsented ads: without an answer from the consent platform (`info`
 * null: the request failed or never came back) or while it says ads may not be requested,
 * none are. Personalised only where nothing refused it: the consent answer where known,
 * and tracking (`null`: its status could not be read, which counts as a refusal).
 */
export function decideAds(info: ConsentInfo | null, tracking: TrackingStatus | null): AdsDecision {
  if (!info || !info.canRequestAds) return NO_ADS;
  if (info.personalisedAdsConsented === false || tracking !== 'authorized') {
    return { allowed: true, personalised: 'no' };
  }
  if (info.status === 'NOT_REQUIRED' || info.personalisedAdsConsented === true) {
    return { allowed: true, personalised: 'yes' };
  }
  return { allowed: true, personalised: 'consented' };
}

export function describeDecision(decision: AdsDecision): string {
  if (!decision.allowed) return 'Ads not requested: no consent.';
  if (decision.personalised === 'consented') {
    return 'Ads personalised: as answered in the consent form';
  }
  return `Ads personalised: ${decision.personalised}`;
}

export interface ConsentStepOptions {
  /** Called just before the user is asked something (a form or the tracking prompt). */
  readonly onAskingUser?: () => void;
  readonly log?: (line: string) => void;
}

export interface ConsentStepResult {
  readonly info: ConsentInfo | null;
  readonly decision: AdsDecision;
}

/**
 * The consent step, run before the first ad request: the consent status; the form where
 * it is required and available; then, where ads are allowed, the tracking prompt if it
 * was never answered. Failures are logged and end in the decision they imply.
 */
export async function runConsentStep(
  client: AdConsentClient,
  options: ConsentStepOptions = {},
): Promise<ConsentStepResult> {
  const log = options.log ?? consoleInfo;
  let info: ConsentInfo | null = null;
  try {
    info = await client.requestConsentInfo();
    log(`Consent status: ${info.status}`);
  } catch (error) {
    log(`Consent request failed: ${printFailure(error)}`);
  }
  if (info && needsConsentForm(info)) {
    options.onAskingUser?.();
    try {
      info = await client.showConsentForm();
      log(`Consent status: ${info.status}`);
    } catch (error) {
      // The status before the form still says whether ads may be requested (they may not).
      log(`Consent form failed: ${printFailure(error)}`);
    }
  }
  const tracking = info?.canRequestAds ? await trackingStep(client, options, log) : null;
  const decision = decideAds(info, tracking);
  log(describeDecision(decision));
  return { info, decision };
}

async function trackingStep(
  client: AdConsentClient,
  options: ConsentStepOptions,
  log: (line: string) => void,
): Promise<TrackingStatus | null> {
  try {
    let status = await client.trackingAuthorizationStatus();
    if (needsTrackingPrompt(status)) {
      options.onAskingUser?.();
      await client.requestTrackingAuthorization();
      status = await client.trackingAuthorizationStatus();
      log(`Tracking: ${status}`);
    }
    return status;
  } catch (error) {
    log(`Tracking status failed: ${printFailure(error)}`);
    return null;
  }
}

/**
 * Consent lines go to the console's info channel, apart from the ad managers' lines, so
 * that the start-up's own print stays as it was.
 */
function consoleInfo(line: string): void {
  console.info(line);
}

type Listener = () => void;

export interface AdConsentDeps {
  readonly client: () => AdConsentClient;
  /** Starts the ad network; called once, when ads are first allowed. */
  readonly initialise: () => Promise<unknown>;
  readonly log?: (line: string) => void;
}

/**
 * The consent step's outcome for the rest of the app's life: it sets how requests are
 * made, starts the network once ads are allowed, and lets the user change the choice
 * later where the platform requires that (the Settings entry).
 */
export class AdConsent {
  private info: ConsentInfo | null = null;
  private decisionValue: AdsDecision = NO_ADS;
  private initialising: Promise<unknown> | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly log: (line: string) => void;

  constructor(private readonly deps: AdConsentDeps) {
    this.log = deps.log ?? consoleInfo;
  }

  get decision(): AdsDecision {
    return this.decisionValue;
  }

  /** Where the platform requires a way back to the privacy choices. */
  get privacyOptionsRequired(): boolean {
    return this.info?.privacyOptionsRequired ?? false;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the consent step; resolves once the network has started, or will not start. */
  async start(onAskingUser?: () => void): Promise<AdsDecision> {
    const result = await runConsentStep(this.deps.client(), { onAskingUser, log: this.log });
    await this.apply(result.info, result.decision);
    return result.decision;
  }

  /** Opens the privacy options form; the answer rules the requests made after it. */
  async openPrivacyOptions(): Promise<void> {
    const client = this.deps.client();
    let info: ConsentInfo;
    try {
      info = await client.showPrivacyOptionsForm();
    } catch (error) {
      this.log(`Privacy options failed: ${printFailure(error)}`);
      return;
    }
    this.log(`Consent status: ${info.status}`);
    let tracking: TrackingStatus | null = null;
    try {
      tracking = await client.trackingAuthorizationStatus();
    } catch {
      // As at start-up: unreadable tracking counts as refused.
    }
    const decision = decideAds(info, tracking);
    this.log(describeDecision(decision));
    await this.apply(info, decision).catch((error: unknown) =>
      this.log(`Ads start-up failed: ${printFailure(error)}`),
    );
  }

  private async apply(info: ConsentInfo | null, decision: AdsDecision): Promise<void> {
    this.info = info;
    this.decisionValue = decision;
    this.deps.client().setPersonalisedAds(decision.personalised !== 'no');
    for (const listener of this.listeners) listener();
    if (decision.allowed) await (this.initialising ??= this.deps.initialise());
  }
}
