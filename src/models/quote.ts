/**
 * One built-in quote. Quotes are compared by `id` everywhere.
 *
 * Ids are 64-bit integers once stored (favourites keep them), but the catalogue's ids are all
 * below 1000, so a plain `number` holds them exactly.
 */
export interface Quote {
  readonly id: number;
  readonly text: string;
  readonly author: string;
  readonly category: string;
}
