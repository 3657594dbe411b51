import { useRef, useState } from 'react';
import searchIcon from '../../assets/img/搜索.png';
import { ListState } from '../../controls/list_state';
import { ProductCard } from '../../controls/product_card';
import { BackButton } from '../../controls/title_bar';
import { searchProducts } from '../../api/product';
import { logLoadFailure } from '../../controls/use_load';
import { ReportedError } from '../../core/http/http';
import { log } from '../../log';
import type { SearchListModel } from '../../dao/home/search_list';
import { InviteFriendsPageRoute } from '../../router/routes';
import { useAlive } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { KEY_SEARCH_HISTORY, SPUtils } from '../../utils/sputils';
import { useUserProfile } from '../../utils/store';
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

/** A search result: the product card with fixed captions, and "分享" that opens the invitation page. */
function ProductItem({ item }: { item: SearchListModel }) {
  const userInfo = useUserProfile((s) => s.userInfo);
  const config = SPUtils.getAppConfig();
  const share = () => void XRouter.appRouter.push(InviteFriendsPageRoute({ code: userInfo.appCode || '******' }));
  return (
    <ProductCard
      item={item}
      isAgent={userInfo.isAgent}
      captions={{ quota: '最高额度（元）', rateUnit: config.param4, rate: config.param11, commission: '平均佣金' }}
      des={item.des || undefined}
      onShare={share}
      look="search"
    />
  );
}

/** Finds products by name and remembers each searched text. */
export function SearchArticle() {
  const alive = useAlive();
  const [name, setName] = useState('');
  const [results, setResults] = useState<SearchListModel[]>([]);
  const [searched, setSearched] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // Only the latest search may fill the list: an earlier, slower answer is dropped.
  const latest = useRef(0);
  // What the latest search asked for, so that "重试" asks it again.
  const lastText = useRef('');

  const getList = async (text: string) => {
    const ticket = ++latest.current;
    lastText.current = text;
    setLoading(true);
    try {
      let found: SearchListModel[];
      try {
        found = await searchProducts(text);
      } catch (e) {
        if (!(e instanceof ReportedError)) {
          // An answer that is not a list found nothing.
          logLoadFailure('search', e);
          found = [];
        } else {
          if (alive() && ticket === latest.current) setFailed(true);
          return;
        }
      }
      if (!alive() || ticket !== latest.current) return;
      setResults(found);
      setSearched(true);
      setFailed(false);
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
        <BackButton variant="white" className={styles.back} />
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
        {/* A failed search keeps the results shown; with none it offers "重试". */}
        <ListState
          loading={loading}
          failed={failed}
          empty={results.length === 0 && (searched || loading || failed)}
          emptyText="暂无"
          onRetry={() => void getList(lastText.current)}
        />
      </main>
    </div>
  );
}
