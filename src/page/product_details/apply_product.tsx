/*
 * Collects a loan application for one product and sends it as an order. The inputs live in
 * component state, start from the draft saved under the product's id and are handed to
 * `useKeepDraft` on each render. Typed text passes through filters on its way to state, and
 * `readApplyDraft` runs the same filters over a restored draft. A tap on the button first looks
 * for a stored token, then `checkOrder` names the first missing field or lets the save go; a text
 * answer is toasted and the order list takes the form's place.
 */
import { Checkbox, Radio } from 'antd-mobile';
import { useId, useRef, useState, type ChangeEvent, type CompositionEvent, type ReactNode } from 'react';
import applebg from '../../assets/img/applebg.png';
import arrowRight from '../../assets/img/箭头向右.svg';
import { saveOrder } from '../../api/order';
import { getProduct } from '../../api/product';
import { AgreementLink } from '../../controls/agreement_link';
import { Dialogs, Sheet, useDialogHost } from '../../controls/dialogs';
import { LabelChip } from '../../controls/label_chip';
import { TitleBar } from '../../controls/title_bar';
import { useKeepDraft, useSavedDraft } from '../../controls/use_draft';
import { useLoad } from '../../controls/use_load';
import { useSubmit } from '../../controls/use_submit';
import { ToastUtils } from '../../core/utils/toast';
import type { Config } from '../../dao/app_config';
import type { ProductDetailModel } from '../../dao/product/product_detail';
import { MyOrderListPageRoute, type ApplyProductPageRouteArgs } from '../../router/routes';
import { useAlive, useReplace, useRouteArgs } from '../../router/screen_context';
import { Global } from '../../global';
import { SPUtils } from '../../utils/sputils';
import { UserProfile } from '../../utils/store';
import styles from './apply_product.module.css';

/**
 * The same texts are the sheet's options, the `income` sent to the server and the list a saved
 * draft is checked against, so rewording a range also drops that choice from drafts with the old
 * wording.
 */
export const INCOME_RANGES = ['0-2000', '2000-5000', '5000-10000', '10000以上'] as const;

/** The picker's range: the earliest year and the latest selectable day. */
export const AGE_MIN = new Date(1900, 0, 1);
export const AGE_MAX = new Date(2022, 11, 30);

const NAME_PATTERN = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;

/** Name and community: the whole text matches or the field empties. */
export const filterName = (text: string): string => (NAME_PATTERN.test(text) ? text : '');
/** Amount and area: only digits and points stay. */
export const filterNumber = (text: string): string => text.replace(/[^0-9.]/g, '');

/** "1990-3-15": year, month and day without leading zeros. */
export const formatAge = (date: Date): string => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/**
 * Reverse of `formatAge`: "1990-3-15" becomes `new Date(1990, 2, 15)`. An empty or differently
 * shaped text gives undefined, which the callers take as no age.
 */
function parseAge(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

export interface ApplyFields {
  name: string;
  age: string;
  income: string;
  amount: string;
  area: string;
  community: string;
}

/** The first failed check's warning, in the form's fixed order (area before community); undefined when all pass. */
export function checkOrder({ name, age, income, amount, area, community }: ApplyFields): string | undefined {
  // Empty and badly formed names share one warning. An underscore gets through the field's own
  // filter and is stopped only here.
  if (name === '' || Global.isHaveSpecialCharacters(name)) return '请输入姓名或者正确的姓名格式';
  // The order of these lines decides which warning shows: with both age and amount missing, only
  // the age is named.
  if (age === '') return '请输入年龄';
  if (income === '') return '请输入收入';
  if (amount === '') return '请输入额度';
  if (area === '') return '请输入面积';
  if (community === '') return '请输入小区名字';
  return undefined;
}

interface TextFieldProps {
  id?: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  filter?: (text: string) => string;
  inputMode?: 'text' | 'decimal';
  autoComplete?: string;
  trailing?: ReactNode;
}

/**
 * One borderless field of the form. The filter runs on committed text only: while an input
 * method composes (pinyin with its spaces and apostrophes) the raw text stays, else the name
 * rule would empty the field before a Chinese character could be chosen.
 */
function TextField({ id, value, onChange, hint = '请输入真实姓名（必填）', filter, inputMode = 'text', autoComplete = 'off', trailing }: TextFieldProps) {
  // A ref, because the next event handler must see the new value at once and no render depends on
  // it.
  const composing = useRef(false);
  const apply = (text: string) => onChange(filter ? filter(text) : text);
  return (
    <span className={styles.field}>
      <input
        id={id}
        className={styles.input}
        type="text"
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        value={value}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e: CompositionEvent<HTMLInputElement>) => {
          composing.current = false;
          // No change event has to follow the end of composing, so the committed text is filtered
          // here.
          apply(e.currentTarget.value);
        }}
        onChange={(e: ChangeEvent<HTMLInputElement>) => {
          // The raw text still has to go to the owner: the input is controlled, and React would
          // put the old value back.
          if (composing.current) onChange(e.target.value);
          else apply(e.target.value);
        }}
      />
      {trailing}
    </span>
  );
}

const arrow = <img className={styles.arrow} src={arrowRight} alt="" />;

/** A read-only field that opens a chooser. */
function ChooserField({ id, value, hint, onOpen }: { id: string; value: string; hint: string; onOpen: () => void }) {
  return (
    <span className={styles.field}>
      <input id={id} className={styles.input} type="text" readOnly placeholder={hint} value={value} onClick={onOpen} />
      {arrow}
    </span>
  );
}

/** "是" and "否", exactly one ticked; tapping the ticked side changes nothing. */
function YesNo({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  // Both boxes show one boolean. Each handler sends its own fixed side and ignores the new checked
  // state, so tapping a ticked "是" sends true again.
  return (
    <span className={styles.yesNo} role="group" aria-label={label}>
      <Checkbox className={styles.check} checked={value} onChange={() => onChange(true)}>
        是
      </Checkbox>
      <Checkbox className={styles.check} checked={!value} onChange={() => onChange(false)}>
        否
      </Checkbox>
    </span>
  );
}

/**
 * One form row. A field row names its input by the row label: three of the hints are the same
 * "请输入", so the hint cannot be the name.
 */
function Row({ label, field, wide, children }: { label: ReactNode; field?: string; wide?: boolean; children: ReactNode }) {
  const cls = `${styles.rowLabel} ${wide ? styles.rowLabelWide : ''}`;
  // The yes/no rows pass no `field`: a label element can name one control only, and their pair of
  // boxes carries its own group label.
  return (
    <div className={styles.row}>
      {field ? (
        <label htmlFor={field} className={cls}>
          {label}
        </label>
      ) : (
        <span className={cls}>{label}</span>
      )}
      {children}
    </div>
  );
}

/**
 * Copes with a model that has only an id: absent texts print as empty, and the percent sign is
 * added only to a rate that exists, as in 0.38 to "0.38%".
 */
function getDetailsCard(config: Config, d: ProductDetailModel) {
  return (
    <section className={`${styles.box} ${styles.summary}`} aria-label="产品概要">
      <h2 className={styles.name}>{d.name ?? ''}</h2>
      <div className={styles.labels}>{d.lableName?.map((label, i) => <LabelChip key={i} label={label} />)}</div>
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.quota}>{d.quota ?? ''}</span>
          <span className={styles.caption}>{config.param7}</span>
        </div>
        <div className={styles.figure}>
          <span className={styles.rate}>{d.rate !== undefined ? `${d.rate}%` : ''}</span>
          <span className={styles.caption}>{config.param8}</span>
        </div>
      </div>
      <div className={styles.divider} />
    </section>
  );
}

/** What the form kept before a reload, each field only where it is what the field itself could hold. */
export function readApplyDraft(saved: Record<string, unknown>) {
  // A value of another type counts as empty, so a stored number 89 gives '' and not "89".
  const text = (key: string, filter: (t: string) => string = (t) => t) => {
    const v = saved[key];
    return typeof v === 'string' ? filter(v) : '';
  };
  const income = text('income');
  const age = text('age');
  // Each choice must match exactly: the text 'true' gives false, an agreement of 2 gives 0 and an
  // income of 3000 gives ''. The cast is there because `includes` on the readonly tuple accepts
  // only its own four literals.
  return {
    name: text('name', filterName),
    age: parseAge(age) ? age : '',
    income: (INCOME_RANGES as readonly string[]).includes(income) ? income : '',
    amount: text('amount', filterNumber),
    community: text('community', filterName),
    area: text('area', filterNumber),
    hasLicense: saved.hasLicense === true,
    realBusiness: saved.realBusiness === true,
    agreement: saved.agreement === 1 ? 1 : 0,
  };
}

/** The loan application for one product, filed for a customer. */
export function ApplyProductPage() {
  const { detailModel } = useRouteArgs<ApplyProductPageRouteArgs>();
  // Reopened by a reload, the form knows only the product's id: its summary is asked for again.
  const reopened = detailModel.name === undefined && detailModel.quota === undefined && detailModel.rate === undefined;
  // Hooks must run on every render, so the case without a request also goes through `useLoad`,
  // with a promise already resolved to the route's model. A reopened form without an id takes that
  // way too.
  const product = useLoad(() => (reopened && detailModel.id ? getProduct(detailModel.id) : Promise.resolve(detailModel)));
  const summary = product.data ?? detailModel;
  const draftKey = `apply-product.${detailModel.id ?? ''}`;
  const saved = useSavedDraft(draftKey, readApplyDraft);
  const config = SPUtils.getAppConfig();
  const dialogHost = useDialogHost();
  const alive = useAlive();
  const id = useId();
  const fieldId = (key: string) => `${id}-${key}`;

  const [name, setName] = useState(saved.name);
  const [age, setAge] = useState(saved.age);
  const [income, setIncome] = useState(saved.income);
  const [amount, setAmount] = useState(saved.amount);
  const [community, setCommunity] = useState(saved.community);
  // The form has no bank field; the server still expects the parameter.
  const bankName = '';
  const [area, setArea] = useState(saved.area);
  const [hasLicense, setHasLicense] = useState(saved.hasLicense);
  const [realBusiness, setRealBusiness] = useState(saved.realBusiness);
  const [agreement, setAgreement] = useState(saved.agreement);
  // The names here must be those `readApplyDraft` reads; one spelled differently would come back
  // empty after a reload.
  useKeepDraft(draftKey, { name, age, income, amount, community, area, hasLicense, realBusiness, agreement });
  const [incomeOpen, setIncomeOpen] = useState(false);
  // One application per save: taps while one is on its way are ignored.
  const { busy, submit } = useSubmit();
  const replaceWith = useReplace();

  const pickAge = async () => {
    const today = new Date();
    // An age already chosen reopens on its own day. Otherwise the start is today, held back to
    // `AGE_MAX`: on a day in 2024 the picker would open at 30 December 2022.
    const start = parseAge(age) ?? (today > AGE_MAX ? AGE_MAX : today);
    const picked = await Dialogs.pickDate(dialogHost(), { min: AGE_MIN, max: AGE_MAX, value: start });
    // A cancelled picker gives nothing and keeps the old age. The screen may have closed during
    // the wait, hence the second test.
    if (picked && alive()) setAge(formatAge(picked));
  };

  const postOrder = async () => {
    // The flags are sent inverted: a ticked "是" goes out as 0 and "否" as 1, so an untouched form
    // sends 1 for both. The save is passed as a function so that it runs only when `submit` starts
    // it, not when the check has a warning.
    const sent = await submit(checkOrder({ name, age, income, amount, area, community }), () =>
      saveOrder({
        name,
        age,
        bankName,
        communityName: community,
        idCardBack: '',
        idCardPeople: '',
        income,
        isLicense: hasLicense ? 0 : 1,
        isReal: realBusiness ? 0 : 1,
        orderStatus: '',
        // An absent phone goes as empty, not as the word "undefined"; the server then refuses it.
        phone: UserProfile.getState().userInfo.phone ?? '',
        productId: detailModel.id ?? '',
        quota: amount,
        square: area,
      }),
    );
    // Covers both a save that never ran or failed and an answer without a text. The form stays
    // open with its data.
    if (sent?.result === undefined) return;
    ToastUtils.toast(sent.result);
    // Replaces the form instead of covering it, so going back leads to the page below and not to
    // an application already sent.
    replaceWith(MyOrderListPageRoute);
  };

  const applyButton = () => {
    // Read at the tap, not at render, so a token removed in the meantime is noticed. It comes
    // before the field checks: without it even an incomplete form signs out and shows no warning.
    const token = SPUtils.getUserToken();
    if (!token) {
      Global.logout();
      return;
    }
    void postOrder();
  };

  // A `Row` and its input must get the same `fieldId`, as the label finds the input by it. The
  // amount's label comes from `config.param9`, and its "万" appears only when `param6` is the
  // boolean true.
  return (
    <div className={styles.page}>
      <TitleBar title="产品详情" />
      <main className={styles.body}>
        <div className={styles.band}>
          <img className={styles.bandPicture} src={applebg} alt="" />
        </div>
        <div className={styles.cards}>
          {getDetailsCard(config, summary)}
          <section className={`${styles.box} ${styles.form}`} aria-label="基本材料">
            <h3 className={styles.formTitle}>基本材料</h3>
            <Row label="姓名" field={fieldId('name')}>
              <TextField id={fieldId('name')} value={name} onChange={setName} hint="请输入姓名（李先生）" filter={filterName} autoComplete="name" trailing={arrow} />
            </Row>
            <Row label="年龄" field={fieldId('age')}>
              <ChooserField id={fieldId('age')} value={age} hint="请选择年龄" onOpen={() => void pickAge()} />
            </Row>
            <Row label="月收入范围" field={fieldId('income')} wide>
              <ChooserField id={fieldId('income')} value={income} hint="请选择月收入范围" onOpen={() => setIncomeOpen(true)} />
            </Row>
            <Row label={config.param9} field={fieldId('amount')}>
              <TextField
                id={fieldId('amount')}
                value={amount}
                onChange={setAmount}
                hint="请输入"
                filter={filterNumber}
                inputMode="decimal"
                trailing={config.param6 === true ? <span className={styles.unit}>万</span> : null}
              />
            </Row>
            <Row label="小区名称" field={fieldId('community')}>
              <TextField id={fieldId('community')} value={community} onChange={setCommunity} hint="请输入" filter={filterName} />
            </Row>
            <Row label="平方" field={fieldId('area')}>
              <TextField id={fieldId('area')} value={area} onChange={setArea} hint="请输入" filter={filterNumber} trailing={<span className={styles.unit}>㎡</span>} />
            </Row>
            <Row label="营业执照">
              <YesNo label="营业执照" value={hasLicense} onChange={setHasLicense} />
            </Row>
            <Row label="是否真实经营">
              <YesNo label="是否真实经营" value={realBusiness} onChange={setRealBusiness} />
            </Row>
          </section>
          <button type="button" className={`${styles.apply} ${busy ? styles.applyBusy : ''}`} aria-busy={busy} onClick={applyButton}>
            立即申请
          </button>
          <p className={styles.agree}>
            <Radio className={styles.radio} checked={agreement === 1} onChange={() => setAgreement(1)}>
              阅读并同意以下协议
            </Radio>
            <AgreementLink page="/yh.html" title="《Kelvaro注册协议》" className={styles.link}>
              《Kelvaro注册协议》
            </AgreementLink>
            <span className={styles.and}>和</span>
            <AgreementLink page="/ys.html" title="《Kelvaro隐私政策》" className={styles.link}>
              《Kelvaro隐私政策》
            </AgreementLink>
          </p>
        </div>
      </main>
      <Sheet open={incomeOpen} onClose={() => setIncomeOpen(false)} label="选择月收入范围" className={styles.sheet}>
        <div role="listbox" aria-label="选择月收入范围">
          {INCOME_RANGES.map((range) => (
            <button
              key={range}
              type="button"
              role="option"
              aria-selected={range === income}
              className={styles.sheetRow}
              onClick={() => {
                // React batches both updates, so the sheet is told to close in the same render
                // that shows the new range.
                setIncome(range);
                setIncomeOpen(false);
              }}
            >
              {range}
            </button>
          ))}
        </div>
      </Sheet>
    </div>
  );
}
