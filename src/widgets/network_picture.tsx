import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './network_picture.css';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

interface NetworkPictureProps {
  readonly src: string;
  /** Drawn instead of the picture while it loads. */
  readonly loading?: ReactNode;
  /** Drawn instead of the picture when it cannot be loaded. */
  readonly failed?: ReactNode;
  /** Opacity of the loaded picture. */
  readonly opacity?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly onStatus?: (status: PictureStatus) => void;
}

/**
 * A background picture scaled to cover its box. Requested with CORS so that the card
 * capture may read its pixels; decorative, so hidden from screen readers. Made of spans, so
 * it may stand inside a button (a tappable tile) without breaking the button's content
 * model; the placeholders handed to it must be phrasing content too.
 */
export function NetworkPicture({
  src,
  loading = null,
  failed = null,
  opacity = 1,
  className,
  style,
  onStatus,
}: NetworkPictureProps) {
  const [state, setState] = useState<{ src: string; status: PictureStatus }>({
    src,
    status: 'loading',
  });
  // A new address starts loading afresh.
  const status = state.src === src ? state.status : 'loading';
  const settle = (next: PictureStatus) => {
    if (next === status) return;
    setState({ src, status: next });
    onStatus?.(next);
  };
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // A picture of the start-up frame may have arrived before the app took the frame over,
    // its load event heard by nobody: tell the picture's own handlers again. After a task,
    // not at once: a cached picture's own load event is on its way, and a first drawing
    // that has to wait for nothing should not wait for this either.
    const element = img.current;
    const timer = setTimeout(() => {
      if (!element?.isConnected || !element.complete) return;
      element.dispatchEvent(new Event(element.naturalWidth > 0 ? 'load' : 'error'));
    });
    return () => clearTimeout(timer);
  }, [src]);
  return (
    <span
      className={`network-picture${className ? ` ${className}` : ''}`}
      style={style}
      data-status={status}
    >
      {status === 'loading' && loading}
      {status === 'failed' && failed}
      {status !== 'failed' && (
        <img
          key={src}
          ref={img}
          src={src}
          alt=""
          aria-hidden="true"
          crossOrigin="anonymous"
          decoding="async"
          draggable={false}
          className="network-picture__img"
          style={{ opacity: status === 'loaded' ? opacity : 0 }}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      )}
    </span>
  );
}
