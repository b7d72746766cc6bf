import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-700.css';
import 'virtual:theme.css';
import './styles.css';
import 'virtual:first-frame-styles';
import { quotesList } from './data/quotes_data';
import { showAppLoadFailure } from './main/app_load_failure';
import { holdEarlyTaps } from './main/early_taps';
import { showFirstFrame } from './main/first_frame';
import { loadWithRetry } from './platform/module_load';
import { unseededRandom } from './platform/random';
import { readStartupSettings } from './settings/startup_settings';
import { offerFirstDraw } from './features/home/home_first_draw';
import { prepareSliderQuotes } from './features/home/home_slider_quotes';
import { markRoot } from './theme/appearance';

// The entry is kept small: it draws the start-up frame, the Home screen with quotes drawn
// here, while the browser is still fetching the app's code; the app then takes it over.
const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
// Before anything is drawn: the stored theme and text size, so the first frame already
// has them (index.html makes the browser wait for this module before its first paint).
markRoot(document.documentElement, readStartupSettings());
const draw = prepareSliderQuotes(quotesList(), unseededRandom());
const shown = showFirstFrame(document, root, draw);
if (shown) offerFirstDraw(draw);
let earlyTaps = holdEarlyTaps(document);
const start = () =>
  void loadWithRetry(() => import('./main/start_app')).then(
    ({ startApp }) => startApp(root, shown, earlyTaps),
    (error: unknown) => {
      console.log(`The app's code failed to load: ${String(error)}`);
      // A tap held from before the failure is not made again after a later success.
      earlyTaps.release();
      showAppLoadFailure(document, root, () => {
        earlyTaps = holdEarlyTaps(document);
        start();
      });
    },
  );
// Fetched only once the frame is on screen: compiling the app's code would hold it up.
if (shown) requestAnimationFrame(() => setTimeout(start));
else start();
