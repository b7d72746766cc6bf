import type { PreferenceProvider, PreferenceStore } from '../platform/preferences';

/** How the app is coloured: as the system asks, or always light or always dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The size of quote texts, in per cent of their designed size. */
export type TextSize = 85 | 100 | 115 | 130 | 150;
export const TEXT_SIZES: readonly TextSize[] = [85, 100, 115, 130, 150];

export interface Settings {
  readonly theme: ThemeChoice;
  readonly textSize: TextSize;
  readonly haptics: boolean;
}

export const DEFAULT_SETTINGS: Settings = { theme: 'system', textSize: 100, haptics: true };

/** Each choice has a key of its own in the preference store. */
export const SETTING_KEYS: { readonly [K in keyof Settings]: string } = {
  theme: 'theme',
  textSize: 'text_size',
  haptics: 'haptics',
};

/** A choice as it is stored: the theme's name, the size in decimal, "true" or "false". */
export function encodeSetting(value: Settings[keyof Settings]): string {
  return String(value);
}

/** The stored text as a choice, or undefined when it is not one of the allowed ones. */
export function decodeSetting<K extends keyof Settings>(
  key: K,
  raw: string,
): Settings[K] | undefined {
  const decoders: { readonly [P in keyof Settings]: (raw: string) => Settings[P] | undefined } = {
    theme: (text) => THEME_CHOICES.find((choice) => choice === text),
    textSize: (text) => TEXT_SIZES.find((size) => String(size) === text),
    haptics: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  };
  return decoders[key](raw);
}

const KEYS = Object.keys(SETTING_KEYS) as (keyof Settings)[];

/**
 * The settings found under their keys by `read`, each missing or unknown one at its
 * default. `onInvalid` hears of every value that was there but not allowed.
 */
export function readSettings(
  read: (key: string) => string | null,
  onInvalid: (key: string, raw: string) => void = () => {},
): Settings {
  const found: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  for (const key of KEYS) {
    const raw = read(SETTING_KEYS[key]);
    if (raw === null) continue;
    const value = decodeSetting(key, raw);
    if (value === undefined) onInvalid(SETTING_KEYS[key], raw);
    else found[key] = value;
  }
  return found as unknown as Settings;
}

export interface SettingsStoreOptions {
  /** What the app shows before the stored settings have been read (see startup_settings). */
  readonly initial?: Settings;
  /** Told once for every stored value that was ignored. */
  readonly log?: (line: string) => void;
  /** Told each time a change could not be written; the change stands for this run. */
  readonly onSaveFailed?: (error: unknown) => void;
  /** Told of every change, after the stored settings have been read too. */
  readonly onChange?: (settings: Settings) => void;
}

/**
 * The user's choices. Each is saved under its own key as soon as it changes and read back
 * at the next start. A choice made before the stored ones arrive wins over them.
 */
export class SettingsStore {
  private settings: Settings;
  private readonly listeners = new Set<() => void>();
  private readonly changedThisRun = new Set<keyof Settings>();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly preferences: PreferenceProvider,
    private readonly options: SettingsStoreOptions = {},
  ) {
    this.settings = options.initial ?? DEFAULT_SETTINGS;
  }

  /** The settings now; a new object after every change. */
  readonly getSettings = (): Settings => this.settings;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the stored settings, once; an unreadable store leaves the defaults. */
  load(): Promise<void> {
    if (!this.loading) this.followOtherWindows();
    this.loading ??= this.preferences.obtain().then(
      (store) => {
        const log = this.options.log ?? console.log;
        const stored = readSettings(
          (key) => store.getString(key),
          (key, raw) => log(`Ignored stored setting "${key}": ${JSON.stringify(raw)}`),
        );
        const next: Record<string, unknown> = { ...this.settings };
        for (const key of KEYS) if (!this.changedThisRun.has(key)) next[key] = stored[key];
        this.replace(next as unknown as Settings);
      },
      (error: unknown) => {
        (this.options.log ?? console.log)(`Settings could not be read: ${String(error)}`);
      },
    );
    return this.loading;
  }

  /** Changes one choice at once and saves it; the returned promise settles with the save. */
  async set<K extends keyof Settings>(key: K, value: Settings[K]): Promise<void> {
    if (decodeSetting(key, encodeSetting(value)) === undefined) {
      throw new Error(`Not a ${key} setting: ${String(value)}`);
    }
    this.changedThisRun.add(key);
    if (this.settings[key] !== value) this.replace({ ...this.settings, [key]: value });
    let store: PreferenceStore;
    try {
      store = await this.preferences.obtain();
      await store.setString(SETTING_KEYS[key], encodeSetting(value));
    } catch (error) {
      this.options.onSaveFailed?.(error);
    }
  }

  /**
   * A choice changed in another window of the web app is the newest one: it is taken
   * over here too, so the two windows never show, or later save, different choices.
   */
  private followOtherWindows(): void {
    for (const key of KEYS) {
      this.preferences.watch(SETTING_KEYS[key], () => {
        this.preferences.obtain().then(
          (store) => {
            const raw = store.getString(SETTING_KEYS[key]);
            const value = raw === null ? DEFAULT_SETTINGS[key] : decodeSetting(key, raw);
            if (value !== undefined && value !== this.settings[key]) {
              this.replace({ ...this.settings, [key]: value });
            }
          },
          () => undefined,
        );
      });
    }
  }

  private replace(settings: Settings): void {
    const changed = KEYS.some((key) => settings[key] !== this.settings[key]);
    this.settings = settings;
    this.options.onChange?.(settings);
    if (changed) for (const listener of [...this.listeners]) listener();
  }
}

/** The settings as a backup carries them: each choice under its stored key. */
export function exportSettings(settings: Settings): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of KEYS) out[SETTING_KEYS[key]] = encodeSetting(settings[key]);
  return out;
}

/** Each choice as a sentence names it to the user. */
export const SETTING_NAMES: { readonly [K in keyof Settings]: string } = {
  theme: 'theme',
  textSize: 'text size',
  haptics: 'haptic feedback',
};

type BackupChoices = Readonly<Record<string, string | number | boolean>>;

/** The choices of a backup that are allowed ones, each with its value. */
function usableSettings(backup: BackupChoices): Partial<Settings> {
  const usable: Record<string, unknown> = {};
  for (const key of KEYS) {
    const raw = backup[SETTING_KEYS[key]];
    if (raw === undefined) continue;
    const value = decodeSetting(key, String(raw));
    if (value !== undefined) usable[key] = value;
  }
  return usable as Partial<Settings>;
}

/** The names of the choices a backup would restore; none when it holds no usable one. */
export function restorableSettings(backup: BackupChoices): string[] {
  return (Object.keys(usableSettings(backup)) as (keyof Settings)[]).map((k) => SETTING_NAMES[k]);
}

/** Applies the choices of a backup that are allowed ones; names those it applied. */
export function importSettings(store: SettingsStore, backup: BackupChoices): string[] {
  const usable = usableSettings(backup);
  for (const key of Object.keys(usable) as (keyof Settings)[]) {
    void store.set(key, usable[key]!);
  }
  return restorableSettings(backup);
}
