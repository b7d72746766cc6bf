/**
 * Types the frozen colours that launch_colors.mjs exports, for TypeScript importers.
 */
export declare const LAUNCH_COLORS: Readonly<{ icon: string; light: string; dark: string }>;
