/*
 * Holds the loan form's three fields as raw text, together with the repayment method and the set
 * of fields already edited, and derives everything else while rendering. `work` turns the texts
 * into hints and, when all three pass, a schedule; that schedule feeds the result card, the chart
 * and the rows of the paged list. The form and results are handed to the list as its header, so
 * one list carries the whole page below the title bar. Amounts in a schedule are in fen and become
 * yuan text only on display.
 */
import { useId, useMemo, useState, type ReactNode } from 'react';
import { PagedList } from '../../controls/paged_list';
import { TitleBar } from '../../controls/title_bar';
import type { RepaymentCalculatorPageRouteArgs } from '../../router/routes';
import { useRouteArgs } from '../../router/screen_context';
import { SPUtils } from '../../utils/sputils';
import { amountFromQuota, checkAmount, checkRate, checkTerm, yearlyFromMonthly } from './inputs';
import { repaymentSchedule, yuanText, type Month, type RepaymentMethod, type Schedule } from './repayment';
import { RepaymentChart } from './repayment_chart';
import styles from './repayment_calculator.module.css';

/**
 * A chip counts as pressed when the term field's text equals its number exactly, so typing 24 by
 * hand presses that chip too.
 */
export const TERM_CHIPS = [3, 6, 12, 24, 36, 60] as const;
/**
 * Text rather than a number, because the fields hold what was typed. It equals one of the chips,
 * which therefore starts out pressed.
 */
const FIRST_TERM = '12';

const METHODS: ReadonlyArray<{ value: RepaymentMethod; label: string }> = [
  { value: 'equalInstalment', label: '等额本息' },
  { value: 'equalPrincipal', label: '等额本金' },
];

/**
 * Keys the texts, the hints and the edited set alike, so a new field has to be added to all three.
 */
type FieldName = 'amount' | 'term' | 'rate';

const monthKey = (m: Month) => String(m.month);

/**
 * The order of the cells has to match `SCHEDULE_COLUMNS`, whose headings are rendered separately
 * in the page header.
 */
function ScheduleRow(m: Month) {
  return (
    <div className={styles.row}>
      <span>{m.month}</span>
      <span>{yuanText(m.payment)}</span>
      <span>{yuanText(m.principal)}</span>
      <span>{yuanText(m.interest)}</span>
      <span>{yuanText(m.remaining)}</span>
    </div>
  );
}

/** Each field's hint while its text is wrong, and the schedule once all three are right. */
function work(texts: Record<FieldName, string>, method: RepaymentMethod) {
  // All three checks run even if the first fails, so each wrong field gets its own hint at the
  // same time.
  const amount = checkAmount(texts.amount);
  const term = checkTerm(texts.term);
  const rate = checkRate(texts.rate);
  const hints: Record<FieldName, string | undefined> = { amount: amount.hint, term: term.hint, rate: rate.hint };
  // Compared with undefined rather than tested for truth, because a yearly rate of 0 is valid and
  // must still give a schedule.
  const schedule =
    amount.value !== undefined && term.value !== undefined && rate.value !== undefined
      ? repaymentSchedule(amount.value, term.value, rate.value, method)
      : undefined;
  return { hints, schedule };
}

// A schedule row's height on a phone (36 design units), the list's guess until rows are measured.
const SCHEDULE_ROW_PX = 36;

const SCHEDULE_COLUMNS = ['期数', '月供', '本金', '利息', '剩余本金'];

/**
 * How much a month: a loan's amount, term and yearly rate, prefilled from a product's figures,
 * give the payments, the totals, a chart and the whole schedule as they are typed. All of it is
 * worked out here; nothing is asked of the server.
 */
export function RepaymentCalculatorPage() {
  const { quota, rate, name } = useRouteArgs<RepaymentCalculatorPageRouteArgs>();
  const config = SPUtils.getAppConfig();
  // The initializer runs on the first render only, so the product's figures prefill the form once
  // and later renders never overwrite what was typed. A monthly rate of 0.35 becomes 4.2 a year
  // here.
  const [texts, setTexts] = useState<Record<FieldName, string>>(() => ({
    amount: amountFromQuota(quota),
    term: FIRST_TERM,
    rate: yearlyFromMonthly(rate),
  }));
  // Read-only by type: an edit replaces the set instead of adding to it, since React would not
  // notice a change made in place.
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(() => new Set());
  const [method, setMethod] = useState<RepaymentMethod>('equalInstalment');

  // The schedule can run to 360 months, so it is recomputed only when a text or the method
  // changes. This also keeps the same `schedule` object across other renders.
  const { hints, schedule } = useMemo(() => work(texts, method), [texts, method]);

  // Typing and the term chips both come through here, so either one marks the field as edited.
  // Returning the same set for a field already in it avoids a needless state change.
  const edit = (field: FieldName, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setTouched((s) => (s.has(field) ? s : new Set(s).add(field)));
  };
  // An empty field says what it needs once it has been edited; a filled one at once.
  const hint = (field: FieldName) =>
    touched.has(field) || texts[field] !== '' ? hints[field] : undefined;

  // An element, not a component declared inside the page: such a component would be a new type on
  // each render, and React would remount the inputs and lose the focus while typing. Without a
  // schedule the results and column headings drop out, while the form and the schedule's title
  // stay.
  const header = (
    <>
      <section className={styles.card} aria-label="贷款信息">
        {name && <h2 className={styles.product}>{name}</h2>}
        <Field
          label="贷款金额（元）"
          value={texts.amount}
          inputMode="decimal"
          onChange={(v) => edit('amount', v)}
          hint={hint('amount')}
          note={quota !== undefined && <ProductFigure caption={config.param3} figure={quota} />}
        />
        <Field
          label="贷款期限（月）"
          value={texts.term}
          inputMode="numeric"
          onChange={(v) => edit('term', v)}
          hint={hint('term')}
        >
          <div className={styles.chips} role="group" aria-label="常用期限">
            {TERM_CHIPS.map((n) => (
              <button
                key={n}
                type="button"
                className={styles.chip}
                aria-pressed={texts.term === String(n)}
                onClick={() => edit('term', String(n))}
              >
                {n}期
              </button>
            ))}
          </div>
        </Field>
        <Field
          label="年利率（%）"
          value={texts.rate}
          inputMode="decimal"
          onChange={(v) => edit('rate', v)}
          hint={hint('rate')}
          note={rate !== undefined && <ProductFigure caption={config.param4} figure={`${rate}%`} after="，按月息×12折算年利率" />}
        />
        <fieldset className={styles.methods}>
          <legend className={styles.label}>还款方式</legend>
          <div className={styles.methodChoices}>
            {METHODS.map((m) => (
              <label key={m.value} className={styles.method}>
                <input
                  type="radio"
                  name="repayment-method"
                  value={m.value}
                  checked={method === m.value}
                  onChange={() => setMethod(m.value)}
                />
                <span>{m.label}</span>
              </label>
            ))}
          </div>
        </fieldset>
      </section>
      {schedule ? <Results schedule={schedule} method={method} /> : null}
      <h3 className={styles.scheduleTitle}>还款计划</h3>
      {schedule && (
        <div className={styles.columns}>
          {SCHEDULE_COLUMNS.map((c) => (
            <span key={c}>{c}</span>
          ))}
        </div>
      )}
    </>
  );

  // Without a schedule the list gets an empty array, which is when the `empty` text takes the
  // place of the rows.
  return (
    <div className={styles.page}>
      <TitleBar title="还款计算" />
      <PagedList
        className={styles.body}
        contentClassName={styles.content}
        listClassName={styles.schedule}
        source={schedule?.months ?? []}
        renderItem={ScheduleRow}
        itemKey={monthKey}
        header={header}
        label="还款计划"
        rowEstimate={SCHEDULE_ROW_PX}
        empty="填写正确的金额、期限和利率后显示还款计划"
      />
    </div>
  );
}

interface FieldProps {
  label: string;
  value: string;
  /**
   * Merely suggests a keyboard on a phone. The input stays of type text, so letters can still
   * arrive and are left to the checks.
   */
  inputMode: 'decimal' | 'numeric';
  onChange: (value: string) => void;
  /**
   * Its presence alone marks the input as invalid; undefined means there is nothing to report yet
   * or nothing wrong.
   */
  hint?: string;
  /** Beside the input, under it: the product's own figure. */
  note?: ReactNode;
  children?: ReactNode;
}

/** A labelled text field whose accessible name is its label, with its hint under it while the text is wrong. */
function Field({ label, value, inputMode, onChange, hint, note, children }: FieldProps) {
  // The page shows several fields at once, so each needs its own id to tie the label and hint to
  // its input.
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        id={id}
        className={`${styles.input} ${hint ? styles.bad : ''}`}
        type="text"
        inputMode={inputMode}
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-invalid={hint ? true : undefined}
        aria-describedby={hint ? hintId : undefined}
      />
      {hint && (
        <p id={hintId} className={styles.hint}>
          {hint}
        </p>
      )}
      {note}
      {children}
    </div>
  );
}

/** The product's own figure under its configured caption. */
function ProductFigure({ caption, figure, after }: { caption?: string; figure: string; after?: string }) {
  // With no caption configured, the figure stands alone without a leading space.
  return (
    <p className={styles.note}>
      {caption ? `${caption} ` : ''}
      <span className={styles.figure}>{figure}</span>
      {after}
    </p>
  );
}

/**
 * Needs a schedule with at least one month, which the term check ensures by refusing 0. With equal
 * instalments one monthly figure is enough; with equal principal the payment falls, so the first,
 * the decrease and the last are shown.
 */
function Results({ schedule, method }: { schedule: Schedule; method: RepaymentMethod }) {
  const first = schedule.months[0]!;
  const last = schedule.months.at(-1)!;
  return (
    <section className={styles.card} aria-label="计算结果">
      {method === 'equalInstalment' ? (
        <Figure caption="每月月供（元）" value={yuanText(first.payment)} large />
      ) : (
        <>
          <Figure caption="首月月供（元）" value={yuanText(first.payment)} large />
          <p className={styles.decrease}>每月递减约 {yuanText(schedule.monthlyDecrease ?? 0)} 元</p>
          <Figure caption="末月月供（元）" value={yuanText(last.payment)} />
        </>
      )}
      <div className={styles.totals}>
        <Figure caption="支付利息（元）" value={yuanText(schedule.totalInterest)} />
        <Figure caption="还款总额（元）" value={yuanText(schedule.totalPayment)} />
      </div>
      <div className={styles.chartBox}>
        <RepaymentChart months={schedule.months} />
        <p className={styles.legend}>
          <span className={styles.principalKey}>本金 {yuanText(schedule.totalPayment - schedule.totalInterest)}</span>
          <span className={styles.interestKey}>利息 {yuanText(schedule.totalInterest)}</span>
        </p>
      </div>
    </section>
  );
}

/** One result: its caption, and the figure under it. */
function Figure({ caption, value, large = false }: { caption: string; value: string; large?: boolean }) {
  // The group is named by its caption, so the figure can be found and read out together with it.
  return (
    <div className={styles.result} role="group" aria-label={caption}>
      <span className={styles.caption}>{caption}</span>
      <span className={large ? styles.large : styles.value}>{value}</span>
    </div>
  );
}
