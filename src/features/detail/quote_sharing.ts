import type { QuoteFace } from '../../models/quote';
import type { ElementCapture } from '../../painting/element_capture';
import type { PlatformServices } from '../../platform/services';
import {
  SHARED_PICTURES_KEPT,
  SHARED_PICTURE_NAME,
  quoteImagePath,
  quoteShareText,
} from './quote_share_text';

export const COPIED_MESSAGE = 'Copied to clipboard';
export const COPY_FAILED_MESSAGE = 'Could not copy to the clipboard';
export const COPIED_DURATION_MS = 4000;
/** Device pixels per dp of the shared picture: a 360 dp wide card becomes 1080 px. */
export const CAPTURE_PIXEL_RATIO = 3;

export interface SharingDeps {
  readonly services: Pick<
    PlatformServices,
    'clipboard' | 'snackBar' | 'shareSheet' | 'tempFiles' | 'clock'
  >;
  readonly capture: ElementCapture;
  /** Resolves once the frame being drawn has been drawn. */
  readonly waitForFrame: () => Promise<void>;
  readonly log: (line: string) => void;
}

/**
 * Copies the quote as text. The confirmation waits for the clipboard's answer, so a write the
 * browser refuses (no permission, page not focused) is not reported as a copy.
 */
export async function copyToClipboard(quote: QuoteFace, deps: SharingDeps): Promise<void> {
  const { clipboard, snackBar } = deps.services;
  try {
    await clipboard.writeText(quoteShareText(quote));
  } catch (error) {
    deps.log(`Copy failed: ${String(error)}`);
    snackBar.show(COPY_FAILED_MESSAGE, COPIED_DURATION_MS);
    return;
  }
  snackBar.show(COPIED_MESSAGE, COPIED_DURATION_MS);
}

/** Shares the quote as text; completes when the share sheet call returns. */
export async function shareText(quote: QuoteFace, deps: SharingDeps): Promise<void> {
  await deps.services.shareSheet.shareText(quoteShareText(quote));
}

/** The PNG of the capture area, or null when there is none. */
export async function captureImageBytes(
  element: HTMLElement | null,
  deps: SharingDeps,
): Promise<Uint8Array | null> {
  if (!element?.isConnected) return null;
  const area = element.getBoundingClientRect();
  if (area.width === 0 || area.height === 0) return null;
  try {
    await deps.waitForFrame();
    const bytes = await deps.capture(element, CAPTURE_PIXEL_RATIO);
    return bytes.length > 0 ? bytes : null;
  } catch (error) {
    deps.log(`Screenshot error: ${String(error)}`);
    return null;
  }
}

/**
 * Shares the capture as a new file "quote_<ms>.png" in the temporary directory, handed to the
 * share sheet. Failures after the capture are left to the caller's log.
 */
export async function shareImage(element: HTMLElement | null, deps: SharingDeps): Promise<void> {
  const bytes = await captureImageBytes(element, deps);
  if (!bytes) return;
  await sharePicture(bytes, deps);
}

/**
 * Writes a picture as a new "quote_<ms>.png" in the temporary directory and hands it to
 * the share sheet. Only the newest few such files are kept: the rest are deleted, without
 * holding up the share.
 */
export async function sharePicture(
  bytes: Uint8Array,
  deps: Pick<SharingDeps, 'services' | 'log'>,
): Promise<void> {
  const { tempFiles, clock, shareSheet } = deps.services;
  const directory = await tempFiles.temporaryDirectory();
  const file = await tempFiles.writeFile(quoteImagePath(directory, clock.nowMillis()), bytes);
  tempFiles
    .keepNewest(SHARED_PICTURE_NAME, SHARED_PICTURES_KEPT)
    .catch((error: unknown) => deps.log(`Cleaning up shared pictures failed: ${String(error)}`));
  await shareSheet.shareFile(file);
}
