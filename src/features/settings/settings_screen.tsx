/*
 * Draws the Settings screen as a column: first the groups listed in SETTINGS_SECTIONS, then the
 * daily quote, backup and ad privacy sections and the version line. The store comes from
 * SettingsContext once, in SettingsScreen, and is handed down as a prop. The sections here read
 * the current values through useSettings and write through store.set, holding no copy of their
 * own, so a control shows a new value once the settings context delivers it. BackupPart joins the
 * same store to the favourites and the user's own quotes for BackupSection.
 */
import { useContext, useId, type ComponentType } from 'react';
import { useNavigator } from '../../navigation/navigator_context';
import { SettingsContext, useSettings } from '../../settings/settings_context';
import {
  exportSettings,
  importSettings,
  restorableSettings,
  TEXT_SIZES,
  type SettingsStore,
  type TextSize,
  type ThemeChoice,
} from '../../settings/settings_store';
import { AdPrivacySection } from './ad_privacy_section';
import { BackupSection } from './backup_section';
import { DailyQuoteSection } from '../daily/daily_quote_section';
import { useFavorites, useFavoritesSource } from '../../state/use_favorites';
import { MyQuotesContext } from '../../state/use_my_quotes';
import { TitleBar } from '../../widgets/title_bar';
import './settings_section.css';
import './settings_screen.css';
import { CurlyQuoted } from '../../widgets/curly_quoted';

/** Shown as the Settings screen's last line. */
export const APP_VERSION = '1.0.0';

/**
 * Each pair is the value given to the store and the text beside its radio button; the order here
 * is the order on screen.
 */
const THEME_LABELS: readonly (readonly [ThemeChoice, string])[] = [
  ['system', 'System'],
  ['light', 'Light'],
  ['dark', 'Dark'],
];

/** The live sample of the text size control. */
const SAMPLE_QUOTE = 'Small steps every day add up to big results.';

/**
 * The no-break space keeps the number and its percent sign on one line: a size of 120 reads as
 * "120 %" and never wraps between the two.
 */
export const textSizeLabel = (size: TextSize): string => `${size}\u00a0%`;

interface SectionProps {
  readonly store: SettingsStore;
}

/** One titled group of the Settings screen. */
export interface SettingsSection {
  /**
   * Serves as the React key and, with a prefix, as the heading's DOM id ("settings-appearance"),
   * so it must be unique in the list and hold no spaces, which aria-labelledby would read as
   * several ids.
   */
  readonly id: string;
  readonly title: string;
  readonly Content: ComponentType<SectionProps>;
}

/**
 * The screen's sections, top to bottom. A feature with choices of its own adds its
 * section here.
 */
export const SETTINGS_SECTIONS: readonly SettingsSection[] = [
  { id: 'appearance', title: 'Appearance', Content: AppearanceSection },
  { id: 'feedback', title: 'Feedback', Content: FeedbackSection },
];

/** `SettingsScreen`: the user's choices, pushed above the shell by its title bar's gear. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const store = useContext(SettingsContext);
  // Fails at once when the provider is absent, since the sections below need a store to write to;
  // the check also narrows the type for them.
  if (!store) throw new Error('SettingsScreen outside <SettingsContext.Provider>');
  return (
    <div className="settings">
      <TitleBar title="Settings" onBack={() => navigator.pop()} />
      <div className="settings__body">
        {SETTINGS_SECTIONS.map(({ id, title, Content }) => (
          <section key={id} className="settings__section" aria-labelledby={`settings-${id}`}>
            <h2 id={`settings-${id}`} className="settings__heading">
              {title}
            </h2>
            <Content store={store} />
          </section>
        ))}
        <DailyQuoteSection />
        <BackupPart store={store} />
        {/* Only where the ad network's consent platform asks for a way back to the choices. */}
        <AdPrivacySection />
        <p className="settings__version">{`Version ${APP_VERSION}`}</p>
      </div>
    </div>
  );
}

/**
 * Being a function declaration it is hoisted, which lets SETTINGS_SECTIONS name it further up; as
 * a const arrow function it would throw while the module loads.
 */
function AppearanceSection({ store }: SectionProps) {
  const { theme, textSize } = useSettings();
  const themeLabel = useId();
  const sizeId = useId();
  // The slider works on positions in TEXT_SIZES, not on sizes. A size missing from the list gives
  // -1, which becomes 0, so the thumb rests on the first step while the label still shows the size
  // itself.
  const index = Math.max(TEXT_SIZES.indexOf(textSize), 0);
  return (
    <>
      <div className="settings__group" role="radiogroup" aria-labelledby={themeLabel}>
        <span id={themeLabel} className="settings__label">
          Theme
        </span>
        <div className="settings__choices">
          {THEME_LABELS.map(([choice, label]) => (
            <label key={choice} className="settings__choice">
              <input
                type="radio"
                name="theme"
                value={choice}
                checked={theme === choice}
                onChange={() => void store.set('theme', choice)}
              />
              <span>{label}</span>
            </label>
          ))}
        </div>
      </div>
      <div className="settings__group">
        <div className="settings__row">
          <label htmlFor={sizeId} className="settings__label">
            Text size
          </label>
          <span className="settings__value" aria-hidden="true">
            {textSizeLabel(textSize)}
          </span>
        </div>
        <input
          id={sizeId}
          className="settings__slider"
          type="range"
          min={0}
          max={TEXT_SIZES.length - 1}
          step={1}
          value={index}
          aria-valuetext={textSizeLabel(textSize)}
          onChange={(event) => {
            // The input's value is a position as text: "2" picks the third size. An index outside
            // the list gives undefined, and then nothing is stored.
            const size = TEXT_SIZES[Number(event.currentTarget.value)];
            if (size !== undefined) void store.set('textSize', size);
          }}
        />
        <div className="settings__steps" aria-hidden="true">
          {TEXT_SIZES.map((size) => (
            <span key={size}>{textSizeLabel(size)}</span>
          ))}
        </div>
        <figure className="settings__sample" aria-label="Sample quote">
          <blockquote className="settings__sample-text">
            <CurlyQuoted text={SAMPLE_QUOTE} />
          </blockquote>
          <figcaption className="settings__sample-author">- Tovalin Quotes</figcaption>
        </figure>
      </div>
    </>
  );
}

function FeedbackSection({ store }: SectionProps) {
  const { haptics } = useSettings();
  // Links the hint paragraph to the switch, so a screen reader gives it as the switch's
  // description.
  const hint = useId();
  return (
    <div className="settings__group">
      <label className="settings__row settings__switch-row">
        <span className="settings__label">Haptic feedback</span>
        <input
          type="checkbox"
          role="switch"
          className="settings__switch"
          checked={haptics}
          aria-describedby={hint}
          onChange={(event) => void store.set('haptics', event.currentTarget.checked)}
        />
      </label>
      <p id={hint} className="settings__hint">
        A short tick when you tap a heart or “Next”.
      </p>
    </div>
  );
}

/** The backup of the favourites, with the settings' own choices beside them. */
function BackupPart({ store }: SectionProps) {
  const favorites = useFavoritesSource();
  // Absent only where Settings is drawn on its own (its tests).
  const myQuotes = useContext(MyQuotesContext);
  // Redrawn with every change of the set, so the count follows an import at once.
  useFavorites();
  // The settings object is new at each draw. That does not rerun the effect in BackupSection,
  // which depends on the favourites source alone.
  return (
    <BackupSection
      favorites={favorites}
      myQuotes={myQuotes ?? undefined}
      favoriteCount={favorites.savedIds().length}
      settings={{
        // Reads the store when called, so an export carries the choices of that moment and not
        // those of the last draw.
        exportSettings: () => exportSettings(store.getSettings()),
        restorableSettings,
        importSettings: (backup) => importSettings(store, backup),
      }}
    />
  );
}
