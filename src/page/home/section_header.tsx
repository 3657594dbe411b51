/*
 * Renders a title beside a button that passes its clicks to the caller's onMore. It keeps no state
 * and leaves the destination to the caller.
 */
import chevron from '../../assets/img/》.svg';
import styles from './section_header.module.css';

/** A home section's header: bold title, grey "更多" link. */
export function SectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      <button type="button" className={styles.more} onClick={onMore}>
        更多
        <img src={chevron} alt="" className={styles.chevron} />
      </button>
    </div>
  );
}
