import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { prefersReducedMotion } from './media_query';
import './touch_ripple.css';

interface Wave {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/**
 * The touch ripple of a tappable surface. Spread `onPointerDown` on the surface and draw
 * `ripples` inside it; the surface's own clip (overflow and corner radius) shapes the wave.
 */
export function useTouchRipple(color: string): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  ripples: ReactNode;
} {
  const [waves, setWaves] = useState<readonly Wave[]>([]);
  const nextId = useRef(1);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Asked for less motion, the system gets none: the press itself is feedback enough.
    if (prefersReducedMotion()) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Far enough to reach the farthest corner from the touch.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const wave = { id: nextId.current++, x, y, radius };
    // A few taps in a row keep only their latest waves.
    setWaves((old) => [...old.slice(-2), wave]);
  };

  const ripples = (
    <span className="touch-ripple" aria-hidden="true">
      {waves.map((wave) => (
        <span
          key={wave.id}
          className="touch-ripple__wave"
          style={{
            left: wave.x - wave.radius,
            top: wave.y - wave.radius,
            width: wave.radius * 2,
            height: wave.radius * 2,
            background: color,
          }}
          onAnimationEnd={() => setWaves((old) => old.filter((w) => w.id !== wave.id))}
        />
      ))}
    </span>
  );
  return { onPointerDown, ripples };
}
