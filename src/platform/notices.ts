/**
 * Short messages that the app draws itself: toasts on the web (Capacitor's web toast is
 * an invisible element) and the snack bar everywhere.
 */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

type Listener = (notices: readonly Notice[]) => void;

/** A list of visible notices that removes each one when its time is up. */
export class NoticeBoard {
  private notices: readonly Notice[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  constructor(private readonly maxVisible = 1) {}

  post(text: string, durationMs: number): void {
    const notice = { id: this.nextId++, text, durationMs };
    this.set([...this.notices, notice].slice(-this.maxVisible));
    setTimeout(() => this.dismiss(notice.id), durationMs);
  }

  dismiss(id: number): void {
    if (this.notices.some((n) => n.id === id)) this.set(this.notices.filter((n) => n.id !== id));
  }

  current(): readonly Notice[] {
    return this.notices;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: readonly Notice[]): void {
    this.notices = next;
    for (const listener of this.listeners) listener(next);
  }
}
