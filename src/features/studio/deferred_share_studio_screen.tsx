import { deferredScreen } from '../../navigation/deferred_screen';
import type { ShareStudioScreenProps } from './share_studio_screen';

// Opened from the detail view only, so its code loads with the first opening.
const studio = deferredScreen<ShareStudioScreenProps>('ShareStudioScreen', () =>
  import('./share_studio_screen').then((m) => m.ShareStudioScreen),
);

/** What the detail view pushes: `ShareStudioScreen`, drawn once its code is there. */
export const ShareStudioScreen = studio.Screen;
