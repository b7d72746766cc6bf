import { pictureHost } from './pictures';

export interface PolicySettings {
  /** Host of the picture service that serves the background pictures. */
  readonly pictureHost: string;
  readonly contactEmail: string;
}

/** Named as text: the policy is read in the app, where it is not a link. */
export const GOOGLE_PRIVACY_POLICY = 'https://policies.google.com/privacy';

/**
 * The privacy policy, one line per entry. Lines 5, 21 and the advertising section carry
 * typographic marks on purpose (“ ” and ’): the text is shown exactly as written.
 */
function policyLines({ pictureHost, contactEmail }: PolicySettings): readonly string[] {
  return [
    'Privacy Policy',
    '',
    'Last updated: 2026',
    '',
    'Tovalin Quotes (“we”, “our”, “the app”) is a motivational quotes application that provides offline quotes, categories and sharing features.',
    '',
    '1. Information We Collect',
    '- We do NOT collect personal information like name, email, phone or location.',
    '- No signup or login is required.',
    '',
    '2. Local Data',
    '- Favourites and settings are stored locally on your device only.',
    '',
    '3. Third-Party Services',
    `- We may use an image service (${pictureHost}) only to load random backgrounds.`,
    '',
    '4. Permissions Used',
    '- Internet: To load background images and ads. Quotes themselves work offline.',
    '- Notifications: Only if you turn on the daily reminder.',
    '',
    '5. Children’s Privacy',
    '- We do not knowingly collect data from children.',
    '',
    '6. Security',
    '- Since we do not store data on servers, your data stays on your device.',
    '',
    '7. Advertising',
    '- The app shows ads from Google’s ad network (Google AdMob).',
    '- Google may collect your device’s advertising identifier, your approximate location from your IP address and data about your use of the app, to show and measure ads.',
    '- Where the law requires it (the EEA, the UK and Switzerland), the app asks for your consent before ads are personalised; on iPhone it also asks whether it may track you. If you refuse, ads are not personalised.',
    `- Google’s privacy policy: ${GOOGLE_PRIVACY_POLICY}`,
    '- To change your ad choices, use “Ad privacy choices” in Settings, where it is offered. On Android you can also reset or delete your advertising ID in the system’s ad settings.',
    '',
    '8. Changes',
    '- We may update this policy. Changes will be effective once updated in the app.',
    '',
    '9. Contact',
    'If you have any questions, contact us at:',
    contactEmail,
  ];
}

/** The policy as one text: lines joined by single line feeds, none after the last. */
export function privacyPolicyText(settings: PolicySettings): string {
  return policyLines(settings).join('\n');
}

/** The settings this build was made with. */
export function builtPolicySettings(): PolicySettings {
  return { pictureHost: pictureHost(), contactEmail: import.meta.env.VITE_CONTACT_EMAIL };
}
