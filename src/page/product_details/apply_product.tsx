import { TitleBar } from '../../controls/title_bar';
import type { ApplyProductPageRouteArgs } from '../../router/routes';
import { useRouteArgs } from '../../router/screen_context';
import styles from './apply_product.module.css';

/** The loan application for one product; the form itself is built by a later change. */
export function ApplyProductPage() {
  const { detailModel } = useRouteArgs<ApplyProductPageRouteArgs>();
  return (
    <>
      <TitleBar title="产品详情" />
      <main className={styles.body}>
        <h2 className={styles.name}>{detailModel.name}</h2>
        <p className={styles.note}>申请表即将上线</p>
      </main>
    </>
  );
}
