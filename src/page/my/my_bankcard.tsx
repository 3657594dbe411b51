/*
 * Lists the saved bank cards and lets the user add one or swipe one away. A swipe asks for
 * confirmation, then either hides the card and sends the deletion or closes the row again; both
 * ways end in one reload, so what stays on screen is the server's list. The screen keeps the ids
 * under deletion apart from the loaded list and filters them out while drawing. Each row guards
 * its own question, because several events can raise it.
 */
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { startTransition, useCallback, useRef, useState } from 'react';
import hintIcon from '../../assets/img/bank_hint_icon.svg';
import { deleteUserBank, getUserBankList } from '../../api/wallet';
import { Dialogs, useDialogHost } from '../../controls/dialogs';
import { EmptyPicture } from '../../controls/empty_picture';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { TitleBar } from '../../controls/title_bar';
import { useListLoad } from '../../controls/use_paged_load';
import { useSubmit } from '../../controls/use_submit';
import { ignoreReported } from '../../core/http/http';
import { ToastUtils } from '../../core/utils/toast';
import { CARD_SAVED, type MyBankCardModel } from '../../dao/me/bank_card';
import { Add_BankCardRoute } from '../../router/routes';
import { XRouter } from '../../router/x_router';
import styles from './my_bankcard.module.css';

/**
 * Shown on the blocks at both sides of a card; the tests find the blocks by this text.
 */
export const SWIPE_TEXT = '滑动删除中>>>>>>>>>>>>>>>';

/** The user's saved cards; a card swiped either way is deleted after a confirmation. */
export function MyBankCard() {
  const dialogHost = useDialogHost();
  const list = useListLoad(getUserBankList);
  const { refresh } = list;
  // Cards confirmed for deletion stay out of sight until a reload after the answer has come.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(() => new Set());
  // A card without an id cannot be matched against `leaving`, so it stays visible. With no
  // deletion under way the loaded array is passed on as it is, unfiltered.
  const items = leaving.size === 0 ? list.items : list.items.filter((c) => !c.id || !leaving.has(c.id));

  // The shared reload for a finished deletion, a cancelled one and a newly saved card.
  const getMyBankCardList = useCallback(() => refresh(), [refresh]);

  // Hides the card, sends the deletion, reloads and then lifts the hiding, in that order. Lifting
  // it before the reload would bring a deleted card back for a moment. If the server still has the
  // card, it reappears with the new list.
  const delMyBankCard = useCallback(
    async (id: string) => {
      // Copies the set, since React skips an update that returns the same object.
      setLeaving((s) => new Set(s).add(id));
      try {
        const answer = await deleteUserBank(id);
        ToastUtils.waring(answer ? '删除成功' : '删除失败,');
      } catch (e) {
        // Catching here lets a failed deletion go on to the reload below, which brings the card
        // back.
        ignoreReported(e);
      }
      // One reload once the deletion has answered, whatever it said.
      await getMyBankCardList();
      // The reloaded list is applied in a transition; showing the card again in the same one
      // keeps it from flashing back before the new list is on screen.
      startTransition(() =>
        setLeaving((s) => {
          // Takes out this id alone, so another card whose deletion is still waiting for its
          // answer stays hidden.
          const next = new Set(s);
          next.delete(id);
          return next;
        }),
      );
    },
    [getMyBankCardList],
  );

  // `push` resolves with the value the add screen was closed with. Leaving without saving gives
  // undefined, which `String` turns into 'undefined'; that does not match, and no reload follows.
  const addCard = async () => {
    const result = await XRouter.appRouter.push(Add_BankCardRoute);
    if (String(result) === CARD_SAVED) void getMyBankCardList();
  };

  return (
    <div className={styles.page}>
      <TitleBar title="我的银行卡" variant="white" />
      <main className={styles.body}>
        <PagedList
          source={{ ...list, items }}
          label="我的银行卡"
          itemKey={rowKey}
          header={
            <div className={styles.hint}>
              <img src={hintIcon} alt="" className={styles.hintIcon} />
              <span>滑动可进行删除银行卡信息</span>
            </div>
          }
          contentClassName={styles.content}
          empty={<EmptyPicture width={400} />}
          renderItem={(card) => (
            <CardRow
              card={card}
              confirmDeletion={() =>
                Dialogs.confirm(dialogHost(), {
                  title: '通知',
                  content: '您确定删除这条银行卡信息吗?',
                  confirmText: '确定',
                  cancelText: '取消',
                  look: 'platform',
                  closeOnMaskClick: true,
                })
              }
              onDelete={delMyBankCard}
              onBack={getMyBankCardList}
            />
          )}
        />
      </main>
      <footer className={styles.bottomBar}>
        <button type="button" className={styles.add} onClick={() => void addCard()}>
          添加银行卡
        </button>
      </footer>
    </div>
  );
}

function CardRow({ card, confirmDeletion, onDelete, onBack }: {
  card: MyBankCardModel;
  confirmDeletion: () => Promise<boolean>;
  /**
   * Settles after the deletion and the reload, so the row's `submit` stays busy until both are
   * over.
   */
  onDelete: (id: string) => Promise<void>;
  /** The card is back in place after a cancelled deletion. */
  onBack: () => Promise<boolean>;
}) {
  const swipe = useRef<SwipeActionRef>(null);
  // The swipe reveals the block by a drag, by focus and by a tap on it: ask once.
  const { submit } = useSubmit();

  // Called from the reveal event and from a tap on the block, which can both fire for one swipe.
  // Going through `submit` keeps a repeated call from opening a second dialog while the first is
  // unanswered.
  const ask = () =>
    submit(undefined, async () => {
      const yes = await confirmDeletion();
      // A confirmed card without an id has nothing to send, so it takes the same way back as a
      // cancelled one.
      if (yes && card.id) {
        await onDelete(card.id);
      } else {
        // `closeOnAction` is off, so the row stays open during the question and has to be closed
        // by hand here.
        swipe.current?.close();
        await onBack();
      }
    });

  // One block serves both sides, so the direction of the swipe makes no difference.
  const block = [{ key: 'delete', text: <span className={styles.deleting}>{SWIPE_TEXT}</span>, color: 'transparent', onClick: () => void ask() }];
  return (
    <SwipeAction
      ref={swipe}
      className={styles.swipe}
      leftActions={block}
      rightActions={block}
      closeOnAction={false}
      onActionsReveal={() => void ask()}
    >
      <div className={styles.card} role="group" aria-label={`${card.bankName ?? ''}银行卡`}>
        <CardLine label="姓名：" value={card.name} />
        <CardLine label="银行名称：" value={card.bankName} />
        <CardLine label="银行账户：" value={card.account} />
      </div>
    </SwipeAction>
  );
}

/**
 * A missing value leaves the label standing with nothing after it, so the card keeps its three
 * lines.
 */
function CardLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <p className={styles.line}>
      <span className={styles.label}>{label}</span>
      {value ?? ''}
    </p>
  );
}
