/*
 * Assembles the set of platform services the app runs on: Capacitor-backed ones inside the Android
 * and iOS apps, browser ones elsewhere. The notice boards, the snack bar and the save-failure
 * reporter are built first and go into either set, as do the same clock, timer and random factory.
 * One platform check then decides all the rest together.
 */
import { Capacitor } from '@capacitor/core';
import { browserClipboard, capacitorClipboard, type ClipboardService } from './clipboard';
import { systemClock, type Clock } from './clock';
import { browserTimer, type Timer } from './timer';
import { capacitorTempFiles, memoryTempFiles, type TempFiles } from './files';
import { browserHaptics, capacitorHaptics, type HapticsService } from './haptics';
import { browserFileExporter, capacitorFileExporter, type FileExporter } from './file_export';
import { NoticeBoard } from './notices';
import { cachedPreferences, type PreferenceProvider } from './preferences';
import { localStorageBackend } from './preferences_browser';
import { capacitorPreferencesBackend } from './preferences_capacitor';
import { unseededRandom, type RandomFactory } from './random';
import { noticeOnceReporter, type SaveFailureReporter } from './save_failures';
import { browserShareSheet, capacitorShareSheet, type ShareSheet } from './share';
import { boardSnackBar, type SnackBar } from './snack_bar';
import { capacitorSystemBars, noSystemBars, type SystemBarsService } from './system_bars';
import { capacitorSystemBack, historySystemBack, type SystemBack } from './system_back';
import { boardToaster, capacitorToaster, type Toaster } from './toast';

/** Every platform service the app uses, chosen once at start-up and handed down. */
export interface PlatformServices {
  /** Running as the Android or iOS app (not in a browser). */
  readonly nativeApp: boolean;
  /**
   * Nothing is read from the device until the first `obtain()`, so creating the services cannot
   * fail on blocked or broken storage.
   */
  readonly preferences: PreferenceProvider;
  /** Every store's failed save goes here: logged each time, told to the user once. */
  readonly saveFailures: SaveFailureReporter;
  readonly toaster: Toaster;
  readonly snackBar: SnackBar;
  readonly clipboard: ClipboardService;
  readonly shareSheet: ShareSheet;
  readonly tempFiles: TempFiles;
  readonly fileExporter: FileExporter;
  readonly clock: Clock;
  /** Timers on `clock`'s time. */
  readonly timer: Timer;
  /**
   * A factory, not a source: whoever needs draws calls it for a `RandomSource`, which lets a test
   * hand in scripted draws instead.
   */
  readonly random: RandomFactory;
  readonly systemBack: SystemBack;
  readonly haptics: HapticsService;
  readonly systemBars: SystemBarsService;
  /** Where the choices the start-up frame needs are copied, when the store cannot be read at once. */
  readonly startupMirror: 'none' | 'local-storage';
  /** The notices the app draws itself (web toasts and every snack bar). */
  readonly toastBoard: NoticeBoard;
  readonly snackBoard: NoticeBoard;
}

/**
 * Call it once and pass the result on. Each call makes new boards, a new preference cache and a
 * new told-once flag, so a second set would miss writes made through the first after loading its
 * entries, and could show the save notice again.
 */
export function createPlatformServices(): PlatformServices {
  const toastBoard = new NoticeBoard();
  const snackBoard = new NoticeBoard();
  const snackBar = boardSnackBar(snackBoard);
  // The told-once flag lives inside this reporter, so stores must share this instance: if two
  // different saves fail, two lines are logged but one notice is shown.
  const saveFailures = noticeOnceReporter(snackBar);
  if (Capacitor.isNativePlatform()) {
    return {
      nativeApp: true,
      preferences: cachedPreferences(capacitorPreferencesBackend),
      saveFailures,
      toaster: capacitorToaster,
      snackBar,
      clipboard: capacitorClipboard,
      shareSheet: capacitorShareSheet,
      tempFiles: capacitorTempFiles,
      fileExporter: capacitorFileExporter,
      clock: systemClock,
      timer: browserTimer,
      random: unseededRandom,
      systemBack: capacitorSystemBack,
      haptics: capacitorHaptics,
      systemBars: capacitorSystemBars,
      startupMirror: 'local-storage',
      toastBoard,
      snackBoard,
    };
  }
  // Only the browser set draws toasts on `toastBoard`; the native set returns the board too,
  // though its toaster is not built on it.
  const toaster = boardToaster(toastBoard);
  return {
    nativeApp: false,
    preferences: cachedPreferences(localStorageBackend()),
    saveFailures,
    toaster,
    snackBar,
    clipboard: browserClipboard,
    shareSheet: browserShareSheet({
      clipboard: browserClipboard,
      // Goes through the same snack bar as the save-failure notice, but asks for 4000 ms where
      // that one asks for 6000.
      notify: (text) => snackBar.show(text, 4000),
    }),
    tempFiles: memoryTempFiles(),
    fileExporter: browserFileExporter,
    clock: systemClock,
    timer: browserTimer,
    random: unseededRandom,
    systemBack: historySystemBack(),
    haptics: browserHaptics(),
    systemBars: noSystemBars,
    startupMirror: 'none',
    toastBoard,
    snackBoard,
  };
}
