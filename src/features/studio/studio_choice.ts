import type { PreferenceProvider } from '../../platform/preferences';
import {
  DEFAULT_DESIGN,
  isBackgroundKey,
  isFormatKey,
  type StudioBackgroundKey,
  type StudioFormatKey,
} from '../../painting/studio_design';

/** The format and background last chosen, kept as a list of their two keys. */
export const STUDIO_CHOICE_KEY = 'share_studio_choice';

export interface StudioChoice {
  readonly format: StudioFormatKey;
  readonly background: StudioBackgroundKey;
}

/** The last choice, or the defaults when there is none or what is stored is not one. */
export async function loadStudioChoice(
  preferences: PreferenceProvider,
  log: (line: string) => void,
): Promise<StudioChoice> {
  const fallback = { format: DEFAULT_DESIGN.format, background: DEFAULT_DESIGN.background };
  const stored = (await preferences.obtain()).readStringList(STUDIO_CHOICE_KEY);
  if (stored.kind === 'absent') return fallback;
  const [format, background] = stored.kind === 'list' ? stored.entries : [];
  if (
    stored.kind === 'list' &&
    stored.entries.length === 2 &&
    isFormatKey(format) &&
    isBackgroundKey(background)
  ) {
    return { format, background };
  }
  log(
    `Share studio: ignored a stored choice that is not one: ${
      stored.kind === 'invalid' ? stored.raw : JSON.stringify(stored.entries)
    }`,
  );
  return fallback;
}

export async function saveStudioChoice(
  preferences: PreferenceProvider,
  choice: StudioChoice,
): Promise<void> {
  await (
    await preferences.obtain()
  ).setStringList(STUDIO_CHOICE_KEY, [choice.format, choice.background]);
}
