/*
 * Lets the user withdraw an amount to one of their saved bank cards. The page loads the cards once
 * and shares that load with the chooser sheet; picking a card copies its fields into the form,
 * which is the state that gets checked and sent. Submitting runs the local checks, sends the
 * request, then shows the answer, refreshes the user record and closes. A card added from the
 * chooser is found by comparing the list before and after a reload, and fills the form by itself.
 */
import { useState, type ChangeEvent } from 'react';
import arrowGrey from '../../assets/img/arrow_forward_grey.svg';
import cardIcon from '../../assets/img/bank_card_icon.svg';
import { getUserBankList, saveWithdrawal } from '../../api/wallet';
import { BrnNormalButton } from '../../controls/brn_normal_button';
import { Sheet } from '../../controls/dialogs';
import { ListState } from '../../controls/list_state';
import { rowKey } from '../../controls/row_key';
import { TitleBar } from '../../controls/title_bar';
import { useLoad, type Load } from '../../controls/use_load';
import { useSubmit } from '../../controls/use_submit';
import { h, sp } from '../../core/utils/screen';
import { ToastUtils } from '../../core/utils/toast';
import { CARD_SAVED, type MyBankCardModel } from '../../dao/me/bank_card';
import { Add_BankCardRoute, WithMoneyListPageRoute } from '../../router/routes';
import { useAlive, useClose } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { Store, useUserProfile } from '../../utils/store';
import { BalanceBand } from './balance_band';
import { addedCard, AMOUNT_HINT, asksForFen, withdrawableNote } from './withdrawable';
import styles from './with_money.module.css';

/**
 * Counted in characters, not digits, so a decimal point uses up one of the nine.
 */
const AMOUNT_MAX = 9;

/**
 * Everything is kept as the text that will be sent. An empty string means not filled in, which is
 * what the checks test for.
 */
export interface WithdrawalForm {
  amount: string;
  account: string;
  name: string;
  bankName: string;
}

/**
 * The first failing check's message, or undefined when the request may go. The amount is not
 * compared with the balance nor read as a number: the server decides.
 */
export function checkWithdrawal({ amount, account, name, bankName }: WithdrawalForm): string | undefined {
  // Compares exact texts only: '' and '0' are stopped, while '00' and '0.5' pass.
  if (amount === '' || amount === '0') return '请输入提现金额！';
  // Choosing a card fills the next three fields together, so with no card chosen this message
  // comes first. The two checks after it catch a chosen card that lacks a name or a bank.
  if (account === '') return '请输入银行账户！';
  if (name === '') return '请输入提现账户的名字！';
  if (bankName === '') return '请输入提现银行名称！';
  return undefined;
}

/** The chosen card as the target line shows it: the bank, then the account's last four characters. */
export function targetText(bankName: string, account: string): string {
  // A negative slice takes what there is: '123' stays '123', and an empty account adds nothing.
  return `${bankName}${account.slice(-4)}`;
}

/** The withdrawal form: an amount and one of the user's saved cards. */
export function WithMoneyNowPage() {
  const cards = useLoad(getUserBankList);
  const [form, setForm] = useState<WithdrawalForm>({ amount: '', account: '', name: '', bankName: '' });
  const [choosing, setChoosing] = useState(false);
  // Money is asked for once per tap: a second request while one is out would withdraw twice.
  const { busy, submit } = useSubmit();
  const close = useClose();

  // Read from the store through a selector, so the note under the amount follows a refreshed user
  // record.
  const balance = useUserProfile((s) => s.userInfo.amt);
  const alive = useAlive();
  // The cards before one was added from the chooser, and the answer they came in; the next answer
  // brings the new card, which is then chosen.
  const [adding, setAdding] = useState<{ before: MyBankCardModel[]; data: unknown }>();

  // Updates from the previous form, so an amount already typed is kept. Fields the card lacks
  // become empty strings, never undefined, which keeps checkWithdrawal's comparisons valid.
  const fill = (card: MyBankCardModel) =>
    setForm((f) => ({ ...f, name: card.name ?? '', bankName: card.bankName ?? '', account: card.account ?? '' }));
  const choose = (card: MyBankCardModel) => {
    setChoosing(false);
    fill(card);
  };

  // Runs during render, which React permits for a component's own state as long as a condition
  // ends it. Clearing adding first makes the condition false on the next pass; without that the
  // render would repeat endlessly. The comparison is by identity, so while cards.data is still the
  // recorded value, adding stays pending.
  if (adding && cards.data !== adding.data) {
    setAdding(undefined);
    const added = addedCard(adding.before, cards.data ?? []);
    // When no added card can be made out, the form keeps whatever card it already had.
    if (added) fill(added);
  }

  // The chooser stays open under the add screen, and shows the new card chosen when it is back.
  const addCard = async () => {
    // Waits until the add screen is closed; its result tells whether a card was saved.
    const result = await XRouter.appRouter.push(Add_BankCardRoute);
    // Any other result, such as leaving without saving, changes nothing. The alive check comes
    // after the wait because this page may have gone in the meantime.
    if (String(result) !== CARD_SAVED || !alive()) return;
    // The old list and its identity are recorded before the reload starts, so the new answer can
    // be recognised and compared with them.
    setAdding({ before: cards.data ?? [], data: cards.data });
    void cards.reload();
  };

  const withMoney = async () => {
    const { name, bankName, account, amount } = form;
    // The check's message goes in with the request, so a form that fails it sends nothing. The
    // warn option shows that message as a neutral toast. The form's amount is sent under the name
    // amt, exactly as typed.
    const sent = await submit(checkWithdrawal(form), () => saveWithdrawal({ name, bankName, account, amt: amount }), {
      warn: ToastUtils.toast,
    });
    // Nothing was accepted: a check failed, the request was refused or another was still out. The
    // form stays open with its fields.
    if (!sent) return;
    const answer = sent.result;
    // The request went through but brought no result. This counts as a failure, so the page stays
    // open and the user record is not refreshed.
    if (!answer) {
      ToastUtils.toast('提现失败');
      return;
    }
    // An answer may come without a text; the withdrawal still counts and the page closes silently.
    if (answer.text !== undefined) ToastUtils.toast(answer.text);
    // Not awaited, so a slow refresh does not hold the page open. The balance changes wherever the
    // user record is shown once it arrives.
    void Store.applyUserInfo();
    close();
  };

  return (
    <div className={styles.page}>
      <TitleBar title="立即提现" />
      <main className={styles.body}>
        <BalanceBand
          label="可提现金额"
          caption="可提现金额(元)"
          linkText="提现记录"
          onLink={() => void XRouter.appRouter.push(WithMoneyListPageRoute)}
          className={styles.band}
          balanceClassName={styles.balance}
        />
        <section className={styles.form} aria-label="提现金额">
          <h2 className={styles.heading}>提现金额</h2>
          <label className={styles.amountLine}>
            <span className={styles.yuan}>¥</span>
            <input
              className={styles.amountInput}
              aria-label="提现金额"
              placeholder={AMOUNT_HINT}
              maxLength={AMOUNT_MAX}
              value={form.amount}
              onChange={(e: ChangeEvent<HTMLInputElement>) => {
                // maxLength limits typing, but a value set in another way can be longer, so the
                // limit is applied again here: '1234567890' becomes '123456789'.
                const amount = e.target.value.slice(0, AMOUNT_MAX);
                // The amount is read from the event first and merged into the latest form, so the
                // card fields are not overwritten.
                setForm((f) => ({ ...f, amount }));
              }}
            />
          </label>
          <p
            role="status"
            aria-label="可提现金额说明"
            className={`${styles.note} ${asksForFen(form.amount) ? styles.noteWarning : ''}`}
          >
            {withdrawableNote(balance, form.amount)}
          </p>
          <button type="button" className={styles.target} onClick={() => setChoosing(true)}>
            <span className={styles.targetCaption}>提现至</span>
            <span className={styles.targetCard}>{targetText(form.bankName, form.account)}</span>
            <img src={arrowGrey} alt="" className={styles.arrowGrey} />
          </button>
          <BrnNormalButton
            text="立即提现"
            fontSize={sp(16)}
            constraints={{ width: '100%', height: h(44), minHeight: '40px' }}
            onTap={() => void withMoney()}
            busy={busy}
          />
        </section>
      </main>
      <CardChooser
        open={choosing}
        cards={cards}
        chosen={form}
        onChoose={choose}
        onAdd={() => void addCard()}
        onClose={() => setChoosing(false)}
      />
    </div>
  );
}

/**
 * The sheet that lists the saved cards. It holds no state of its own: the page owns the open flag,
 * the load and the form, and each tap is reported back through a callback. Loading, failure with a
 * retry, and the empty list with its add button are shown below the cards.
 */
function CardChooser({ open, cards, chosen, onChoose, onAdd, onClose }: {
  open: boolean;
  /**
   * The page's own load, not a second one, so a reload started here or after adding a card updates
   * both.
   */
  cards: Load<MyBankCardModel[]>;
  /** The card the form holds. */
  chosen: Pick<WithdrawalForm, 'name' | 'bankName' | 'account'>;
  onChoose: (card: MyBankCardModel) => void;
  /** No card saved yet: the way to add one. */
  onAdd: () => void;
  onClose: () => void;
}) {
  // There is no data before the first answer, so the sheet starts from an empty list.
  const list = cards.data ?? [];
  // A card is recognised by its three texts, since the form keeps no card id. The account must be
  // non-empty; otherwise a card with all three fields missing would appear pressed while nothing
  // is chosen. Two cards with identical texts would both be marked.
  const isChosen = (card: MyBankCardModel) =>
    chosen.account !== '' &&
    (card.account ?? '') === chosen.account &&
    (card.bankName ?? '') === chosen.bankName &&
    (card.name ?? '') === chosen.name;
  return (
    <Sheet open={open} onClose={onClose} label="选择银行卡" className={styles.sheet}>
      <div className={styles.sheetBox}>
        {list.map((card, i) => (
          <button
            type="button"
            key={rowKey(card, i)}
            className={styles.choice}
            aria-pressed={isChosen(card)}
            onClick={() => onChoose(card)}
          >
            <img src={cardIcon} alt="" className={styles.choiceIcon} />
            <span className={styles.choiceLines}>
              <span>姓名：{card.name ?? ''}</span>
              <span>银行名称：{card.bankName ?? ''}</span>
              <span>银行账户：{card.account ?? ''}</span>
            </span>
          </button>
        ))}
        <ListState
          loading={cards.loading}
          failed={cards.failed}
          empty={list.length === 0}
          emptyText={
            <span className={styles.noCard}>
              暂无银行卡
              <button type="button" className={styles.addCard} onClick={onAdd}>
                添加银行卡
              </button>
            </span>
          }
          onRetry={() => void cards.reload()}
        />
      </div>
    </Sheet>
  );
}
