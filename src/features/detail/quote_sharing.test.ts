/*
 * Runs the copy, share-text and share-image paths against fake platform services, then reads back
 * what reached the clipboard, the snack bar, the temporary directory and the share sheet. `setUp`
 * builds fresh fakes for a test and lets it swap the capture function, while `paintedElement`
 * supplies an element that passes the checks made before a capture. Failures split in two: a
 * failed copy or capture is logged and the call still resolves, but a failed file write rejects to
 * the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Quote } from '../../models/quote';
import { createFakeServices } from '../../platform/fake_services';
import {
  captureImageBytes,
  copyToClipboard,
  shareImage,
  shareText,
  type SharingDeps,
} from './quote_sharing';

const QUOTE: Quote = { id: 906, text: 'Keep going.', author: 'Tovalin Quotes', category: 'X' };
/**
 * The sharing code looks at the length alone, so any non-empty array would do as a picture.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** An element that is on the page and paints an area, as the capture box does. */
function paintedElement(width = 360, height = 480): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  // Without layout the rectangle would be 0 by 0, and `captureImageBytes` returns null as soon as
  // either side is zero.
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, height));
  return element;
}

// Painted elements are attached to the shared document, so they are removed before the next test.
afterEach(() => document.body.replaceChildren());

function setUp(capture: SharingDeps['capture'] = async () => PNG_BYTES) {
  const fakes = createFakeServices();
  const log = vi.fn<(line: string) => void>();
  const deps: SharingDeps = {
    services: fakes.services,
    capture: vi.fn(capture),
    // Resolves without a real animation frame, so the tests need no frame to be drawn.
    waitForFrame: () => Promise.resolve(),
    log,
  };
  return { ...fakes, deps, log };
}

describe('copy and share text', () => {
  it('copy puts the quote text on the clipboard and confirms for 4 seconds', async () => {
    const { deps, clipboard, snackBar } = setUp();
    await copyToClipboard(QUOTE, deps);
    expect(clipboard.text).toBe('"Keep going." - Tovalin Quotes');
    expect(snackBar.shown).toEqual([{ text: 'Copied to clipboard', durationMs: 4000 }]);
  });

  it('share text hands the share sheet the same text as copy', async () => {
    const { deps, clipboard, shareSheet } = setUp();
    // Copying first makes the clipboard text the expected value, which ties the two outputs
    // together instead of repeating the string.
    await copyToClipboard(QUOTE, deps);
    await shareText(QUOTE, deps);
    expect(shareSheet.texts).toEqual([clipboard.text]);
  });

  it('a clipboard that refuses the text is not reported as copied', async () => {
    const { deps, clipboard, snackBar, log } = setUp();
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await copyToClipboard(QUOTE, deps);
    expect(snackBar.shown.map((s) => s.text)).toEqual(['Could not copy to the clipboard']);
    expect(log).toHaveBeenCalledWith('Copy failed: Error: denied');
  });
});

describe('share as image', () => {
  it('captures at pixel ratio 3, writes quote_<ms>.png in the temporary directory, shares it', async () => {
    const { deps, tempFiles, shareSheet, clock } = setUp();
    const element = paintedElement();
    await shareImage(element, deps);
    expect(deps.capture).toHaveBeenCalledWith(element, 3);
    const path = `/tmp/quote_${clock.nowMillis()}.png`;
    expect([...tempFiles.files.keys()]).toEqual([path]);
    expect(shareSheet.files).toEqual([expect.objectContaining({ path, bytes: PNG_BYTES })]);
  });

  it('each share writes its own file', async () => {
    const { deps, tempFiles, shareSheet, clock } = setUp();
    const element = paintedElement();
    await shareImage(element, deps);
    // The file name comes from the clock's milliseconds, so without this step both shares would
    // write to the same path and leave one file.
    clock.advanceMillis(1);
    await shareImage(element, deps);
    expect(tempFiles.files.size).toBe(2);
    expect(shareSheet.files.map((f) => f.name)).toEqual([
      `quote_${clock.nowMillis() - 1}.png`,
      `quote_${clock.nowMillis()}.png`,
    ]);
  });

  it('keeps only the five newest shared pictures in the temporary directory', async () => {
    const { deps, tempFiles, shareSheet, clock } = setUp();
    const element = paintedElement();
    for (let i = 0; i < 7; i++) {
      await shareImage(element, deps);
      clock.advanceMillis(1);
    }
    // `sharePicture` does not await its cleanup, so the last one may still be pending when the
    // loop ends; this gives it a turn to finish.
    await Promise.resolve();
    expect(shareSheet.files).toHaveLength(7);
    const kept = [...tempFiles.files.values()].map((f) => f.name);
    // Seven shares with a limit of five: the first two files go, and those at indices 2 to 6 stay
    // in order.
    expect(kept).toEqual(shareSheet.files.slice(2).map((f) => f.name));
  });

  it('waits for the frame being drawn before it captures', async () => {
    const order: string[] = [];
    const { deps } = setUp(async () => {
      order.push('capture');
      return PNG_BYTES;
    });
    const withFrame = { ...deps, waitForFrame: async () => void order.push('frame') };
    await captureImageBytes(paintedElement(), withFrame);
    expect(order).toEqual(['frame', 'capture']);
  });

  // The elements come from functions because the table is built before the tests run; a painted
  // element made here would already be detached by `afterEach` and would stop at the wrong check.
  it.each([
    ['there is no capture box', () => null],
    ['the box is not on the page', () => document.createElement('div')],
    ['the box paints no area', () => paintedElement(0, 480)],
  ])('stops silently when %s', async (_, element) => {
    const { deps, tempFiles, shareSheet, log } = setUp();
    await shareImage(element(), deps);
    expect(deps.capture).not.toHaveBeenCalled();
    expect(tempFiles.files.size + shareSheet.files.length).toBe(0);
    expect(log).not.toHaveBeenCalled();
  });

  it('an encoder that gives nothing stops the share', async () => {
    // An empty array becomes null in `captureImageBytes`, so `shareImage` returns before it asks
    // for a directory.
    const { deps, tempFiles } = setUp(async () => new Uint8Array());
    await shareImage(paintedElement(), deps);
    expect(tempFiles.files.size).toBe(0);
  });

  it('a failed capture prints "Screenshot error: " and the error, and shares nothing', async () => {
    const { deps, shareSheet, log } = setUp(() => Promise.reject(new Error('tainted canvas')));
    await shareImage(paintedElement(), deps);
    expect(log).toHaveBeenCalledWith('Screenshot error: Error: tainted canvas');
    expect(shareSheet.files).toEqual([]);
  });

  it('a failed write reaches the caller and keeps the share sheet closed', async () => {
    const { deps, tempFiles, shareSheet } = setUp();
    vi.spyOn(tempFiles, 'writeFile').mockRejectedValue(new Error('disk full'));
    // The write happens outside the capture's try block, so its error passes through, and the
    // share sheet call after it is never reached.
    await expect(shareImage(paintedElement(), deps)).rejects.toThrow('disk full');
    expect(shareSheet.files).toEqual([]);
  });
});
