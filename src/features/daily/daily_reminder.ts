import type { QuoteFace } from '../../models/quote';
import type { Calendar } from '../../platform/calendar';
import type { Clock } from '../../platform/clock';
import type { NotificationsPort, ScheduledNotification } from '../../platform/notifications';
import type { PreferenceStore } from '../../platform/preferences';

export const REMINDER_KEYS = {
  /** 1 while the daily reminder is on, else 0. */
  on: 'daily_reminder_on',
  /** The reminder's time of day, in minutes after midnight (0 to 1439). */
  time: 'daily_reminder_time',
} as const;

export const DEFAULT_REMINDER_MINUTES = 8 * 60;
/** How many days ahead reminders stand scheduled; each app start tops them up. */
export const DAYS_AHEAD = 14;
export const REMINDER_TITLE = 'Quote of the day';

export interface ReminderSettings {
  readonly on: boolean;
  readonly minutes: number;
}

/** How a change of the reminder ended; the switch shows `settings` in every case. */
export type ReminderOutcome =
  | { readonly kind: 'done' }
  | { readonly kind: 'unsupported' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface DailyReminderDeps {
  readonly port: NotificationsPort;
  readonly store: PreferenceStore;
  readonly clock: Clock;
  readonly calendar: Calendar;
  /** The quote a day (local day number) has; null when none is known. */
  readonly quoteOn: (day: number) => QuoteFace | null;
  readonly log?: (line: string) => void;
}

/** "HH:MM" of minutes after midnight. */
export function formatMinutes(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** Minutes after midnight of "HH:MM", or null for anything else. */
export function parseTime(text: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/**
 * The daily reminder: one notification per day for the next {@link DAYS_AHEAD} days, each
 * with that day's quote. Every change cancels what is pending before scheduling anew, and
 * a day's notification id is its day number, so a day never gets two. Scheduling is
 * inexact (no exact-alarm permission): the system may deliver a reminder some minutes late.
 */
export class DailyReminder {
  private current: ReminderSettings;
  private channelMade = false;
  private readonly log: (line: string) => void;
  /** Changes run one after another, so a quick on-off-on cannot interleave its calls. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: DailyReminderDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
    const on = deps.store.getInt(REMINDER_KEYS.on) === 1 && deps.port.supported;
    const stored = deps.store.getInt(REMINDER_KEYS.time);
    const valid = stored !== null && stored >= 0 && stored < 24 * 60;
    // Read as a list only to tell a value that is there but broken from none at all.
    if (!valid && deps.store.readStringList(REMINDER_KEYS.time).kind !== 'absent') {
      this.log('Daily reminder: the stored time is not a time of day; 08:00 instead.');
    }
    this.current = { on, minutes: valid ? stored : DEFAULT_REMINDER_MINUTES };
  }

  get settings(): ReminderSettings {
    return this.current;
  }

  /**
   * Hears every change of `settings`, also those no screen asked for (a top-up on return
   * to the app that finds the permission withdrawn). Returns the removal.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  get supported(): boolean {
    return this.deps.port.supported;
  }

  /** Asks for the permission where needed, then schedules. */
  turnOn(): Promise<ReminderOutcome> {
    return this.serially(async () => {
      const { port } = this.deps;
      if (!port.supported) return { kind: 'unsupported' };
      try {
        let permission = await port.checkPermission();
        if (permission !== 'granted') permission = await port.requestPermission();
        if (permission !== 'granted') {
          this.store({ ...this.current, on: false });
          return { kind: 'refused' };
        }
      } catch (error) {
        return this.failed(error);
      }
      return this.reschedule({ ...this.current, on: true });
    });
  }

  turnOff(): Promise<ReminderOutcome> {
    return this.serially(async () => {
      const off = { ...this.current, on: false };
      if (!this.deps.port.supported) {
        this.store(off);
        return { kind: 'done' };
      }
      try {
        await this.cancelPending();
        this.store(off);
        return { kind: 'done' };
      } catch (error) {
        return this.failed(error);
      }
    });
  }

  /** A new time; while on, the reminders move to it. */
  setTime(minutes: number): Promise<ReminderOutcome> {
    return this.serially(async () => {
      const changed = { ...this.current, minutes };
      if (!this.current.on) {
        this.store(changed);
        return { kind: 'done' };
      }
      return this.reschedule(changed);
    });
  }

  /** On start and whenever the app comes to the foreground: the next days, afresh. */
  topUp(): Promise<ReminderOutcome> {
    return this.serially(async (): Promise<ReminderOutcome> => {
      if (!this.current.on) return { kind: 'done' };
      try {
        // Withdrawn in the system settings since: say so, rather than fail to schedule.
        if ((await this.deps.port.checkPermission()) !== 'granted') {
          await this.cancelPending().catch(() => undefined);
          this.store({ ...this.current, on: false });
          return { kind: 'refused' };
        }
      } catch (error) {
        return this.failed(error);
      }
      return this.reschedule(this.current);
    });
  }

  /** What the reminders of `settings` are, from today on. */
  plan(settings: ReminderSettings): ScheduledNotification[] {
    const { clock, calendar, quoteOn } = this.deps;
    const now = clock.nowMillis();
    const today = calendar.dayOf(now);
    const hour = Math.floor(settings.minutes / 60);
    const minute = settings.minutes % 60;
    const plan: ScheduledNotification[] = [];
    for (let day = today; plan.length < DAYS_AHEAD && day < today + DAYS_AHEAD + 1; day++) {
      const at = calendar.at(day, hour, minute);
      const quote = at > now ? quoteOn(day) : null;
      if (!quote) continue;
      plan.push({
        id: day,
        title: REMINDER_TITLE,
        body: quote.text,
        at,
        extra: { quoteId: quote.id, day },
      });
    }
    return plan;
  }

  private async reschedule(settings: ReminderSettings): Promise<ReminderOutcome> {
    const { port } = this.deps;
    try {
      if (!this.channelMade) {
        await port.ensureChannel();
        this.channelMade = true;
      }
      await this.cancelPending();
      await port.schedule(this.plan(settings));
      this.store(settings);
      return { kind: 'done' };
    } catch (error) {
      return this.failed(error, settings);
    }
  }

  private async cancelPending(): Promise<void> {
    const ids = await this.deps.port.pendingIds();
    await this.deps.port.cancel(ids);
  }

  /** After a failed call the switch shows whether any reminder really stands scheduled. */
  private async failed(error: unknown, wanted = this.current): Promise<ReminderOutcome> {
    this.log(`Daily reminder failed: ${String(error)}`);
    let on = false;
    try {
      on = (await this.deps.port.pendingIds()).length > 0;
    } catch {
      // Nothing can be known: off is the state that promises nothing.
    }
    this.store({ minutes: on ? this.current.minutes : wanted.minutes, on });
    return { kind: 'failed', error };
  }

  private store(settings: ReminderSettings): void {
    const changed = settings.on !== this.current.on || settings.minutes !== this.current.minutes;
    this.current = settings;
    if (changed) for (const listener of [...this.listeners]) listener();
    const quietly = (write: Promise<void>) => void write.catch(() => undefined);
    quietly(this.deps.store.setInt(REMINDER_KEYS.on, settings.on ? 1 : 0));
    quietly(this.deps.store.setInt(REMINDER_KEYS.time, settings.minutes));
  }

  private serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
