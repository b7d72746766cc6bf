/**
 * Local calendar days, as whole numbers (days since 1970-01-01 in the device's own time
 * zone), so that "today", "the day after" and "midnight" follow the user's wall calendar.
 * Tests pass a calendar whose time zone they can change.
 */
export interface Calendar {
  /** The local day a moment falls on. */
  dayOf(millis: number): number;
  /** The moment `day` shows `hour`:`minute` on the local clock. */
  at(day: number, hour: number, minute: number): number;
}

const DAY_MS = 86_400_000;

/** The device's own time zone, read afresh at each call (it may change while the app runs). */
export const localCalendar: Calendar = {
  dayOf(millis) {
    const d = new Date(millis);
    return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS);
  },
  at(day, hour, minute) {
    const d = new Date(day * DAY_MS);
    return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), hour, minute).getTime();
  },
};

/** A calendar at a fixed offset from UTC (minutes east), which a test may move. */
export class OffsetCalendar implements Calendar {
  constructor(public offsetMinutes = 0) {}
  dayOf(millis: number): number {
    return Math.floor((millis + this.offsetMinutes * 60_000) / DAY_MS);
  }
  at(day: number, hour: number, minute: number): number {
    return day * DAY_MS + (hour * 60 + minute - this.offsetMinutes) * 60_000;
  }
}

/** How long from `millis` until the next local midnight. */
export function millisUntilNextDay(calendar: Calendar, millis: number): number {
  return calendar.at(calendar.dayOf(millis) + 1, 0, 0) - millis;
}
