const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * A stored quote id, or null when it is not a plain decimal 64-bit integer. Ids are held as
 * bigints so an id that a JavaScript number would round is written back digit for digit.
 */
export function parseStoredId(entry: unknown): bigint | null {
  if (typeof entry !== 'string' || !/^[+-]?\d{1,20}$/.test(entry)) return null;
  const id = BigInt(entry);
  return id >= INT64_MIN && id <= INT64_MAX ? id : null;
}
