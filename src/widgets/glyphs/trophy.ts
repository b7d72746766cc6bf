// Material Symbols outlined/trophy.svg (Apache License 2.0).
import type { Glyph } from '../icon';

/**
 * The left handle, the cup and the right handle each have an inner subpath wound against the
 * outline, which leaves them open. The final `m-196-57Z` fills nothing.
 */
export const trophyGlyph: Glyph = {
  name: 'trophy',
  path: 'M298-120v-60h152v-148q-54-11-96-46.5T296-463q-74-8-125-60t-51-125v-44q0-25 17.5-42.5T180-752h104v-88h392v88h104q25 0 42.5 17.5T840-692v44q0 73-51 125t-125 60q-16 53-58 88.5T510-328v148h152v60H298Zm-14-406v-166H180v44q0 45 29.5 78.5T284-526Zm292.5 101q39.5-40 39.5-97v-258H344v258q0 57 39.5 97t96.5 40q57 0 96.5-40ZM676-526q45-10 74.5-43.5T780-648v-44H676v166Zm-196-57Z',
};
