import { renderToString } from 'react-dom/server';
import { Navigator } from '../navigation/navigator';
import { createFakeServices } from '../platform/fake_services';
import { offerFirstDraw } from '../features/home/home_first_draw';
import { appElement } from './app_element';
import { FavoritesStore } from '../state/favorites_store';
import { standInDraw } from './first_frame';

// React puts preload hints for the pictures ahead of the markup; the stand-ins' addresses
// are not real pictures, and the frame's own <img> elements ask for the drawn ones.
const LEADING_PRELOADS = /^(?:<link rel="preload"[^>]*\/>)+/;

/**
 * Run when the app is built, outside any browser: the markup of the app's first frame
 * (the shell on its Home tab, nothing stored yet) with stand-ins for the drawn quotes.
 */
export function renderFirstFrameMarkup(): string {
  const { services } = createFakeServices();
  offerFirstDraw(standInDraw());
  const favorites = new FavoritesStore(services.preferences);
  const navigator = new Navigator(services.systemBack);
  return renderToString(appElement(services, favorites, navigator)).replace(LEADING_PRELOADS, '');
}
