import { deferredScreen } from '../../navigation/deferred_screen';
import type { SearchScreenProps } from './search_screen';

// Search is opened by a tap, never at start-up: its code and the catalogue's folded index
// load with the first opening (or the shell's preload after the first frame).
const search = deferredScreen<SearchScreenProps>('SearchScreen', () =>
  import('./search_screen').then((m) => m.SearchScreen),
);

/** What the shell pushes: `SearchScreen`, drawn once its code is there. */
export const SearchScreen = search.Screen;

export const preloadSearchScreen = search.preload;
