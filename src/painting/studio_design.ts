/** The choices of the share studio, and what each one means for the picture. */

export type StudioFormatKey = 'story' | 'portrait' | 'square' | 'card';
export type StudioBackgroundKey =
  'picture' | 'indigo' | 'teal' | 'sage' | 'meadow' | 'sky' | 'mist' | 'dark' | 'light';
export type StudioTextSize = 'small' | 'medium' | 'large';
export type StudioAlign = 'left' | 'center';

export interface StudioFormat {
  readonly key: StudioFormatKey;
  readonly label: string;
  readonly width: number;
  readonly height: number;
}

/** Picture sizes in pixels; the card is the detail view's 3 : 4 card at 3 pixels per dp. */
export const STUDIO_FORMATS: readonly StudioFormat[] = [
  { key: 'story', label: 'Story 9:16', width: 1080, height: 1920 },
  { key: 'portrait', label: 'Portrait 4:5', width: 1080, height: 1350 },
  { key: 'square', label: 'Square', width: 1080, height: 1080 },
  { key: 'card', label: 'Card', width: 1080, height: 1440 },
];

export interface StudioBackground {
  readonly key: StudioBackgroundKey;
  readonly label: string;
  /** Top-left and bottom-right colours; a plain background has the same colour twice. */
  readonly colors: readonly [string, string];
  /** Whether the text on it is dark (light backgrounds) or white. */
  readonly darkText: boolean;
}

// The gradients are the app's own pairs (Home's accent and sections, the detail view's
// backdrop and card, the shell's page).
export const STUDIO_BACKGROUNDS: readonly StudioBackground[] = [
  // The quote's own picture falls back to the detail card's gradient, as the card does.
  { key: 'picture', label: 'Quote’s picture', colors: ['#dcdcff', '#93c4ff'], darkText: false },
  { key: 'indigo', label: 'Indigo', colors: ['#5c6bc0', '#7e57c2'], darkText: false },
  { key: 'teal', label: 'Teal', colors: ['#0b6f69', '#023c38'], darkText: false },
  { key: 'sage', label: 'Sage', colors: ['#f9f9d7', '#87bbb8'], darkText: true },
  { key: 'meadow', label: 'Meadow', colors: ['#cbffcb', '#fefec1'], darkText: true },
  { key: 'sky', label: 'Sky', colors: ['#dcdcff', '#93c4ff'], darkText: true },
  { key: 'mist', label: 'Mist', colors: ['#f3f4f8', '#e8eafd'], darkText: true },
  { key: 'dark', label: 'Plain dark', colors: ['#1d1b20', '#1d1b20'], darkText: false },
  { key: 'light', label: 'Plain light', colors: ['#fdf7ff', '#fdf7ff'], darkText: true },
];

export const STUDIO_TEXT_SIZES: readonly { key: StudioTextSize; label: string; scale: number }[] = [
  { key: 'small', label: 'Small', scale: 0.85 },
  { key: 'medium', label: 'Medium', scale: 1 },
  { key: 'large', label: 'Large', scale: 1.2 },
];

export const STUDIO_ALIGNMENTS: readonly { key: StudioAlign; label: string }[] = [
  { key: 'left', label: 'Left' },
  { key: 'center', label: 'Centre' },
];

export interface StudioDesign {
  readonly format: StudioFormatKey;
  readonly background: StudioBackgroundKey;
  readonly textSize: StudioTextSize;
  readonly align: StudioAlign;
}

export const DEFAULT_DESIGN: StudioDesign = {
  format: 'story',
  background: 'picture',
  textSize: 'medium',
  align: 'center',
};

export function formatOf(key: StudioFormatKey): StudioFormat {
  return STUDIO_FORMATS.find((f) => f.key === key) ?? STUDIO_FORMATS[0];
}

export function backgroundOf(key: StudioBackgroundKey): StudioBackground {
  return STUDIO_BACKGROUNDS.find((b) => b.key === key) ?? STUDIO_BACKGROUNDS[0];
}

export function isFormatKey(value: unknown): value is StudioFormatKey {
  return STUDIO_FORMATS.some((f) => f.key === value);
}

export function isBackgroundKey(value: unknown): value is StudioBackgroundKey {
  return STUDIO_BACKGROUNDS.some((b) => b.key === value);
}
