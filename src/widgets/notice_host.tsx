import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { frontBannerRoom } from '../ad/banner_slots';
import type { NoticeBoard } from '../platform/notices';
import './notice_host.css';

interface NoticeHostProps {
  readonly board: NoticeBoard;
  readonly variant: 'toast' | 'snack-bar';
}

// Clear of the banner's room: a device's banner lies over the page there.
const GAP_ABOVE_BANNER = 8;

/**
 * Draws the notices of one board at the bottom of the screen, above everything else and
 * above the banner of the screen in front.
 */
export function NoticeHost({ board, variant }: NoticeHostProps) {
  const current = () => board.current();
  const notices = useSyncExternalStore((listener) => board.subscribe(listener), current, current);
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || notices.length === 0) return;
    const room = frontBannerRoom();
    if (room > 0) {
      element.style.setProperty('--notice-banner-room', `${room + GAP_ABOVE_BANNER}px`);
      element.dataset.aboveBanner = '';
    } else {
      element.style.removeProperty('--notice-banner-room');
      delete element.dataset.aboveBanner;
    }
  }, [notices]);
  return (
    <div
      ref={host}
      className={`notice-host notice-host--${variant}`}
      role="status"
      aria-live="polite"
    >
      {notices.map((notice) => (
        <div
          key={notice.id}
          className={`notice notice--${variant}${notice.action ? ' notice--with-action' : ''}`}
        >
          {notice.action ? (
            <>
              <span className="notice__text">{notice.text}</span>
              <button type="button" className="notice__action" onClick={() => board.act(notice.id)}>
                {notice.action.label}
              </button>
            </>
          ) : (
            notice.text
          )}
        </div>
      ))}
    </div>
  );
}
