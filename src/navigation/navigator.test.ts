/*
 * Drives a `Navigator` through a fake system back: `press()` plays the device's back button, and
 * its counters record what the navigator reported. Each test builds its own pair, so no stack,
 * guard or count carries over. Screens are plain strings, as the navigator stores an element
 * without rendering it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSystemBack } from '../platform/system_back';
import { Navigator } from './navigator';

function setup() {
  const systemBack = new FakeSystemBack();
  const navigator = new Navigator(systemBack);
  const rootBack = vi.fn();
  navigator.setRootBackHandler(rootBack);
  return { systemBack, navigator, rootBack };
}

describe('Navigator', () => {
  it('closes only the top screen on a system back press and never asks the shell', () => {
    const { systemBack, navigator, rootBack } = setup();
    navigator.push('list');
    navigator.push('detail');
    systemBack.press();
    expect(navigator.stack.map((r) => r.element)).toEqual(['list']);
    expect(rootBack).not.toHaveBeenCalled();
    systemBack.press();
    expect(navigator.stack).toEqual([]);
    // The stack is empty by now, so this third press is the first to reach the root handler.
    systemBack.press();
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it('reports pushes and app-made closes to the system back, but not system ones', () => {
    const { systemBack, navigator } = setup();
    navigator.push('a');
    navigator.push('b');
    navigator.pop();
    systemBack.press();
    expect(systemBack.pushed).toBe(2);
    // Only `pop` reports a close; the press that removed 'a' came from the system itself, so the
    // count stays at 1.
    expect(systemBack.closedByApp).toBe(1);
  });

  it("lets the top screen's guard keep it on a system back press, until the guard lets go", () => {
    const { systemBack, navigator } = setup();
    navigator.push('list');
    navigator.push('editor');
    let dirty = true;
    const release = navigator.guardTop(() => dirty);
    systemBack.press();
    expect(navigator.stack.map((r) => r.element)).toEqual(['list', 'editor']);
    // The browser's history entry of the screen that stayed is made again.
    expect(systemBack.pushed).toBe(3);
    dirty = false;
    systemBack.press();
    expect(navigator.stack.map((r) => r.element)).toEqual(['list']);
    // `set` already dropped the guard along with the editor, so this late release finds nothing to
    // delete.
    release();
    // A guard belongs to its screen: a screen pushed later is not held by it.
    dirty = true;
    // This screen gets id 3, while the guard was kept under id 2.
    navigator.push('other');
    systemBack.press();
    expect(navigator.stack.map((r) => r.element)).toEqual(['list']);
  });

  it('ignores a pop with nothing pushed', () => {
    const { systemBack, navigator } = setup();
    // `pop` returns before reporting, or the system back would hear of a close that had no push.
    navigator.pop();
    expect(systemBack.closedByApp).toBe(0);
  });

  it('remembers the opener of each screen and notifies on every change', () => {
    const systemBack = new FakeSystemBack();
    const opener = { tagName: 'BUTTON' } as unknown as Element;
    const navigator = new Navigator(systemBack, () => opener);
    const listener = vi.fn();
    navigator.subscribe(listener);
    navigator.push('a');
    expect(navigator.stack[0]?.opener).toBe(opener);
    navigator.pop();
    // One call for the push and one for the pop; subscribing calls nothing.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
