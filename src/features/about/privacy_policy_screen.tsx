import { BannerAdWidget } from '../../ad/banner_ad_widget';
import { builtPolicySettings, privacyPolicyText } from '../../data/privacy_policy';
import { useNavigator } from '../../navigation/navigator_context';
import { TitleBar } from '../../widgets/title_bar';
import './privacy_policy_screen.css';

/** The privacy policy, pushed above the shell from the About tab. */
export function PrivacyPolicyScreen() {
  const navigator = useNavigator();
  return (
    <div className="privacy">
      <TitleBar title="Privacy Policy" onBack={() => navigator.pop()} />
      {/* A scrolling text with nothing focusable in it: focusable itself, so that the
          keyboard's arrows and page keys can scroll it. */}
      <div className="privacy__body" role="region" aria-label="Policy text" tabIndex={0}>
        <p className="privacy__text">{privacyPolicyText(builtPolicySettings())}</p>
      </div>
      <div className="privacy__banner">
        <BannerAdWidget />
      </div>
    </div>
  );
}
