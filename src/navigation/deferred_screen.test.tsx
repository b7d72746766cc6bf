/*
 * Exercises screens whose code arrives late, by handing `deferredScreen` a load function whose
 * promises the test resolves or rejects itself. Each call to that function adds an entry to
 * `pending`, so the index there is the number of the attempt, counted across retries and fresh
 * loads alike. A test renders the screen or calls `preload`, settles the attempts in order, and
 * then looks at the drawn output, the log lines or the call count. Settling happens inside `act`
 * wherever a mounted screen has to redraw.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferredScreen } from './deferred_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const pending: {
    resolve: (c: ComponentType<{ name: string }>) => void;
    reject: (e: Error) => void;
  }[] = [];
  // The promise executor runs during the call itself, so the entry is in `pending` as soon as
  // `load` has been called.
  const load = vi.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) =>
        pending.push({ resolve, reject }),
      ),
  );
  return { load, pending };
}

/** Lets a wait between attempts pass. */
const afterWait = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

describe('deferredScreen', () => {
  it('draws nothing until the code is there, then the screen with its props', async () => {
    const { load, pending } = manualLoad();
    const { Screen } = deferredScreen('Greeting', load);
    const { container } = render(<Screen name="Ada" />);
    expect(container).toBeEmptyDOMElement();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next line looks at the page.
    await act(async () => pending[0].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('after a preload draws at once, and loads the code only once', async () => {
    const { load, pending } = manualLoad();
    const { Screen, preload } = deferredScreen('Greeting', load);
    const preloaded = preload();
    // The first load is still pending here, so this call must share its promise; a second load
    // would make the call count at the end 2.
    void preload();
    pending[0].resolve(Greeting);
    await preloaded;
    // Drawn in the very first render: no blank frame when the tab is switched to.
    render(<Screen name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    render(<Screen name="Linus" />);
    expect(screen.getByText('Hello Linus')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('logs a load that failed every attempt and tries again the next time the screen is shown', async () => {
    const { load, pending } = manualLoad();
    const lines: string[] = [];
    const { Screen, preload } = deferredScreen('Greeting', load, {
      // With no waits there is a single attempt, so one rejection fails the whole load.
      log: (line) => lines.push(line),
      retryDelaysMs: [],
    });
    const first = preload();
    pending[0].reject(new Error('offline'));
    // `preload` resolves even when the load fails, because the app calls it without handling a
    // rejection; the log is where the failure shows.
    await expect(first).resolves.toBeUndefined();
    expect(lines).toEqual(['Greeting failed to load: Error: offline']);

    const { container } = render(<Screen name="Ada" />);
    expect(container).toBeEmptyDOMElement();
    // The failed load was dropped, so mounting starts a second one instead of reusing the rejected
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('tries a failing load again after each wait, and draws the screen once one succeeds', async () => {
    const { load, pending } = manualLoad();
    const lines: string[] = [];
    const { Screen } = deferredScreen('Greeting', load, {
      // Two waits allow three attempts: entries 0 and 1 are rejected and entry 2 succeeds.
      log: (line) => lines.push(line),
      retryDelaysMs: [0, 0],
    });
    render(<Screen name="Ada" />);
    await act(async () => pending[0].reject(new Error('reset')));
    // The next attempt starts only after its wait, so `pending[1]` does not exist until this has
    // passed.
    await afterWait();
    await act(async () => pending[1].reject(new Error('reset')));
    await afterWait();
    await act(async () => pending[2].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Logging happens once a whole load has failed, so attempts that a later one makes good leave
    // no line.
    expect(lines).toEqual([]);
  });

  it('shows the failure view with "Try again" once every attempt failed; "Try again" loads afresh', async () => {
    const { load, pending } = manualLoad();
    const { Screen } = deferredScreen('Greeting', load, { log: () => {}, retryDelaysMs: [0] });
    render(<Screen name="Ada" />);
    await act(async () => pending[0].reject(new Error('offline')));
    await afterWait();
    await act(async () => pending[1].reject(new Error('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent(/Couldn’t load this part of the app/);

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One wait gave two attempts; the click clears the failed state, which runs the screen's
    // effect again and makes the third call.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => pending[2].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });

  it('draws the failure view it is given, with the retry', async () => {
    const { load, pending } = manualLoad();
    const Failure = ({ retry }: { retry: () => void }) => (
      <button type="button" onClick={retry}>
        Own failure
      </button>
    );
    const { Screen } = deferredScreen('Greeting', load, {
      log: () => {},
      failure: Failure,
      retryDelaysMs: [],
    });
    render(<Screen name="Ada" />);
    await act(async () => pending[0].reject(new Error('offline')));
    await userEvent.click(screen.getByRole('button', { name: 'Own failure' }));
    // The given view's button must reach the same retry: its click starts the second load, which
    // is entry 1.
    await act(async () => pending[1].resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
  });
});
