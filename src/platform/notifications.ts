/** Whether the user lets the app post notifications ('prompt': not asked yet). */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** One reminder, delivered once at `at` (milliseconds since the epoch). */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  /** Handed back when the user taps the notification. */
  readonly extra: Readonly<Record<string, number | string>>;
}

/**
 * The device's local notifications. On the web there are none: `supported` is false and
 * every call but `onOpened` rejects.
 */
export interface NotificationsPort {
  readonly supported: boolean;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user where the platform needs it (Android 13+, iOS); else answers at once. */
  requestPermission(): Promise<NotificationPermission>;
  /** Makes the app's notification channel (Android; a no-op elsewhere); safe to repeat. */
  ensureChannel(): Promise<void>;
  /** The ids of the notifications still waiting to be delivered. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  /**
   * Calls `listener` with a tapped notification's `extra`, also for the tap that started
   * the app (the platform keeps that one until a listener is there).
   */
  onOpened(listener: (extra: unknown) => void): void;
}

export class UnsupportedError extends Error {
  constructor() {
    super('Reminders need the Android or iOS app');
  }
}

/**
 * The web's stand-in: no notifications. A tap's data can still arrive through `deliver`
 * (the development test hooks feed it), which reaches the listeners exactly as a
 * device's tap does.
 */
export class BrowserNotifications implements NotificationsPort {
  readonly supported = false;
  private readonly listeners: ((extra: unknown) => void)[] = [];
  private held: unknown[] = [];

  checkPermission = () => Promise.resolve<NotificationPermission>('denied');
  requestPermission = () => Promise.reject(new UnsupportedError());
  ensureChannel = () => Promise.reject(new UnsupportedError());
  pendingIds = () => Promise.reject(new UnsupportedError());
  cancel = () => Promise.reject(new UnsupportedError());
  schedule = () => Promise.reject(new UnsupportedError());

  onOpened(listener: (extra: unknown) => void): void {
    this.listeners.push(listener);
    const held = this.held;
    this.held = [];
    for (const extra of held) listener(extra);
  }

  /** A tap on a notification; kept until a listener is there, as the platform does. */
  deliver(extra: unknown): void {
    if (this.listeners.length === 0) this.held.push(extra);
    for (const listener of this.listeners) listener(extra);
  }
}

/** In memory, for tests: what is pending, what was asked, and scripted answers. */
export class FakeNotifications implements NotificationsPort {
  readonly supported = true;
  pending: ScheduledNotification[] = [];
  calls: string[] = [];
  permission: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** Names of the calls that fail. */
  failing = new Set<string>();
  channels = 0;
  private readonly opened = new BrowserNotifications();

  private call(name: string): Promise<void> {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  async checkPermission() {
    await this.call('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    await this.call('requestPermission');
    if (this.permission === 'prompt') this.permission = this.answer;
    return this.permission;
  }
  async ensureChannel() {
    await this.call('ensureChannel');
    this.channels++;
  }
  async pendingIds() {
    await this.call('pendingIds');
    return this.pending.map((n) => n.id);
  }
  async cancel(ids: readonly number[]) {
    await this.call('cancel');
    this.pending = this.pending.filter((n) => !ids.includes(n.id));
  }
  async schedule(notifications: readonly ScheduledNotification[]) {
    await this.call('schedule');
    if (this.permission !== 'granted') throw new Error('Notifications not allowed');
    const ids = new Set(notifications.map((n) => n.id));
    this.pending = [...this.pending.filter((n) => !ids.has(n.id)), ...notifications];
  }
  onOpened(listener: (extra: unknown) => void): void {
    this.opened.onOpened(listener);
  }
  tap(extra: unknown): void {
    this.opened.deliver(extra);
  }
}
