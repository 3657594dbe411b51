import { memo, type KeyboardEvent } from 'react';
import { LabelChip } from './label_chip';
import { orderDetailRecord, type Records } from '../dao/order/credit_listl';
import { Global } from '../global';
import { MyOrderListItemPageRoute } from '../router/routes';
import { XRouter } from '../router/x_router';
import { SPUtils } from '../utils/sputils';
import styles from './order_card.module.css';

export interface OrderCardProps {
  item: Records;
  /**
   * The distribution network's card: the filing agent in a first bottom row, a taller card, and a
   * tap that always opens the detail with the agent, whatever `param10` says.
   */
  network?: boolean;
}

/**
 * One order: product, labels and date, amount and rate, customer and phone. The user's own card
 * opens the detail only when `param10` allows.
 */
export const OrderCard = memo(function OrderCard({ item, network = false }: OrderCardProps) {
  const config = SPUtils.getAppConfig();
  const opens = network || config.param10 === true;
  const open = () => {
    if (opens) void XRouter.appRouter.push(MyOrderListItemPageRoute({ record: orderDetailRecord(item, network) }));
  };
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') open();
  };
  const action = opens ? { role: 'link', tabIndex: 0, onClick: open, onKeyDown: onKey } : {};
  const className = [styles.card, opens ? styles.opens : '', network ? styles.network : ''].join(' ');
  return (
    <article className={className} aria-label={item.name} {...action}>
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
        {network && <Row label="代理人" value={item.idCardPeople} />}
        <Row label="客户名称" value={item.userName} />
        <Row label="手机号" value={item.phone} />
      </dl>
    </article>
  );
});

function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{value ?? ''}</dd>
    </div>
  );
}
