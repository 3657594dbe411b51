import nodate from '../assets/img/nodate.png';
import { w } from '../core/utils/screen';
import styles from './empty_picture.module.css';

/** The empty-list picture ("img/nodate.png"), centred, `width` design units wide. */
export function EmptyPicture({ width }: { width: number }) {
  return (
    <div className={styles.box}>
      <img src={nodate} alt="暂无数据" className={styles.picture} style={{ width: w(width) }} />
    </div>
  );
}
