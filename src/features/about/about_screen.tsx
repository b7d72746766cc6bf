import { useState } from 'react';
import iconUrl from '../../assets/icon.png';
import { useNavigator } from '../../navigation/navigator_context';
import { formatQuoteGlyph } from '../../widgets/glyphs/format_quote';
import { Icon } from '../../widgets/icon';
import { TitleBar } from '../../widgets/title_bar';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import './about_screen.css';

const ABOUT_TEXT =
  'Tovalin Quotes is a simple, offline quote collection app designed to give you quick daily inspiration. Browse motivational, success and life quotes, and save your favourites for later.';

const FEATURES = [
  'Daily random quote on the home screen',
  'Browse all quotes in one place',
  'Mark quotes as favourites',
  'Offline, lightweight and clean UI',
];

/** The About tab: the app's header, what it does, its version, and the privacy policy. */
export function AboutScreen() {
  const navigator = useNavigator();
  return (
    <div className="about">
      <TitleBar title="About" />
      <div className="about__body">
        <header className="about__header">
          <AppIcon />
          <p className="about__name">Tovalin Quotes</p>
          <p className="about__tagline">Minimal • Clean • Offline</p>
        </header>

        <section className="about__section" aria-labelledby="about-app">
          <h2 id="about-app" className="about__heading">
            About the app
          </h2>
          <p className="about__text">{ABOUT_TEXT}</p>
        </section>

        <section className="about__section" aria-labelledby="about-features">
          <h2 id="about-features" className="about__heading">
            Features
          </h2>
          <ul className="about__bullets">
            {FEATURES.map((feature) => (
              <BulletPoint key={feature} text={feature} />
            ))}
          </ul>
        </section>

        <section className="about__section" aria-labelledby="about-info">
          <h2 id="about-info" className="about__heading">
            App Info
          </h2>
          <p className="about__text">Version: 1.0.0</p>
          <p className="about__text">Developer: Tovalin Quotes</p>
        </section>

        <section className="about__section" aria-labelledby="about-legal">
          <h2 id="about-legal" className="about__heading">
            Legal
          </h2>
          {/* Opens a screen of the app, not an address: a button that reads as a link. */}
          <button
            type="button"
            role="link"
            className="about__link"
            onClick={() => navigator.push(<PrivacyPolicyScreen />)}
          >
            Privacy Policy
          </button>
        </section>
      </div>
    </div>
  );
}

/** The app's icon in a circle; a quotation mark stands in when the picture cannot load. */
function AppIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    // The white mark alone would vanish on the light page, so it keeps the icon's circle.
    return (
      <span className="about__icon about__icon--fallback" data-testid="about-icon-fallback">
        <Icon glyph={formatQuoteGlyph} size={32} color="#fff" />
      </span>
    );
  }
  return <img className="about__icon" src={iconUrl} alt="" onError={() => setFailed(true)} />;
}

/** One feature line: the bullet, then the text, which wraps under itself, not the bullet. */
export function BulletPoint({ text }: { readonly text: string }) {
  return (
    <li className="bullet-point">
      <span className="bullet-point__bullet" aria-hidden="true">
        {'• '}
      </span>
      <span className="bullet-point__text">{text}</span>
    </li>
  );
}
