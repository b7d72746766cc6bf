/**
 * Holds ad requests back until the client's start-up has finished, and tells them whether
 * it succeeded. Start-up does not wait for the ad network forever, so requests can come
 * first; the device plugin cannot take a banner before its own start-up has run.
 */
export class InitializationGate {
  private settle!: (succeeded: boolean) => void;
  private readonly outcome = new Promise<boolean>((resolve) => (this.settle = resolve));

  /** Resolves true once start-up has succeeded, false if it failed. */
  whenSettled(): Promise<boolean> {
    return this.outcome;
  }

  settled(succeeded: boolean): void {
    this.settle(succeeded);
  }
}
