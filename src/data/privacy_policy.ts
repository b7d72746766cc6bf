import { pictureHost } from './pictures';

export interface PolicySettings {
  /** Host of the picture service that serves the background pictures. */
  readonly pictureHost: string;
  readonly contactEmail: string;
}

/**
 * The privacy policy, one line per entry. Lines 5 and 21 carry typographic marks on
 * purpose (“ ” and ’): the text is shown exactly as written.
 */
function policyLines({ pictureHost, contactEmail }: PolicySettings): readonly string[] {
  return [
    'Privacy Policy',
    '',
    'Last updated: 2025',
    '',
    'Tovalin Quotes (“we”, “our”, “the app”) is a motivational quotes application that provides offline quotes, categories, wallpapers and sharing features.',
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
    '- Storage: To save quote images when you choose to share/download.',
    '- Internet: To load background images. Quotes themselves work offline.',
    '',
    '5. Children’s Privacy',
    '- We do not knowingly collect data from children.',
    '',
    '6. Security',
    '- Since we do not store data on servers, your data stays on your device.',
    '',
    '7. Changes',
    '- We may update this policy. Changes will be effective once updated in the app.',
    '',
    '8. Contact',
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
