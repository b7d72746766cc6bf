import { useSyncExternalStore } from 'react';
import type { NoticeBoard } from '../platform/notices';
import './notice_host.css';

interface NoticeHostProps {
  readonly board: NoticeBoard;
  readonly variant: 'toast' | 'snack-bar';
}

/** Draws the notices of one board at the bottom of the screen, above everything else. */
export function NoticeHost({ board, variant }: NoticeHostProps) {
  const current = () => board.current();
  const notices = useSyncExternalStore((listener) => board.subscribe(listener), current, current);
  return (
    <div className={`notice-host notice-host--${variant}`} role="status" aria-live="polite">
      {notices.map((notice) => (
        <div key={notice.id} className={`notice notice--${variant}`}>
          {notice.text}
        </div>
      ))}
    </div>
  );
}
