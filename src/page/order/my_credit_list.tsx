/*
 * Draws a list of identical credit cards whose contents are fixed, apart from three captions read
 * from the stored app configuration. The list still sends one request when it is opened, but its
 * answer goes nowhere and a failure leaves the page as it is. A click or the Enter key on a card
 * opens the detail route without passing on which card it was. The card is exported on its own and
 * takes the configuration as a prop, so it can be drawn outside the list too.
 */
import { useEffect, type KeyboardEvent } from 'react';
import { getCreditList } from '../../api/order';
import { LabelChip } from '../../controls/label_chip';
import { TitleBar } from '../../controls/title_bar';
import { ignoreReported } from '../../core/http/http';
import type { Config } from '../../dao/app_config';
import { Lablename } from '../../dao/order/credit_listl';
import { MyCreditListItemPageRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import { SPUtils } from '../../utils/sputils';
import styles from './my_credit_list.module.css';

/**
 * Built once when the module loads and shared by all cards. The names also serve as React keys, so
 * they have to differ from one another.
 */
const CHIPS = [
  { label: new Lablename({ name: '零首付' }), colors: { text: 0xffff922e, background: 0xffffead8 }, className: styles.chip40 },
  { label: new Lablename({ name: '最长60期' }), colors: { text: 0xffe9362b, background: 0xffffe2e0 }, className: styles.chip55 },
  { label: new Lablename({ name: '可抵税' }), colors: { text: 0xff52bb00, background: 0xffd5efc1 }, className: styles.chip40 },
];

/** The fixed sample record; only the three captions come from the configuration. */
export function CreditSampleCard({ config, tall = false }: { config: Config; tall?: boolean }) {
  return (
    <div className={`${styles.card} ${tall ? styles.tall : ''}`}>
      <div className={styles.top}>
        <h3 className={styles.name}>vad</h3>
        <div className={styles.chips}>
          {CHIPS.map((c) => (
            <LabelChip key={c.label.name} label={c.label} colors={c.colors} className={`${styles.chip} ${c.className}`} />
          ))}
        </div>
        <span className={styles.date}>2020-05-10</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.amount}>3400500</span>
          <span className={styles.caption}>{config.param3}</span>
        </div>
        <div className={styles.figure}>
          <span>
            <span className={styles.rate}>4.1%</span>
            <span className={styles.rateUnit}>{config.param4}</span>
          </span>
          <span className={styles.caption}>{config.param11}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Mere positions, used as keys and for the labels: 0, 1 and 2 give "记录1", "记录2" and "记录3".
 */
const SAMPLES = [0, 1, 2];

const openDetail = () => void XRouter.appRouter.push(MyCreditListItemPageRoute);
/**
 * A list item with the role of a link gets no keyboard behaviour from the browser. Together with
 * tabIndex this makes the card reachable and usable without a pointer; other keys are ignored.
 */
const onKey = (e: KeyboardEvent) => {
  if (e.key === 'Enter') openDetail();
};

/** Three sample credit records; each opens the sample detail. */
export function MyCreditListPage() {
  // Read anew on each render, but nothing here subscribes to it, so a later change of the
  // configuration does not redraw the page by itself.
  const config = SPUtils.getAppConfig();
  // The empty dependency list ties the request to mounting, not to redrawing. The catch is needed
  // because nobody awaits the promise, and a failure would otherwise surface as an unhandled
  // rejection.
  useEffect(() => {
    // Asked once per visit, not waited for: the cards do not depend on the answer.
    getCreditList().catch(ignoreReported);
  }, []);
  return (
    <div className={styles.page}>
      <TitleBar title="记录" variant="white" />
      <main className={styles.body}>
        <ul className={styles.list} aria-label="记录">
          {SAMPLES.map((n) => (
            <li key={n} role="link" tabIndex={0} aria-label={`记录${n + 1}`} className={styles.item} onClick={openDetail} onKeyDown={onKey}>
              <CreditSampleCard config={config} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
