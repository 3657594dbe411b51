/*
 * Collects the holder's name, a bank and an account number for a new card, and saves them. The
 * bank comes from a picker dialog, while the account text is filtered on each change, so state
 * never holds anything but digits. A tap on save passes the first failing check and the request to
 * the submit helper, and the answer decides how the screen closes: with a value that tells the
 * caller a card was added, or without one.
 */
import { useState, type ChangeEvent } from 'react';
import arrowGrey from '../../assets/img/arrow_forward_grey.svg';
import { saveUserBank } from '../../api/wallet';
import { BrnNormalButton } from '../../controls/brn_normal_button';
import { Dialogs, useDialogHost } from '../../controls/dialogs';
import { TitleBar } from '../../controls/title_bar';
import { useSubmit } from '../../controls/use_submit';
import { h, sp } from '../../core/utils/screen';
import { ToastUtils } from '../../core/utils/toast';
import { CARD_SAVED } from '../../dao/me/bank_card';
import { useClose } from '../../router/screen_context';
import styles from './add_bankcard.module.css';

/** The banks the picker offers, in its order. */
export const BANKS = [
  '工商银行', '交通银行', '中国银行', '民生银行', '广发银行', '平安银行',
  '建设银行', '农业银行', '邮储银行', '光大银行', '中信银行',
] as const;

/**
 * Shared by the filter and the input's maxLength, so both limits stay equal.
 */
const ACCOUNT_MAX = 19;

/** The account field keeps digits only, at most 19 of them. */
export function filterAccount(text: string): string {
  // Non-digits go first and the cut comes second, so separators don't use up the 19 places: "6222
  // 0200" keeps all eight digits.
  return text.replace(/\D/g, '').slice(0, ACCOUNT_MAX);
}

/** The first failing check's message, or undefined when the card may be saved. */
export function checkBankCard(name: string, bankName: string, account: string): string | undefined {
  if (name === '') return '请输入姓名';
  if (bankName === '') return '请输入银行名字';
  // 15 digits fail and 16 pass. No upper check is needed for text from the form, since
  // filterAccount has already cut it to 19.
  if (account.length <= 15) return '请输入完整的银行卡卡号！';
  return undefined;
}

/** The form of a new card; closes with "refresh" once a card was saved. */
export function Add_BankCard() {
  const dialogHost = useDialogHost();
  const [name, setName] = useState('');
  const [bankName, setBankName] = useState('');
  const [account, setAccount] = useState('');
  // One card per tap: a second tap while the save is out would add it twice.
  const { busy, submit } = useSubmit();
  const close = useClose();

  const pickBank = async () => {
    // Before a first choice the empty text is turned into undefined, so the picker is told of no
    // current value.
    const picked = await Dialogs.pickOne(dialogHost(), { options: BANKS, value: bankName || undefined });
    // An undefined pick leaves the earlier choice in place.
    if (picked !== undefined) setBankName(picked);
  };

  const postOrder = async () => {
    // The two calls take their arguments in different orders: the check wants the bank before the
    // account, the request the account before the bank. All are strings, so the type checker would
    // not notice a swap.
    const sent = await submit(checkBankCard(name, bankName, account), () => saveUserBank(name, account, bankName));
    // Stopped by a check or a failed request: the form stays open and keeps its texts.
    if (!sent) return;
    // An answer without a result closes the screen with no toast and no value, so the caller is
    // not told of a new card.
    if (!sent.result) {
      close();
      return;
    }
    ToastUtils.toast('银行卡添加成功！');
    close(CARD_SAVED);
  };

  return (
    <div className={styles.page}>
      <TitleBar title="添加银行卡" />
      <main className={styles.body}>
        <label className={styles.row}>
          <span className={styles.label}>姓名：</span>
          <input
            className={styles.input}
            placeholder="请使用真实姓名"
            aria-label="请使用真实姓名"
            value={name}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setName(e.target.value)}
          />
        </label>
        <button type="button" className={styles.row} onClick={() => void pickBank()}>
          <span className={styles.label}>银行名称</span>
          <span className={styles.value}>{bankName}</span>
          <img src={arrowGrey} alt="" className={styles.arrow} />
        </button>
        <label className={styles.row}>
          <span className={styles.label}>银行账户</span>
          <input
            className={styles.input}
            placeholder="请输入银行账户"
            aria-label="请输入银行账户"
            inputMode="text"
            maxLength={ACCOUNT_MAX}
            value={account}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setAccount(filterAccount(e.target.value))}
          />
        </label>
      </main>
      <footer className={styles.bottomBar}>
        <BrnNormalButton
          text="保存银行卡信息"
          fontSize={sp(16)}
          constraints={{ width: '100%', height: h(44), minHeight: '40px' }}
          onTap={() => void postOrder()}
          busy={busy}
        />
      </footer>
    </div>
  );
}
