/**
 * Short messages that the app draws itself: toasts on the web (Capacitor's web toast is
 * an invisible element) and the snack bar everywhere.
 */
export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  /** A button on the notice ("Undo"): pressing it runs `run` and takes the notice away. */
  readonly action?: NoticeAction;
}

export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

type Listener = (notices: readonly Notice[]) => void;

/** A list of visible notices that removes each one when its time is up. */
export class NoticeBoard {
  private notices: readonly Notice[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;

  constructor(private readonly maxVisible = 1) {}

  post(text: string, durationMs: number, action?: NoticeAction): void {
    const notice: Notice = { id: this.nextId++, text, durationMs, ...(action && { action }) };
    this.set([...this.notices, notice].slice(-this.maxVisible));
    setTimeout(() => this.dismiss(notice.id), durationMs);
  }

  /** Runs a notice's action once, however often it is pressed, while the notice is up. */
  act(id: number): void {
    const notice = this.notices.find((n) => n.id === id);
    if (!notice?.action) return;
    this.dismiss(id);
    notice.action.run();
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
