import type { CSSProperties } from 'react';
import { BrnMultiClickUtils } from '../core/utils/click';
import styles from './brn_normal_button.module.css';

export interface BrnNormalButtonProps {
  text: string;
  /** Background; the screen picks it (the button never dims itself). */
  backgroundColor?: string;
  onTap?: () => void;
  /** CSS font size, e.g. sp(16). */
  fontSize?: string;
  /** Size constraints, e.g. { width: '100%', height: h(44) }. */
  constraints?: Pick<CSSProperties, 'width' | 'height' | 'minWidth' | 'minHeight' | 'maxWidth' | 'maxHeight'>;
  className?: string;
  /** A request it started is out: shown as `aria-busy`; the button stays enabled. */
  busy?: boolean;
}

/** The standard button: filled, radius 6, bold white text on one line; repeated taps are ignored app-wide. */
export function BrnNormalButton({ text, backgroundColor = '#e83328', onTap, fontSize, constraints, className, busy }: BrnNormalButtonProps) {
  return (
    <button
      type="button"
      aria-busy={busy || undefined}
      className={`${styles.button} ${className ?? ''}`}
      style={{ backgroundColor, fontSize, ...constraints }}
      onClick={() => {
        if (BrnMultiClickUtils.isMultiClick()) return;
        onTap?.();
      }}
    >
      <span className={styles.text}>{text}</span>
    </button>
  );
}
