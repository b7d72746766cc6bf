import type { ClipboardService } from './clipboard';
import { downloadBytes } from './downloads';
import type { WrittenFile } from './files';

// Loaded on the first share, not with the app. The module, not the plugin: a plugin is a
// proxy that answers every property, `then` included, so a promise resolved with it
// would wait on a `Share.then()` that the native side does not have, for ever.
const shareModule = () => import('@capacitor/share');

/** The system share sheet. Both calls complete when the sheet call returns. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFile(file: WrittenFile): Promise<void>;
}

export const capacitorShareSheet: ShareSheet = {
  async shareText(text) {
    const { Share } = await shareModule();
    await Share.share({ text });
  },
  async shareFile(file) {
    const { Share } = await shareModule();
    await Share.share({ files: [file.uri] });
  },
};

export interface BrowserShareDeps {
  readonly clipboard: ClipboardService;
  /** Tells the user what the fallback did instead of opening a share sheet. */
  readonly notify: (text: string) => void;
  readonly navigator?: Navigator;
  readonly download?: (file: WrittenFile) => void;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function downloadFile(file: WrittenFile): void {
  downloadBytes(file.name, file.bytes, 'image/png');
}

/**
 * The Web Share API where the browser has one; otherwise the user still gets the result:
 * text goes to the clipboard and a picture is downloaded.
 */
export function browserShareSheet(deps: BrowserShareDeps): ShareSheet {
  const nav = deps.navigator ?? navigator;
  const download = deps.download ?? downloadFile;
  return {
    async shareText(text) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return;
        } catch (error) {
          if (isAbort(error)) return;
        }
      }
      await deps.clipboard.writeText(text);
      deps.notify('No share sheet here: the quote was copied to the clipboard');
    },
    async shareFile(file) {
      const shared = new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, {
        type: 'image/png',
      });
      if (typeof nav.share === 'function' && nav.canShare?.({ files: [shared] })) {
        try {
          await nav.share({ files: [shared] });
          return;
        } catch (error) {
          if (isAbort(error)) return;
        }
      }
      download(file);
      deps.notify(`No share sheet here: the picture was saved as ${file.name}`);
    },
  };
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: WrittenFile[] = [];
  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }
  async shareFile(file: WrittenFile): Promise<void> {
    this.files.push(file);
  }
}
