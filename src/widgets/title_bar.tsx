import type { ReactNode } from 'react';
import { arrowBackGlyph } from './glyphs/arrow_back';
import { IconButton } from './icon_button';
import './title_bar.css';

interface TitleBarProps {
  readonly title: string;
  /** Shown as the back arrow of a pushed screen. */
  readonly onBack?: () => void;
  readonly actions?: ReactNode;
  /** Text and icon colour; the app's bars use black at 87 %. */
  readonly color?: string;
  /**
   * Both sides keep room for two 48 dp actions, so that the title stays centred while
   * actions come and go at the end.
   */
  readonly roomForTwoActions?: boolean;
}

/** The app's title bar: transparent, title centred. */
export function TitleBar({ title, onBack, actions, color, roomForTwoActions }: TitleBarProps) {
  return (
    <header
      className={`title-bar${roomForTwoActions ? ' title-bar--two-actions' : ''}`}
      style={color ? { color } : undefined}
    >
      <div className="title-bar__side">
        {onBack && <IconButton icon={arrowBackGlyph} label="Back" onPress={onBack} />}
      </div>
      {/* Focusable by script only: a newly pushed screen puts focus here (NavigatorView). */}
      <h1 className="title-bar__title" tabIndex={-1}>
        {title}
      </h1>
      <div className="title-bar__side title-bar__side--end">{actions}</div>
    </header>
  );
}
