import arrowWhite from '../../assets/img/arrow_forward_white.svg';
import { useUserProfile } from '../../utils/store';
import { amountText } from '../../global';
import styles from './balance_band.module.css';

export interface BalanceBandProps {
  /** The section's accessible name. */
  label: string;
  /** The caption over the balance, left of the link. */
  caption: string;
  /** The white link on the right, with its arrow. */
  linkText: string;
  onLink: () => void;
  /** The band's size and spacing, which differ between the screens. */
  className: string;
  /** The balance's margin and size. */
  balanceClassName: string;
}

/**
 * The red band with the user's balance: caption and a link on top, the amount under them. It
 * follows the user record, which a withdrawal refreshes.
 */
export function BalanceBand({ label, caption, linkText, onLink, className, balanceClassName }: BalanceBandProps) {
  const amt = useUserProfile((s) => s.userInfo.amt);
  return (
    <section className={`${styles.band} ${className}`} aria-label={label}>
      <div className={styles.top}>
        <span className={styles.caption}>{caption}</span>
        <button type="button" className={styles.link} onClick={onLink}>
          {linkText}
          <img src={arrowWhite} alt="" className={styles.arrow} />
        </button>
      </div>
      <p className={`${styles.balance} ${balanceClassName}`}>{amountText(amt)}</p>
    </section>
  );
}
