import { TitleBar } from '../../controls/title_bar';
import { SPUtils } from '../../utils/sputils';
import { CreditSampleCard } from './my_credit_list';
import styles from './my_credit_list.module.css';

/** The sample credit record in full, with the place the progress bar will take. */
export function MyCreditListItemPage() {
  const config = SPUtils.getAppConfig();
  return (
    <div className={styles.page}>
      <TitleBar title="记录详情" variant="white" />
      <main className={styles.body}>
        <CreditSampleCard config={config} tall />
        <div className={`${styles.card} ${styles.tall} ${styles.progress}`}>进度条</div>
      </main>
    </div>
  );
}
