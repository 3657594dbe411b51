/*
 * Shows one order from the record in the route arguments, without a request of its own.
 * MyOrderListItemPage takes the record, the app config and the close function, then passes the
 * first two down to the sections. The status code feeds two independent mappings: statusName gives
 * the text in the summary, litSteps the highlighted progress steps. Fields the record lacks appear
 * as empty text, so the layout and labels stay in place.
 */
import { TitleBar } from '../../controls/title_bar';
import type { Config } from '../../dao/app_config';
import type { Records } from '../../dao/order/credit_listl';
import type { MyOrderListItemPageRouteArgs } from '../../router/routes';
import { useClose, useRouteArgs } from '../../router/screen_context';
import { SPUtils } from '../../utils/sputils';
import styles from './order_list_item.module.css';

/**
 * Code "6" has no entry: it gets its name from the fallback in statusName, as does any code not
 * listed here.
 */
const STATUS_NAMES: Readonly<Record<string, string>> = {
  '1': '等待联系',
  '2': '邀约',
  '3': '收集材料',
  '4': '提交审批',
  '5': '签约',
};

/** The name of a status code; every other value, "6" and absent among them, reads "放款". */
export const statusName = (code: string | undefined): string => (code !== undefined && STATUS_NAMES[code]) || '放款';

/** Which progress steps are lit: only the exact codes "5" and "6" light the second and third. */
export function litSteps(code: string | undefined): [boolean, boolean, boolean] {
  // The steps don't accumulate: "5" gives [true, true, false], while "6" gives [true, false,
  // true], with the middle step unlit.
  return [true, code === '5', code === '6'];
}

/**
 * The ?? operator replaces only null and undefined, so a quota of 0 would still be shown as 0. The
 * labels for agent and customer stay even when their values are empty.
 */
function OrderItemTop({ order, config }: { order: Records; config: Config }) {
  return (
    <section className={styles.top} aria-label="订单概要">
      <div className={styles.topRow}>
        <span className={styles.party}>
          <span>代理人</span>
          <span>{order.idCardPeople ?? ''}</span>
        </span>
        <span className={styles.party}>
          <span>客户</span>
          <span>{order.userName ?? ''}</span>
        </span>
      </div>
      <span className={styles.topCaption}>{config.param3}</span>
      <span className={styles.topAmount}>{order.quota ?? ''}</span>
      <span className={styles.topStatus}>{statusName(order.orderStatus)}</span>
    </section>
  );
}

/**
 * Matched to the result of litSteps by index, so the order and the length of both must agree.
 */
const STEP_NAMES = ['申请中', '审批通过', '放款'] as const;

/**
 * Hidden from assistive technology, which leaves the step's name as the only text of its list
 * item. The stroke takes the current text colour, so styling the step colours the arrow too.
 */
function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The lit state is written twice: as a class for styling and as data-lit, which the tests read.
 */
function OrderItemProgress({ code }: { code: string | undefined }) {
  const lit = litSteps(code);
  return (
    <ol className={`${styles.card} ${styles.progress}`} aria-label="进度详情">
      {STEP_NAMES.map((name, i) => (
        <li key={name} className={`${styles.step} ${lit[i] ? styles.lit : ''}`} data-lit={lit[i]}>
          <Chevron />
          <span>{name}</span>
        </li>
      ))}
    </ol>
  );
}

function OrderItemDetail({ order }: { order: Records }) {
  return (
    <section className={`${styles.card} ${styles.details}`} aria-label="订单信息">
      <dl className={styles.detailList}>
        <div className={styles.detailRow}>
          <dt>订单编号</dt>
          <dd>{order.id ?? ''}</dd>
        </div>
        <div className={styles.detailRow}>
          <dt>订单日期</dt>
          <dd>{order.createTime ?? ''}</dd>
        </div>
      </dl>
    </section>
  );
}

function Heading({ children }: { children: string }) {
  return <h2 className={styles.heading}>{children}</h2>;
}

/** One order's status, progress and numbers, as the card that opened it handed them over. */
export function MyOrderListItemPage() {
  const { record } = useRouteArgs<MyOrderListItemPageRouteArgs>();
  const config = SPUtils.getAppConfig();
  // The back button calls this through an arrow function, so the click event isn't passed on as an
  // argument.
  const close = useClose();
  return (
    <div className={styles.page}>
      <TitleBar title="订单详情" variant="white" />
      <main className={styles.body}>
        <OrderItemTop order={record} config={config} />
        <Heading>进度详情</Heading>
        <OrderItemProgress code={record.orderStatus} />
        <Heading>订单详情</Heading>
        <OrderItemDetail order={record} />
        <button type="button" className={styles.back} onClick={() => close()}>
          返回
        </button>
      </main>
    </div>
  );
}
