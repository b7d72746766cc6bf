/*
 * Checks how NetworkPicture settles when the browser may be done with an image before its handlers
 * hear of it. The image getters are mocked before rendering, because the component's late check
 * reads them one timer task after it mounts. Outcomes are read from `data-status` and from the
 * `onStatus` calls gathered in `seen`.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkPicture, type PictureStatus } from './network_picture';

/** Makes every picture look as if the browser had already finished with it (or not). */
function pictures(complete: boolean, naturalWidth: number): void {
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
}

/**
 * The component's own timer was queued first with the same delay, so it has fired before this one
 * resolves.
 */
const aTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve)));

afterEach(() => vi.restoreAllMocks());

describe('NetworkPicture', () => {
  it.each<[string, boolean, number, PictureStatus]>([
    ['arrived before the picture was drawn shows as loaded', true, 900, 'loaded'],
    ['failed before the picture was drawn shows as failed', true, 0, 'failed'],
    ['still on its way stays loading', false, 0, 'loading'],
  ])('a picture that %s', async (label, complete, width, expected) => {
    pictures(complete, width);
    const seen: PictureStatus[] = [];
    const { container } = render(
      <NetworkPicture src="/pictures/seed/1/900/600" onStatus={(s) => seen.push(s)} />,
    );
    const picture = container.querySelector('.network-picture');
    expect(picture).toHaveAttribute('data-status', 'loading');
    await aTask();
    expect(picture).toHaveAttribute('data-status', expected);
    // `onStatus` reports changes only, so a picture that stays loading calls it zero times.
    expect(seen).toEqual(expected === 'loading' ? [] : [expected]);
  });

  it('tells of a load once, though the browser and the late check both report it', async () => {
    pictures(true, 900);
    const seen: PictureStatus[] = [];
    const { container } = render(
      <NetworkPicture src="/pictures/seed/2/900/600" onStatus={(s) => seen.push(s)} />,
    );
    // This event settles the status; the late check's event and the last one then find it already
    // 'loaded' and report nothing.
    fireEvent.load(container.querySelector('img')!);
    await aTask();
    fireEvent.load(container.querySelector('img')!);
    expect(seen).toEqual(['loaded']);
  });
});
