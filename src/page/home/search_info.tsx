import { useRef, useState, type MouseEvent } from 'react';
import searchIcon from '../../assets/img/搜索.png';
import { HtmlView } from '../../controls/html_view';
import { LabelChip } from '../../controls/label_chip';
import { ListState } from '../../controls/list_state';
import { searchProducts } from '../../api/product';
import { logLoadFailure } from '../../controls/use_load';
import { ReportedError } from '../../core/http/http';
import { log } from '../../log';
import type { SearchListModel } from '../../dao/home/search_list';
import { InviteFriendsPageRoute, ProductDetailsPageRoute } from '../../router/routes';
import { useAlive } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { KEY_SEARCH_HISTORY, SPUtils } from '../../utils/sputils';
import { useUserProfile } from '../../utils/store';
import { onEnter } from './home_hot_product';
import styles from './search_info.module.css';

export const SEARCH_HINT = '例：中信银行';

/** How a stored history element compares with a search text. */
function textForm(e: unknown): string {
  return typeof e === 'string' ? e : typeof e === 'object' && e !== null ? JSON.stringify(e) : String(e);
}

/**
 * Adds `name` to the search history: each text once, oldest first, exactly as typed.
 * An empty text is not stored. A stored value that is not a JSON array is replaced.
 */
export function saveSearchHistory(name: string): void {
  if (name === '') return;
  const stored = SPUtils.getString(KEY_SEARCH_HISTORY);
  let history: unknown[] = [];
  if (stored !== undefined) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored);
    } catch {
      parsed = undefined;
    }
    if (Array.isArray(parsed)) {
      history = parsed;
    } else {
      log.warn('stored search history is not a list; starting a new one');
    }
  }
  if (history.some((e) => textForm(e) === name)) return;
  history.push(name);
  SPUtils.setString(KEY_SEARCH_HISTORY, JSON.stringify(history));
}

/** A count or caption the server may send as text or number; anything else counts as absent. */
function shown(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function BackIcon() {
  return (
    <svg className={styles.backIcon} viewBox="0 0 20 20" aria-hidden="true">
      <path d="M13 3 L6 10 L13 17" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A search result: the product card with fixed captions, and "分享" that opens the invitation page. */
function ProductItem({ item }: { item: SearchListModel }) {
  const userInfo = useUserProfile((s) => s.userInfo);
  const config = SPUtils.getAppConfig();
  const open = () => {
    if (!item.id) {
      log.debug('search result without id: no details to open');
      return;
    }
    void XRouter.appRouter.push(ProductDetailsPageRoute({ id: item.id }));
  };
  const share = (e: MouseEvent) => {
    e.stopPropagation();
    void XRouter.appRouter.push(InviteFriendsPageRoute({ code: userInfo.appCode || '******' }));
  };
  return (
    <article className={styles.card} role="link" tabIndex={0} aria-label={item.name ?? '产品'} onClick={open} onKeyDown={onEnter(open)}>
      <div className={styles.top}>
        <h3 className={styles.name}>{item.name}</h3>
        <div className={styles.labels}>
          {item.lableName?.map((label, i) => <LabelChip key={i} label={label} />)}
        </div>
        <span className={styles.people}>{item.peopleCount ?? '0'}人申请</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.figures}>
        <div className={styles.figure}>
          <span className={styles.quota}>{item.quota}</span>
          <span className={styles.caption}>最高额度（元）</span>
        </div>
        {userInfo.isAgent === '0' ? (
          <div className={styles.figure}>
            <span>
              <span className={styles.rate}>{item.rate}</span>
              <span className={styles.rateUnit}>{config.param4}</span>
            </span>
            <span className={styles.caption12}>{shown(item.rateMsg) ?? config.param11}</span>
          </div>
        ) : (
          <div className={styles.figure}>
            <span className={styles.commission}>{item.commission ?? '暂无'}</span>
            <span className={styles.caption12}>平均佣金</span>
          </div>
        )}
        <button type="button" className={styles.share} onClick={share} onKeyDown={(e) => e.stopPropagation()}>
          分享
        </button>
      </div>
      {item.des && (
        <div className={styles.des}>
          <HtmlView html={item.des} className={styles.desHtml} maxLines={1} />
        </div>
      )}
    </article>
  );
}

/** Finds products by name and remembers each searched text. */
export function SearchArticle() {
  const alive = useAlive();
  const [name, setName] = useState('');
  const [results, setResults] = useState<SearchListModel[]>([]);
  const [searched, setSearched] = useState(false);
  const [loading, setLoading] = useState(false);
  // Only the latest search may fill the list: an earlier, slower answer is dropped.
  const latest = useRef(0);

  const getList = async (text: string) => {
    const ticket = ++latest.current;
    setLoading(true);
    try {
      let found: SearchListModel[];
      try {
        found = await searchProducts(text);
      } catch (e) {
        if (e instanceof ReportedError) return;
        // An answer that is not a list found nothing.
        logLoadFailure('search', e);
        found = [];
      }
      if (!alive() || ticket !== latest.current) return;
      setResults(found);
      setSearched(true);
    } finally {
      if (alive() && ticket === latest.current) setLoading(false);
    }
  };

  const onSearch = () => {
    saveSearchHistory(name);
    void getList(name);
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => XRouter.appRouter.pop()}>
          <BackIcon />
        </button>
        <div className={styles.box}>
          <img src={searchIcon} alt="" className={styles.searchIcon} />
          <input
            className={styles.input}
            type="text"
            value={name}
            placeholder={SEARCH_HINT}
            aria-label={SEARCH_HINT}
            onChange={(e) => setName(e.target.value)}
          />
          <button type="button" className={styles.go} onClick={onSearch}>
            搜索
          </button>
        </div>
      </header>
      <main className={styles.results} aria-label="搜索结果">
        {searched && results.map((item, i) => <ProductItem key={i} item={item} />)}
        <ListState loading={loading} empty={results.length === 0 && (searched || loading)} emptyText="暂无" />
      </main>
    </div>
  );
}
