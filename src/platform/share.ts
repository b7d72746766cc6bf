import type { ClipboardService } from './clipboard';
import { downloadBytes } from './downloads';
import type { WrittenFile } from './files';

// Loaded on the first share, not with the app.
const share = () => import('@capacitor/share').then((m) => m.Share);

/** The system share sheet. Both calls complete when the sheet call returns. */
export interface ShareSheet {
  shareText(text: string): Promise<void>;
  shareFile(file: WrittenFile): Promise<void>;
}

export const capacitorShareSheet: ShareSheet = {
  async shareText(text) {
    await (await share()).share({ text });
  },
  async shareFile(file) {
    await (await share()).share({ files: [file.uri] });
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
