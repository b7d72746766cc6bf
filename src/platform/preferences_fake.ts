import type { ElsewhereChange, KeyValueBackend } from './preferences';

/**
 * An in-memory backend for tests: reads and writes can be made to fail or to wait until
 * released, so tests can hold saves in flight and finish them in any order, and another
 * window's writes can be played in.
 */
export class FakeKeyValueBackend implements KeyValueBackend {
  readonly stored = new Map<string, string>();
  readonly writes: Array<{ key: string; value: string }> = [];
  failWrites = false;
  failReads = false;
  holdWrites = false;
  holdReads = false;
  private heldWrites: Array<() => void> = [];
  private heldReads: Array<() => void> = [];
  private watchers = new Set<(change: ElsewhereChange) => void>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  readAll(): Promise<Map<string, string>> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    const read = () => new Map(this.stored);
    if (!this.holdReads) return Promise.resolve(read());
    return new Promise((resolve) => this.heldReads.push(() => resolve(read())));
  }

  watch(listener: (change: ElsewhereChange) => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Another window writes `value` under `key` (or removes it, given undefined). */
  changeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.stored.delete(key);
    else this.stored.set(key, value);
    for (const listener of this.watchers) listener({ key, value });
  }

  /** Another window clears the whole store. */
  clearElsewhere(): void {
    this.stored.clear();
    for (const listener of this.watchers) listener(null);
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
