import { describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from './clipboard';
import type { WrittenFile } from './files';
import { browserShareSheet } from './share';

const FILE: WrittenFile = {
  path: '/tmp/quote_1.png',
  uri: 'blob:http://app/1',
  name: 'quote_1.png',
  bytes: new Uint8Array([1, 2, 3]),
};

type ShareOutcome = 'shared' | 'cancelled' | 'refused';

/** A browser whose Web Share API answers as told, or that has none. */
function setUp(web: { share?: ShareOutcome; canShareFiles?: boolean } = {}) {
  // Resolves for 'shared' and rejects otherwise. The error's name is what counts: the sheet treats
  // only a `DOMException` named `AbortError` as a cancel, and any other rejection leads to the
  // fallback.
  const share = vi.fn<(data: ShareData) => Promise<void>>(async () => {
    if (web.share === 'cancelled') throw new DOMException('cancelled', 'AbortError');
    if (web.share === 'refused') throw new DOMException('no gesture', 'NotAllowedError');
  });
  // The properties are left out rather than set to undefined, like a browser without the API. With
  // `{ share: 'shared' }` alone there is no `canShare`, so the sheet's optional call gives
  // undefined and the picture is downloaded although `share` exists.
  const nav = {
    ...(web.share ? { share } : {}),
    ...(web.canShareFiles !== undefined ? { canShare: () => web.canShareFiles ?? false } : {}),
  } as unknown as Navigator;
  const clipboard = new FakeClipboard();
  const notify = vi.fn<(text: string) => void>();
  const download = vi.fn<(file: WrittenFile) => void>();
  const sheet = browserShareSheet({ clipboard, notify, navigator: nav, download });
  return { sheet, share, clipboard, notify, download };
}

describe('browser share sheet: text', () => {
  it('uses the Web Share API when the browser has one', async () => {
    const { sheet, share, clipboard, notify } = setUp({ share: 'shared' });
    await sheet.shareText('"Hi" - Me');
    expect(share).toHaveBeenCalledWith({ text: '"Hi" - Me' });
    expect(clipboard.text).toBeNull();
    expect(notify).not.toHaveBeenCalled();
  });

  it('does nothing more when the user cancels the sheet', async () => {
    const { sheet, clipboard, notify } = setUp({ share: 'cancelled' });
    await sheet.shareText('"Hi" - Me');
    expect(clipboard.text).toBeNull();
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ['has no Web Share API', {}],
    ['refuses to share', { share: 'refused' as const }],
  ])('copies the text and says so when the browser %s', async (_, web) => {
    const { sheet, clipboard, notify } = setUp(web);
    await sheet.shareText('"Hi" - Me');
    expect(clipboard.text).toBe('"Hi" - Me');
    expect(notify).toHaveBeenCalledWith(
      'No share sheet here: the quote was copied to the clipboard',
    );
  });
});

describe('browser share sheet: picture', () => {
  it('shares the PNG as a file where the browser can share files', async () => {
    const { sheet, share, download } = setUp({ share: 'shared', canShareFiles: true });
    await sheet.shareFile(FILE);
    // If `share` was never called the chain gives undefined, and the next assertion fails instead
    // of this line throwing.
    const shared = share.mock.calls[0]?.[0].files?.[0];
    expect(shared).toBeInstanceOf(File);
    // The size of 3 is the three bytes of `FILE`, so the picture's content went into the `File`.
    expect(shared).toMatchObject({ name: 'quote_1.png', type: 'image/png', size: 3 });
    expect(download).not.toHaveBeenCalled();
  });

  it.each([
    ['has no Web Share API', {}],
    ['can share text but not files', { share: 'shared' as const, canShareFiles: false }],
    ['cannot tell whether it shares files', { share: 'shared' as const }],
    ['refuses to share', { share: 'refused' as const, canShareFiles: true }],
  ])('downloads the PNG and names it when the browser %s', async (_, web) => {
    const { sheet, download, notify } = setUp(web);
    await sheet.shareFile(FILE);
    expect(download).toHaveBeenCalledWith(FILE);
    expect(notify).toHaveBeenCalledWith(
      'No share sheet here: the picture was saved as quote_1.png',
    );
  });

  it('downloads nothing when the user cancels the sheet', async () => {
    const { sheet, download } = setUp({ share: 'cancelled', canShareFiles: true });
    await sheet.shareFile(FILE);
    expect(download).not.toHaveBeenCalled();
  });
});
