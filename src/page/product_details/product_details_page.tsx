/*
 * Shows a product and leads on from it to the application form, the repayment calculator, the
 * question list, sharing and the poster. Two independent loads feed the screen, one for the
 * product by route id and one for the questions; the summary and the tabs wait for the product
 * alone, so missing questions just leave their list empty. The page component owns the state, and
 * the functions after it are render helpers that get the configuration, the record or the answers
 * as arguments. A user whose isAgent is "1" gets two more buttons in the bottom bar.
 */
import { useState } from 'react';
import { getQaList } from '../../api/home';
import { getProduct } from '../../api/product';
import { FailedLayer } from '../../controls/failed_layer';
import { HtmlView } from '../../controls/html_view';
import { LabelRow } from '../../controls/label_chip';
import { ListState } from '../../controls/list_state';
import { rowKey } from '../../controls/row_key';
import type { PosterRequest } from '../../controls/poster/poster_content';
import { TabPager } from '../../controls/tab_pager';
import { TitleBar } from '../../controls/title_bar';
import { useLoad } from '../../controls/use_load';
import type { Config } from '../../dao/app_config';
import type { AnswerModel } from '../../dao/product/answer';
import type { ProductDetailModel } from '../../dao/product/product_detail';
import { wechat } from '../../platform/wechat';
import {
  AnswerListRoute,
  ApplyProductPageRoute,
  RepaymentCalculatorPageRoute,
  type ProductDetailsPageRouteArgs,
} from '../../router/routes';
import { retriableLazy } from '../../router/lazy_screen';
import { LazyPiece } from '../../router/screen_boundary';
import { useRouteArgs } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { SPUtils } from '../../utils/sputils';
import { useUserProfile } from '../../utils/store';
import { productShareUrl } from '../../controls/share_url';
import { AnswerItem } from './answer_item';
import styles from './product_details_page.module.css';

/**
 * Position ties a title to its content: index 2, 申请材料, calls the third entry of the pages array in
 * the component. Reordering or adding a title means changing that array in step.
 */
export const DETAIL_TABS = ['产品详情', '准入条件', '申请材料', '答疑解惑'] as const;

/**
 * Stands in whenever the questions have no data, so jiehuo can map over its argument without a
 * null check.
 */
const NO_ANSWERS: readonly AnswerModel[] = [];

// The drawing and the QR encoder load with the first poster.
const PosterSheet = retriableLazy(() => import('../../controls/poster/poster_sheet').then((m) => ({ default: m.PosterSheet })));

/**
 * Each text also serves as its own React key, so the entries have to stay distinct.
 */
const STEPS = ['1.推荐客户', '2.批复', '3。面签', '4.抵押登记', '5.放款', '6.佣金结算'];

/** One product in full: summary, four tabs, apply and (for agents) share. */
export function ProductDetailsPage() {
  const { id } = useRouteArgs<ProductDetailsPageRouteArgs>();
  // Selecting userInfo subscribes the page to the profile store, so a changed user redraws the
  // agent buttons and rebuilds the share link.
  const userInfo = useUserProfile((s) => s.userInfo);
  const config = SPUtils.getAppConfig();
  // The loading and failed flags drive the placeholder, and reload serves its retry; the rest of
  // the page looks only at whether data holds a record.
  const details = useLoad(() => getProduct(id));
  // Asked for once per page: the questions are the same for every product.
  const questions = useLoad(getQaList);
  const detailModel = details.data;
  const answers = questions.data ?? NO_ANSWERS;
  const [tab, setTab] = useState(0);
  // poster holds what to draw, posterOpen whether the sheet is up. They are separate so that
  // closing can play out: onClose lowers the flag while the request stays, and afterClose then
  // clears the request, which unmounts the sheet. Clearing both at once would remove the sheet
  // before it had closed.
  const [poster, setPoster] = useState<PosterRequest>();
  const [posterOpen, setPosterOpen] = useState(false);

  // The poster's QR code carries the very link the share sends.
  const shareUrl = productShareUrl(id, userInfo.appCode);
  const share = () =>
    void wechat.shareWebPage({
      url: shareUrl,
      title: 'Kelvaro 邀你加入',
      description: 'Kelvaro查看',
    });
  // The request keeps the record, configuration and link as they were at the click. The guard
  // matches the button's disabled state and also narrows the type, so detail is never undefined.
  const showPoster = () => {
    if (!detailModel) return;
    setPoster({ kind: 'product', detail: detailModel, config, link: shareUrl });
    setPosterOpen(true);
  };
  // The form receives the loaded record itself and not just the id, which is why nothing can be
  // pushed before the details exist.
  const apply = () => {
    if (detailModel) void XRouter.appRouter.push(ApplyProductPageRoute({ detailModel }));
  };

  // These are functions and not elements, so a page's content is built only when the pager asks
  // for its index. They close over the values of the current render, so answers that arrive after
  // the product still reach their tab.
  const pages = [
    () => chanpin(config, detailModel),
    () => zhunru(detailModel),
    () => shenqing(config, detailModel),
    () => jiehuo(answers),
  ];

  // Without a record the placeholder fills the body, with empty set throughout because there is
  // nothing to list; its retry reloads the product and not the questions. The bottom bar stays in
  // either case: applying and the poster wait for the record, while sharing needs just the id and
  // the user and works at once. If the poster's code fails to load, the fallback layer offers a
  // retry, and closing it clears the request.
  return (
    <div className={styles.page}>
      <TitleBar title="产品详情" />
      <main className={styles.body}>
        {detailModel ? (
          <>
            <div className={styles.header}>
              <div className={styles.band} />
              {getDetailsCard(config, detailModel)}
            </div>
            <TabPager
              className={styles.tabs}
              label="产品信息"
              titles={DETAIL_TABS}
              selected={tab}
              onSelect={setTab}
              renderPage={(i) => <div className={styles.tabPage}>{pages[i]?.()}</div>}
              keepAll
            />
          </>
        ) : (
          <ListState
            className={styles.state}
            loading={details.loading}
            failed={details.failed}
            empty
            onRetry={() => void details.reload()}
          />
        )}
      </main>
      <footer className={styles.bottomBar}>
        {userInfo.isAgent === '1' && (
          <>
            <button type="button" className={styles.action} onClick={share}>
              分享产品详情
            </button>
            <button type="button" className={styles.posterAction} onClick={showPoster} disabled={!detailModel}>
              生成海报
            </button>
          </>
        )}
        {/* Until the details arrive there is nothing to apply for. */}
        <button type="button" className={styles.action} onClick={apply} disabled={!detailModel}>
          立即申请
        </button>
      </footer>
      {poster && (
        <LazyPiece name="poster" fallback={(retry) => <FailedLayer title="海报" onClose={() => setPoster(undefined)} onRetry={retry} />}>
          <PosterSheet request={poster} open={posterOpen} onClose={() => setPosterOpen(false)} afterClose={() => setPoster(undefined)} />
        </LazyPiece>
      )}
    </div>
  );
}

/**
 * The calculator button needs the record's quota, rate and name, so it is rendered only when there
 * is one. A rate of 0.38 shows as 0.38%, and a missing rate as an empty text instead of
 * "undefined%".
 */
function getDetailsCard(config: Config, d: ProductDetailModel | undefined) {
  return (
    <section className={styles.summary} aria-label="产品概要">
      <h2 className={styles.name}>{d?.name}</h2>
      <LabelRow labels={d?.lableName} className={styles.labels} />
      <span className={styles.caption}>{config.param3}</span>
      <div className={styles.quotaRow}>
        <span className={styles.quota}>{d?.quota}</span>
        {d && (
          <button
            type="button"
            className={styles.calculator}
            onClick={() => void XRouter.appRouter.push(RepaymentCalculatorPageRoute({ quota: d.quota, rate: d.rate, name: d.name }))}
          >
            还款计算
          </button>
        )}
      </div>
      <div className={styles.divider} />
      <div className={styles.rateRow}>
        <span className={styles.caption}>{config.param4}</span>
        <span className={styles.rate}>{d?.rate !== undefined ? `${d.rate}%` : ''}</span>
      </div>
    </section>
  );
}

/**
 * Reads the configuration alone, so the reward plan is the same for each product and shows even
 * when the record has no advantage text.
 */
function guihua(config: Config) {
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>奖励规划</h3>
      <div className={styles.plan}>{config.param5}</div>
    </section>
  );
}

/**
 * The card's title stands outside the HTML view, so it remains when advantage is missing.
 */
function chanpin(config: Config, d: ProductDetailModel | undefined) {
  return (
    <>
      {guihua(config)}
      <section className={styles.card}>
        <h3 className={styles.cardTitle}>产品详情</h3>
        <HtmlView html={d?.advantage} className={styles.advantage} />
      </section>
    </>
  );
}

/**
 * The admission conditions come from the record's content field; advantage and materials feed the
 * tabs on either side.
 */
function zhunru(d: ProductDetailModel | undefined) {
  return (
    <section className={`${styles.card} ${styles.fixedCard}`}>
      <h3 className={styles.cardTitle}>准入条件</h3>
      <HtmlView html={d?.content} className={styles.plainHtml} />
    </section>
  );
}

/**
 * The strict comparison matters because the configuration is stored as JSON and could hold the
 * text "true", which must not open the block. With anything but the boolean true, the tab stays in
 * the strip and its card is drawn empty.
 */
function shenqing(config: Config, d: ProductDetailModel | undefined) {
  return (
    <section className={`${styles.card} ${styles.fixedCard}`}>
      {config.param6 === true && (
        <>
          <h3 className={styles.cardTitle}>申请材料</h3>
          <HtmlView html={d?.materials} className={`${styles.plainHtml} ${styles.materials}`} />
          <h3 className={styles.cardTitle}>申请流程</h3>
          <div className={styles.subRow}>
            <span className={styles.subTitle}>详细进件流程</span>
            <span className={styles.more}>查看完整进件流程</span>
          </div>
          <div className={styles.steps}>
            {STEPS.map((s) => (
              <span key={s}>{s}</span>
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * An empty list still leaves the heading and the 查看更多 button, so the full list can be reached even
 * when the questions did not load.
 */
function jiehuo(answers: readonly AnswerModel[]) {
  return (
    <section className={styles.card}>
      <h3 className={styles.cardTitle}>答疑解惑</h3>
      <div className={styles.subRow}>
        <span className={styles.subTitle}>你问我答</span>
        <button type="button" className={styles.more} onClick={() => void XRouter.appRouter.push(AnswerListRoute)}>
          查看更多
        </button>
      </div>
      <div className={styles.answers}>
        {answers.map((a, i) => (
          <AnswerItem key={rowKey(a, i)} answer={a} className={styles.answer} />
        ))}
      </div>
    </section>
  );
}
