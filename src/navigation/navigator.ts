import type { ReactNode } from 'react';
import type { SystemBack } from '../platform/system_back';

export interface Route {
  readonly id: number;
  readonly element: ReactNode;
  /** Where focus was when the screen was pushed; it goes back there on close. */
  readonly opener: Element | null;
}

type Listener = () => void;

/**
 * The navigation stack above the root shell. The shell itself is not on the stack: a back
 * press with nothing pushed goes to the shell's own handler, which decides whether the
 * app may close.
 */
export class Navigator {
  private routes: readonly Route[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private rootBackHandler: (() => void) | null = null;
  private guards = new Map<number, () => boolean>();

  constructor(
    private readonly systemBack: SystemBack,
    private readonly activeElement: () => Element | null = () => null,
  ) {
    systemBack.listen(() => this.handleSystemBack());
  }

  get stack(): readonly Route[] {
    return this.routes;
  }

  push(element: ReactNode): void {
    const route = { id: this.nextId++, element, opener: this.activeElement() };
    this.set([...this.routes, route]);
    this.systemBack.screenPushed();
  }

  /** Closes the top screen from inside the app (its back arrow). */
  pop(): void {
    if (this.routes.length === 0) return;
    this.set(this.routes.slice(0, -1));
    this.systemBack.screenClosedByApp();
  }

  /**
   * Lets the screen in front answer the system back itself (an editor asking whether to
   * discard): while `guard` answers true, a back press leaves the screen where it is. The
   * guard ends with the screen, or when the answer is called.
   */
  guardTop(guard: () => boolean): () => void {
    const top = this.routes.at(-1);
    if (!top) return () => {};
    this.guards.set(top.id, guard);
    return () => {
      if (this.guards.get(top.id) === guard) this.guards.delete(top.id);
    };
  }

  /** The shell's back-press handler, consulted only when nothing is pushed. */
  setRootBackHandler(handler: (() => void) | null): void {
    this.rootBackHandler = handler;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private handleSystemBack(): void {
    const top = this.routes.at(-1);
    if (top && this.guards.get(top.id)?.()) {
      // The press was the screen's to answer: in a browser its history entry is gone, so
      // it is made again, as if the screen had just been pushed.
      this.systemBack.screenPushed();
      return;
    }
    if (this.routes.length > 0) this.set(this.routes.slice(0, -1));
    else this.rootBackHandler?.();
  }

  private set(next: readonly Route[]): void {
    this.routes = next;
    for (const id of [...this.guards.keys()]) {
      if (!next.some((route) => route.id === id)) this.guards.delete(id);
    }
    for (const listener of this.listeners) listener();
  }
}
