/*
 * Draws one order as a card that acts as a link: a click or the Enter key pushes the order's
 * detail screen. The figures come from the record, while two of the captions come from the app
 * configuration. `memo` skips the redraw as long as both props are the same objects, so a changed
 * record has to arrive as a new object.
 */
import { memo, type KeyboardEvent } from 'react';
import { LabelChip } from '../../controls/label_chip';
import type { Config } from '../../dao/app_config';
import type { Records } from '../../dao/order/credit_listl';
import { Global } from '../../global';
import { MyOrderListItemPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { orderRecordArgs } from '../order/order_card';
import styles from './agent_order_item.module.css';

/** The first ten characters (the date) of a date-time text; a shorter text whole. */
function datePart(text: string | undefined): string {
  // Cuts the text without parsing it, so no time zone can shift the day.
  return text === undefined ? '' : text.slice(0, 10);
}

/** One order of the distribution network; a tap always opens its detail, with the filing agent. */
export const AgentOrderItem = memo(function AgentOrderItem({ item, config }: { item: Records; config: Config }) {
  const open = () => void XRouter.appRouter.push(MyOrderListItemPageRoute({ record: orderRecordArgs(item, true) }));
  const onKey = (e: KeyboardEvent) => {
    // An `article` with a link role gets no keyboard behaviour from the browser, so Enter has to
    // be handled here.
    if (e.key === 'Enter') open();
  };
  // Only a missing quota is shown as an empty text; a quota of 0 is still formatted, as `'0'`.
  // Likewise `??` keeps a rate of 0, which reads `0%`.
  return (
    <article className={styles.card} role="link" tabIndex={0} aria-label={item.name} onClick={open} onKeyDown={onKey}>
      <div className={styles.top}>
        <h3 className={styles.name}>{item.name}</h3>
        <div className={styles.labels}>
          {item.lableName?.map((label, i) => <LabelChip key={i} label={label} />)}
        </div>
        <span className={styles.date}>{datePart(item.createTime)}</span>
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
        <Row label="代理人" value={item.idCardPeople} />
        <Row label="客户名称" value={item.userName} />
        <Row label="手机号" value={item.phone} />
      </dl>
    </article>
  );
});

/**
 * A missing value leaves the row in place with its label.
 */
function Row({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className={styles.row}>
      <dt>{label}</dt>
      <dd>{value ?? ''}</dd>
    </div>
  );
}
