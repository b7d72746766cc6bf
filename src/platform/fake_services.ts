import { FakeClipboard } from './clipboard';
import { FakeClock } from './clock';
import { memoryTempFiles } from './files';
import { NoticeBoard } from './notices';
import { cachedPreferences } from './preferences';
import { FakeKeyValueBackend } from './preferences_fake';
import { unseededRandom } from './random';
import type { PlatformServices } from './services';
import { FakeShareSheet } from './share';
import { FakeSnackBar } from './snack_bar';
import { FakeSystemBack } from './system_back';
import { FakeToaster } from './toast';

/** In-memory services for tests, with every fake reachable for assertions. */
export function createFakeServices(initialPrefs: Record<string, string> = {}) {
  const backend = new FakeKeyValueBackend(initialPrefs);
  const fakes = {
    backend,
    toaster: new FakeToaster(),
    snackBar: new FakeSnackBar(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    tempFiles: memoryTempFiles('/tmp', (bytes) => `memory:${bytes.length}`),
    clock: new FakeClock(),
    systemBack: new FakeSystemBack(),
  };
  const services: PlatformServices = {
    ...fakes,
    nativeApp: false,
    preferences: cachedPreferences(backend),
    random: unseededRandom,
    toastBoard: new NoticeBoard(),
    snackBoard: new NoticeBoard(),
  };
  return { services, ...fakes };
}
