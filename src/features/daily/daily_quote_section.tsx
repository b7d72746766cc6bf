import { useId, useState } from 'react';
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
export function DailyQuoteSection() {
  const feature = useDailyFeature();
  const quote = useQuoteOfTheDay();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const ids = useId();
  const reminder = feature?.reminder ?? null;
  const settings = reminder?.settings ?? { on: false, minutes: DEFAULT_REMINDER_MINUTES };
  const supported = reminder?.supported ?? false;
  const ready = reminder !== null && !busy;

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
          value={formatMinutes(settings.minutes)}
          disabled={!ready || !supported}
          aria-describedby={supported ? undefined : `${ids}-web`}
          onChange={(event) => {
            const minutes = parseTime(event.target.value);
            // A half-typed or cleared field keeps the time until it is a whole one again.
            if (minutes !== null && minutes !== settings.minutes) {
              run(() => reminder!.setTime(minutes));
            }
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
