import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { DEFAULT_REMINDER_MINUTES, formatMinutes, parseTime } from './daily_reminder';
import type { ReminderOutcome } from './daily_reminder';
import { useDailyFeature, useQuoteOfTheDay } from './daily_feature_context';
import '../settings/settings_section.css';
import './daily_quote_section.css';
import { CurlyQuoted } from '../../widgets/curly_quoted';

export const WEB_REMINDER_MESSAGE =
  'Reminders need the Android or iOS app. Here the quote of the day shows on the Home tab.';

/**
 * The Settings screen's "Daily quote" section: today's quote in one line, and the daily
 * reminder's switch and time. On the web the reminder cannot work, and says so.
 */
const REMINDER_OFF = Object.freeze({ on: false, minutes: DEFAULT_REMINDER_MINUTES });
const noSubscription = () => () => undefined;

export function DailyQuoteSection() {
  const feature = useDailyFeature();
  const quote = useQuoteOfTheDay();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const ids = useId();
  const reminder = feature?.reminder ?? null;
  const settings = useSyncExternalStore(
    reminder?.subscribe ?? noSubscription,
    () => reminder?.settings ?? REMINDER_OFF,
  );
  const supported = reminder?.supported ?? false;
  const ready = reminder !== null && !busy;
  // The time as typed: a keyboard sets the hour before the minutes, and each keystroke
  // already makes a whole time of day, so the time is applied when the field is left or
  // Enter is pressed, and the field stays enabled while it is being applied.
  const [draft, setDraft] = useState<string | null>(null);
  const typed = useRef<string | null>(null);
  const applied = useRef(reminder);
  useEffect(() => {
    applied.current = reminder;
  }, [reminder]);
  const typedMinutes = (): number | null => {
    const value = typed.current;
    typed.current = null;
    // A half-typed or cleared field keeps the time until it is a whole one again.
    const minutes = value === null ? null : parseTime(value);
    return minutes !== null && minutes !== applied.current?.settings.minutes ? minutes : null;
  };
  const commitTime = () => {
    const minutes = typedMinutes();
    setDraft(null);
    if (minutes !== null) run(() => reminder!.setTime(minutes));
  };
  // A time picked and not yet applied when the screen goes (back, straight after the
  // picker) is applied all the same.
  useEffect(
    () => () => {
      const minutes = typedMinutes();
      if (minutes !== null) void applied.current?.setTime(minutes);
    },
    [],
  );

  const run = (change: () => Promise<ReminderOutcome>) => {
    if (!feature) return;
    setBusy(true);
    setNotice(null);
    void change().then((outcome) => {
      setNotice(feature.explain(outcome));
      setBusy(false);
    });
  };

  return (
    <section className="settings__section daily-quote" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="settings__heading">
        Daily quote
      </h2>
      <p className="daily-quote__preview" data-testid="daily-quote-preview">
        {quote ? (
          <>
            <CurlyQuoted text={quote.text} />
            {quote.author ? ` - ${quote.author}` : ''}
          </>
        ) : (
          '…'
        )}
      </p>
      <div className="daily-quote__row">
        <span id={`${ids}-mine`} className="daily-quote__label">
          Include my quotes
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={feature?.includesMine() ?? false}
          aria-labelledby={`${ids}-mine`}
          className="daily-quote__switch"
          disabled={!feature || busy}
          onClick={() => {
            if (!feature) return;
            const on = !feature.includesMine();
            setBusy(true);
            // Its end redraws the section, which reads the switch afresh.
            void feature.setIncludesMine(on).finally(() => setBusy(false));
          }}
        >
          <span className="daily-quote__thumb" />
        </button>
      </div>
      <div className="daily-quote__row">
        <span id={`${ids}-switch`} className="daily-quote__label">
          Daily reminder
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={settings.on}
          aria-labelledby={`${ids}-switch`}
          aria-describedby={supported ? undefined : `${ids}-web`}
          aria-busy={busy}
          className="daily-quote__switch"
          disabled={!ready || !supported}
          onClick={() => run(() => (settings.on ? reminder!.turnOff() : reminder!.turnOn()))}
        >
          <span className="daily-quote__thumb" />
        </button>
      </div>
      <div className="daily-quote__row">
        <label htmlFor={`${ids}-time`} className="daily-quote__label">
          Reminder time
        </label>
        <input
          id={`${ids}-time`}
          type="time"
          step={60}
          required
          className="daily-quote__time"
          value={draft ?? formatMinutes(settings.minutes)}
          disabled={reminder === null || !supported}
          aria-describedby={supported ? undefined : `${ids}-web`}
          onChange={(event) => {
            typed.current = event.target.value;
            setDraft(event.target.value);
          }}
          onBlur={commitTime}
          onKeyDown={(event) => {
            if (event.key === 'Enter') commitTime();
          }}
        />
      </div>
      {!supported && (
        <p id={`${ids}-web`} className="daily-quote__note">
          {WEB_REMINDER_MESSAGE}
        </p>
      )}
      {notice && (
        <p className="daily-quote__notice" role="alert">
          {notice}
        </p>
      )}
    </section>
  );
}
