/** The Material 3 seed colour the app's whole scheme is generated from. */
export const SEED_COLOR = 0xff6750a4;
