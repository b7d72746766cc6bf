/*
 * Builds one set of in-memory platform services and returns it beside the fakes it is made of.
 * Both views share the same instances, so what code does through the services shows on the fakes,
 * and a fake changed by a test changes the services.
 */
import { FakeClipboard } from './clipboard';
import { FakeClock } from './clock';
import { FakeFileExporter } from './file_export';
import { memoryTempFiles } from './files';
import { FakeHaptics } from './haptics';
import { NoticeBoard } from './notices';
import { cachedPreferences } from './preferences';
import { FakeKeyValueBackend } from './preferences_fake';
import { unseededRandom } from './random';
import { noticeOnceReporter } from './save_failures';
import type { PlatformServices } from './services';
import { FakeShareSheet } from './share';
import { FakeSnackBar } from './snack_bar';
import { FakeSystemBars } from './system_bars';
import { FakeSystemBack } from './system_back';
import { FakeToaster } from './toast';

/** In-memory services for tests, with every fake reachable for assertions. */
export function createFakeServices(initialPrefs: Record<string, string> = {}) {
  // Made first because the cached preferences must read from the same backend that the test gets
  // back.
  const backend = new FakeKeyValueBackend(initialPrefs);
  const fakes = {
    backend,
    toaster: new FakeToaster(),
    snackBar: new FakeSnackBar(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    tempFiles: memoryTempFiles('/tmp', (bytes) => `memory:${bytes.length}`),
    fileExporter: new FakeFileExporter(),
    clock: new FakeClock(),
    systemBack: new FakeSystemBack(),
    haptics: new FakeHaptics(),
    systemBars: new FakeSystemBars(),
  };
  // Timers taken from the fake clock run only when a test advances it. The notice boards use the
  // real setTimeout, so advancing that clock does not dismiss their notices.
  const services: PlatformServices = {
    ...fakes,
    nativeApp: false,
    preferences: cachedPreferences(backend),
    saveFailures: noticeOnceReporter(fakes.snackBar),
    timer: fakes.clock.timer,
    random: unseededRandom,
    startupMirror: 'none',
    toastBoard: new NoticeBoard(),
    snackBoard: new NoticeBoard(),
  };
  return { services, ...fakes };
}
