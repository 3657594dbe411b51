import { memo, type KeyboardEvent } from 'react';
import { LabelChip } from '../../controls/label_chip';
import type { Records } from '../../dao/order/credit_listl';
import { Global } from '../../global';
import { MyOrderListItemPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { SPUtils } from '../../utils/sputils';
import styles from './order_card.module.css';

/**
 * The detail screen's argument built from one order. `withAgent` adds the filing agent, as the
 * distribution network's cards do; the user's own cards leave it out.
 */
export function orderRecordArgs(order: Records, withAgent = false): Record<string, unknown> {
  return {
    ...(withAgent ? { idCardPeople: order.idCardPeople } : {}),
    userName: order.userName,
    qua: order.quota ?? null,
    orderStatus: order.orderStatus,
    id: order.id,
    createTime: order.createTime,
  };
}

export interface OrderCardProps {
  item: Records;
  /** Pass the filing agent on to the detail (distribution cards). */
  withAgent?: boolean;
}

/** One order: product, labels and date, amount and rate, customer and phone. Opens the detail when `param10` allows. */
export const OrderCard = memo(function OrderCard({ item, withAgent = false }: OrderCardProps) {
  const config = SPUtils.getAppConfig();
  const opens = config.param10 === true;
  const open = () => {
    if (opens) void XRouter.appRouter.push(MyOrderListItemPageRoute({ record: orderRecordArgs(item, withAgent) }));
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') open();
  };
  const action = opens ? { role: 'link', tabIndex: 0, onClick: open, onKeyDown: onKey } : {};
  return (
    <article className={`${styles.card} ${opens ? styles.opens : ''}`} aria-label={item.name} {...action}>
      <div className={styles.top}>
        <h3 className={styles.name}>{item.name ?? ''}</h3>
        <div className={styles.labels}>{item.lableName?.map((label, i) => <LabelChip key={i} label={label} />)}</div>
        {/* The date part of "YYYY-MM-DD hh:mm:ss"; a shorter text shows whole. */}
        <span className={styles.date}>{item.createTime?.slice(0, 10) ?? ''}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.quota}>{Global.getMoneyStyleStr(item.quota === undefined ? '' : String(item.quota))}</span>
          <span className={styles.caption}>{config.param3}</span>
        </div>
        <div className={styles.figure}>
          <span>
            <span className={styles.rate}>{`${item.yearRate ?? ''}%`}</span>
            <span className={styles.rateUnit}>{config.param4}</span>
          </span>
          <span className={styles.caption}>{item.rateMsg}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <dl className={styles.rows}>
        <div className={styles.row}>
          <dt>客户名称</dt>
          <dd>{item.userName ?? ''}</dd>
        </div>
        <div className={styles.row}>
          <dt>手机号</dt>
          <dd>{item.phone ?? ''}</dd>
        </div>
      </dl>
    </article>
  );
});
