/*
 * Puts a component that throws on demand inside ScreenErrorBoundary, beside a counter that lies
 * outside it. One test walks through the failure, the use of the surviving counter and the
 * recovery through Back.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen_error_boundary';

/**
 * Read at each drawing of Fragile but not React state, so changing it redraws nothing by itself.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('broken screen');
  return <p>Drawn</p>;
}

function Page({ onBack }: { onBack: () => void }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`Taps ${count}`}
      </button>
      <ScreenErrorBoundary onBack={onBack}>
        <Fragile />
      </ScreenErrorBoundary>
    </>
  );
}

describe('ScreenErrorBoundary', () => {
  it('puts its panel in place of a screen that throws, leaves the rest working, and reports once', async () => {
    failing = true;
    const caught = vi.fn();
    const onBack = vi.fn();
    render(<Page onBack={onBack} />, { onCaughtError: caught });
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(caught).toHaveBeenCalledTimes(1);
    expect(caught.mock.calls[0]?.[0]).toEqual(new Error('broken screen'));

    // The new count redraws the boundary too, but its failed state keeps the panel up and Fragile
    // is not tried again.
    await userEvent.click(screen.getByRole('button', { name: 'Taps 0' }));
    expect(screen.getByRole('button', { name: 'Taps 1' })).toBeVisible();

    // Back, where the boundary stays (the Home tab), draws the screen afresh.
    failing = false;
    // The flag has to be cleared before this click, or the redrawn Fragile would throw again and
    // bring the panel back.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Drawn')).toBeVisible();
  });
});
