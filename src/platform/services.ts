import { Capacitor } from '@capacitor/core';
import { browserClipboard, capacitorClipboard, type ClipboardService } from './clipboard';
import { systemClock, type Clock } from './clock';
import { capacitorTempFiles, memoryTempFiles, type TempFiles } from './files';
import { NoticeBoard } from './notices';
import { cachedPreferences, type PreferenceProvider } from './preferences';
import { localStorageBackend } from './preferences_browser';
import { capacitorPreferencesBackend } from './preferences_capacitor';
import { unseededRandom, type RandomFactory } from './random';
import { browserShareSheet, capacitorShareSheet, type ShareSheet } from './share';
import { boardSnackBar, type SnackBar } from './snack_bar';
import { capacitorSystemBack, historySystemBack, type SystemBack } from './system_back';
import { boardToaster, capacitorToaster, type Toaster } from './toast';

/** Every platform service the app uses, chosen once at start-up and handed down. */
export interface PlatformServices {
  /** Running as the Android or iOS app (not in a browser). */
  readonly nativeApp: boolean;
  readonly preferences: PreferenceProvider;
  readonly toaster: Toaster;
  readonly snackBar: SnackBar;
  readonly clipboard: ClipboardService;
  readonly shareSheet: ShareSheet;
  readonly tempFiles: TempFiles;
  readonly clock: Clock;
  readonly random: RandomFactory;
  readonly systemBack: SystemBack;
  /** The notices the app draws itself (web toasts and every snack bar). */
  readonly toastBoard: NoticeBoard;
  readonly snackBoard: NoticeBoard;
}

export function createPlatformServices(): PlatformServices {
  const toastBoard = new NoticeBoard();
  const snackBoard = new NoticeBoard();
  const snackBar = boardSnackBar(snackBoard);
  if (Capacitor.isNativePlatform()) {
    return {
      nativeApp: true,
      preferences: cachedPreferences(capacitorPreferencesBackend),
      toaster: capacitorToaster,
      snackBar,
      clipboard: capacitorClipboard,
      shareSheet: capacitorShareSheet,
      tempFiles: capacitorTempFiles,
      clock: systemClock,
      random: unseededRandom,
      systemBack: capacitorSystemBack,
      toastBoard,
      snackBoard,
    };
  }
  const toaster = boardToaster(toastBoard);
  return {
    nativeApp: false,
    preferences: cachedPreferences(localStorageBackend()),
    toaster,
    snackBar,
    clipboard: browserClipboard,
    shareSheet: browserShareSheet({
      clipboard: browserClipboard,
      notify: (text) => snackBar.show(text, 4000),
    }),
    tempFiles: memoryTempFiles(),
    clock: systemClock,
    random: unseededRandom,
    systemBack: historySystemBack(),
    toastBoard,
    snackBoard,
  };
}
