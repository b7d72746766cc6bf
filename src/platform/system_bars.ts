import { SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The phone's status and navigation bars, whose icons must stand out from the app. */
export interface SystemBarsService {
  /** Light icons over a dark app (`dark` true), dark icons over a light one. */
  setDark(dark: boolean): void;
}

/** Capacitor's own SystemBars (in @capacitor/core since 8.0): no plugin to add. */
export const capacitorSystemBars: SystemBarsService = {
  setDark(dark) {
    SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }).catch(
      (error: unknown) => console.log(`System bars not styled: ${String(error)}`),
    );
  },
};

/** On the web the page's theme colour does the job (see theme/appearance.ts). */
export const noSystemBars: SystemBarsService = { setDark() {} };

export class FakeSystemBars implements SystemBarsService {
  readonly calls: boolean[] = [];
  setDark(dark: boolean): void {
    this.calls.push(dark);
  }
}
