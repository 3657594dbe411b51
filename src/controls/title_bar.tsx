import type { ReactNode } from 'react';
import backIcon from '../assets/img/appbar_exit_icon.svg';
import { XRouter } from '../router/x_router';
import styles from './title_bar.module.css';

export interface TitleBarProps {
  title: ReactNode;
  /** Replaces the back control; `null` shows none. */
  leading?: ReactNode | null;
  trailing?: ReactNode;
  /** Background; brand red by default. */
  color?: string;
  className?: string;
}

/** The standard bar of content screens: brand red, centred white title, back icon that pops. */
export function TitleBar({ title, leading, trailing, color, className }: TitleBarProps) {
  return (
    <header className={`${styles.bar} ${className ?? ''}`} style={color ? { background: color } : undefined}>
      <div className={styles.leading}>
        {leading === undefined ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => XRouter.appRouter.pop()}>
            <img src={backIcon} alt="" className={styles.backIcon} />
          </button>
        ) : (
          leading
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.trailing}>{trailing}</div>
    </header>
  );
}
