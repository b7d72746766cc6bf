import { useId, useState, useSyncExternalStore } from 'react';
import type { AdConsent } from '../../ad/ad_consent';
import { AdManager } from '../../ad/ad_manager';
import { chevronRightGlyph } from '../../widgets/glyphs/chevron_right';
import { Icon } from '../../widgets/icon';
import './settings_section.css';
import './ad_privacy_section.css';

interface AdPrivacySectionProps {
  /** The consent step's outcome; the app's own by default. */
  readonly consent?: AdConsent;
}

/**
 * The Settings entry "Ad privacy choices": shown only where the ad network's consent
 * platform says a way back to the privacy choices is required (the EEA, the UK,
 * Switzerland). It opens the platform's privacy options form; the answer rules the ads
 * requested after it.
 */
export function AdPrivacySection({ consent = AdManager.consent }: AdPrivacySectionProps) {
  const required = useSyncExternalStore(
    (listener) => consent.subscribe(listener),
    () => consent.privacyOptionsRequired,
  );
  const [opening, setOpening] = useState(false);
  const id = useId();
  if (!required) return null;
  const open = () => {
    if (opening) return;
    setOpening(true);
    void consent.openPrivacyOptions().finally(() => setOpening(false));
  };
  return (
    // A section of its own, drawn as the others are, whose one row is the entry: a list
    // row with a chevron, so it reads as something to tap.
    <section className="settings__section ad-privacy" aria-labelledby={`${id}-title`}>
      <button
        type="button"
        className="ad-privacy__entry"
        onClick={open}
        aria-busy={opening || undefined}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-note`}
      >
        <span className="ad-privacy__text">
          <span id={`${id}-title`} className="ad-privacy__title">
            Ad privacy choices
          </span>
          <span id={`${id}-note`} className="ad-privacy__note">
            Change whether ads may be personalised
          </span>
        </span>
        <Icon glyph={chevronRightGlyph} size={24} />
      </button>
    </section>
  );
}
