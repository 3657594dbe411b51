import type { ReactNode } from 'react';
import backIcon from '../assets/img/appbar_exit_icon.svg';
import backDarkIcon from '../assets/img/appbar_back_dark.svg';
import { useClose } from '../router/screen_context';
import styles from './title_bar.module.css';

export interface TitleBarProps {
  title: ReactNode;
  /** Brand red with white text (default), or white with dark text. */
  variant?: 'red' | 'white';
  /** Replaces the back control; `null` shows none. */
  leading?: ReactNode | null;
  /** What the back control does; closes the screen by default. */
  onBack?: () => void;
  /** The right-hand control (an icon button). */
  trailing?: ReactNode;
  /** Background colour over the variant's. */
  color?: string;
  className?: string;
}

export interface BackButtonProps {
  /** The arrow's colour: white on the red bar (default), dark on a white one. */
  variant?: 'red' | 'white';
  /** What a tap does; closes the screen it is on by default. */
  onBack?: () => void;
  className?: string;
}

/** The title bar's back arrow, for bars that hold more than a title (a search field). */
export function BackButton({ variant = 'red', onBack, className }: BackButtonProps) {
  const close = useClose();
  return (
    <button
      type="button"
      className={`${styles.back} ${className ?? ''}`}
      aria-label="返回"
      onClick={onBack ?? (() => close())}
    >
      <img src={variant === 'white' ? backDarkIcon : backIcon} alt="" className={styles.backIcon} />
    </button>
  );
}

/** The standard bar of content screens: centred title, back arrow on the left. */
export function TitleBar({ title, variant = 'red', leading, onBack, trailing, color, className }: TitleBarProps) {
  const white = variant === 'white';
  return (
    <header
      className={`${styles.bar} ${white ? styles.white : ''} ${className ?? ''}`}
      style={color ? { background: color } : undefined}
    >
      <div className={styles.leading}>
        {leading === undefined ? <BackButton variant={variant} onBack={onBack} /> : leading}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{trailing}</div>
    </header>
  );
}
