import type { KeyValueBackend } from './preferences';

/**
 * An in-memory backend for tests: writes can be made to fail or to wait until released,
 * so tests can hold saves in flight and finish them in any order.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string }> = [];
  failWrites = false;
  holdWrites = false;
  holdReads = false;
  private heldWrites: Array<() => void> = [];
  private heldReads: Array<() => void> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  readAll(): Promise<Map<string, string>> {
    const read = () => new Map(this.stored);
    if (!this.holdReads) return Promise.resolve(read());
    return new Promise((resolve) => this.heldReads.push(() => resolve(read())));
  }

  write(key: string, value: string): Promise<void> {
    const apply = (): void => {
      if (this.failWrites) throw new Error('write failed');
      this.stored.set(key, value);
      this.writes.push({ key, value });
    };
    if (!this.holdWrites) {
      try {
        apply();
        return Promise.resolve();
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise((resolve, reject) =>
      this.heldWrites.push(() => {
        try {
          apply();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }),
    );
  }

  /** Lets every held read and write go, in the order they were made. */
  release(): void {
    this.holdReads = false;
    this.holdWrites = false;
    for (const go of this.heldReads.splice(0)) go();
    for (const go of this.heldWrites.splice(0)) go();
  }

  get pendingWrites(): number {
    return this.heldWrites.length;
  }
}
