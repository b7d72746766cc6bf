/*
 * Checks the reporter that gathers failed saves from several stores: the log gets a line for each
 * failure, while the snack bar gets one notice per reporter.
 */
import { describe, expect, it, vi } from 'vitest';
import { noticeOnceReporter, SAVE_FAILED_NOTICE } from './save_failures';
import { FakeSnackBar } from './snack_bar';

describe('noticeOnceReporter', () => {
  it('logs every failed save and tells the user once, whichever store failed', () => {
    const snackBar = new FakeSnackBar();
    const log = vi.fn<(line: string) => void>();
    const reporter = noticeOnceReporter(snackBar, log);
    // The reporter formats with String(), so an Error logs as "Error: quota" and a thrown string
    // as its bare text.
    reporter.report('Saving favourites', new Error('quota'));
    reporter.report('Saving the theme', new Error('quota'));
    reporter.report('Saving favourites', 'locked');
    expect(log.mock.calls).toEqual([
      ['Saving favourites failed: Error: quota'],
      ['Saving the theme failed: Error: quota'],
      ['Saving favourites failed: locked'],
    ]);
    expect(snackBar.shown.map((s) => s.text)).toEqual([SAVE_FAILED_NOTICE]);
    expect(SAVE_FAILED_NOTICE).toBe(
      "Couldn't save on this device \u2014 your change lasts until the app closes",
    );
  });
});
