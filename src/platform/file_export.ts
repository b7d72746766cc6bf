import { downloadBytes } from './downloads';

// Loaded on the first export, not with the app. The modules, not their plugins: a plugin
// is a proxy that answers every property, `then` included, so a promise resolved with one
// calls a `Share.then()` the native side does not have (see share.ts).
const filesystem = () => import('@capacitor/filesystem');
const shareModule = () => import('@capacitor/share');

/** Where an exported file went: to the share sheet, or the browser's downloads. */
export type ExportOutcome = 'shared' | 'downloaded' | 'canceled';

/** Hands a text file the app made (a backup) to the user to keep. */
export interface FileExporter {
  exportTextFile(name: string, text: string, mimeType: string): Promise<ExportOutcome>;
}

function isShareCancel(error: unknown): boolean {
  // The plugin rejects with "Share canceled" on both platforms when the sheet is dismissed.
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * On a device the file is written to the app's cache directory (the one the share
 * provider exposes) and the share sheet opens, so the user can save it to Files, Drive
 * or e-mail. Only the file's base name is used, so it can never land outside the cache.
 */
export const capacitorFileExporter: FileExporter = {
  async exportTextFile(name, text) {
    const { Directory, Encoding, Filesystem } = await filesystem();
    const { uri } = await Filesystem.writeFile({
      path: name.slice(name.lastIndexOf('/') + 1),
      data: text,
      encoding: Encoding.UTF8,
      directory: Directory.Cache,
    });
    try {
      const { Share } = await shareModule();
      await Share.share({ files: [uri] });
      return 'shared';
    } catch (error) {
      if (isShareCancel(error)) return 'canceled';
      throw error;
    }
  },
};

/** In a browser the file downloads. */
export const browserFileExporter: FileExporter = {
  async exportTextFile(name, text, mimeType) {
    downloadBytes(name, new TextEncoder().encode(text), mimeType);
    return 'downloaded';
  },
};

export class FakeFileExporter implements FileExporter {
  readonly files: Array<{ name: string; text: string; mimeType: string }> = [];
  outcome: ExportOutcome | Error = 'downloaded';
  async exportTextFile(name: string, text: string, mimeType: string): Promise<ExportOutcome> {
    if (this.outcome instanceof Error) throw this.outcome;
    this.files.push({ name, text, mimeType });
    return this.outcome;
  }
}
