import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import arrowDown from '../../assets/img/箭头向下.png';
import searchIcon from '../../assets/img/搜索.png';
import mineIcon from '../../assets/img/mine.svg';
import {
  getBannerUrl,
  getHotCaseList as getHotCases,
  getHotNewsList as getHotNews,
  getHotProductList as getHotProducts,
} from '../../api/home';
import { logLoadFailure } from '../../controls/use_load';
import { log } from '../../log';
import type { HotCaseModel } from '../../dao/home/hot_case';
import type { HotNewsModel } from '../../dao/home/hot_news';
import type { HotProductModel } from '../../dao/home/hot_product';
import { MyCustomerListPageRoute, SearchArticleRoute } from '../../router/routes';
import { useAlive, useIsTop, useScreenContainer } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { DEFAULT_CITY } from '../../utils/sputils';
import { UserProfile, useAppStatus, useUserProfile } from '../../utils/store';
import { HomeHotInformation } from './home_hot_information';
import { HomeHotProduct } from './home_hot_product';
import { HotCustomerCase } from './home_customer_case';
import styles from './home.module.css';

// The city list and its index bar load only when the picker is first opened.
const CityPicker = lazy(() => import('./city_picker').then((m) => ({ default: m.CityPicker })));

const HOME_TAB = 0;


function PlayIcon() {
  return (
    <svg className={styles.play} viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="40" fill="rgba(0, 0, 0, 0.4)" />
      <path d="M32 25 L57 40 L32 55 Z" fill="#ffffff" />
    </svg>
  );
}

/** The banner video: a network video that never starts by itself and pauses whenever the page is out of sight. */
function useBannerVideo(url: string | undefined) {
  const ref = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const isTop = useIsTop();
  const tabIndex = useAppStatus((s) => s.tabIndex);
  const visible = isTop && tabIndex === HOME_TAB;

  const pause = useCallback(() => ref.current?.pause(), []);

  useEffect(() => {
    if (!visible) pause();
  }, [visible, pause]);

  // A change of the user state (a city choice, a new user record) pauses a playing video.
  useEffect(() => UserProfile.subscribe(() => pause()), [pause]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [pause]);

  // Released when the page goes away: stops the download and frees the decoder.
  useEffect(() => {
    const video = ref.current;
    return () => {
      if (!video) return;
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url]);

  const toggle = () => {
    const video = ref.current;
    if (!url || !video) return;
    if (!video.paused) {
      video.pause();
      return;
    }
    video.play().catch((e: unknown) => log.debug('banner video did not start', e));
  };

  return { ref, ready, playing, toggle, setReady, setPlaying };
}

/** The first tab: city, search, the banner video and the hot sections. */
export function HomePage() {
  const city = useUserProfile((s) => s.city);
  const isAgent = useUserProfile((s) => s.userInfo.isAgent);
  const alive = useAlive();
  const container = useScreenContainer();

  const [hotProducts, setHotProducts] = useState<HotProductModel[]>([]);
  const [hotNews, setHotNews] = useState<HotNewsModel[]>([]);
  const [hotCases, setHotCases] = useState<HotCaseModel[]>([]);
  const [videoUrl, setVideoUrl] = useState<string>();
  const [pickerOpened, setPickerOpened] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const video = useBannerVideo(videoUrl);

  const started = useRef(false);
  useEffect(() => {
    // Once per page: the lists are appended to, so a second run would double them.
    if (started.current) return;
    started.current = true;

    // A failed or unreadable section stays empty; the HTTP client reported request failures.
    const getList = <T,>(what: string, fetch: () => Promise<T[]>, append: (items: T[]) => void) => {
      fetch()
        .then((items) => {
          if (alive()) append(items);
        })
        .catch((e: unknown) => logLoadFailure(what, e));
    };
    const getHotCaseList = () => getList('hot cases', getHotCases, (l) => setHotCases((p) => [...p, ...l]));
    const getHotProductList = () => getList('hot products', getHotProducts, (l) => setHotProducts((p) => [...p, ...l]));
    const getHotNewsList = () => getList('hot news', getHotNews, (l) => setHotNews((p) => [...p, ...l]));
    const getVideoUrl = () => {
      getBannerUrl()
        .then((url) => {
          if (alive() && url) setVideoUrl(url);
        })
        .catch((e: unknown) => logLoadFailure('banner', e));
    };

    // In this order, none waiting for another.
    getHotCaseList();
    getHotProductList();
    getHotNewsList();
    getVideoUrl();
  }, [alive]);

  const toggle = () => {
    setPickerOpened(true);
    setPickerVisible(true);
  };
  const onCityChosen = (name: string | undefined) => {
    setPickerVisible(false);
    UserProfile.getState().setCity(name || DEFAULT_CITY);
  };

  const getAppbar = () => (
    <header className={styles.bar}>
      <button type="button" className={styles.city} onClick={toggle} aria-label={`当前城市${city}，选择城市`}>
        <span className={styles.cityName}>{city}</span>
        <img src={arrowDown} alt="" className={styles.arrow} />
      </button>
      <button type="button" className={styles.search} aria-label="搜索" onClick={() => void XRouter.appRouter.push(SearchArticleRoute)}>
        <img src={searchIcon} alt="" className={styles.searchIcon} />
        <span className={styles.hint}>中信银行</span>
        <span className={styles.line} />
        <span className={styles.searchText}>搜索</span>
      </button>
      {isAgent !== '0' && (
        <button
          type="button"
          className={styles.customers}
          aria-label="我的客户"
          onClick={() => void XRouter.appRouter.push(MyCustomerListPageRoute)}
        >
          <img src={mineIcon} alt="" className={styles.customersIcon} />
        </button>
      )}
    </header>
  );

  const getBanner = () => (
    <button
      type="button"
      className={styles.banner}
      onClick={video.toggle}
      aria-label={video.playing ? '暂停视频' : '播放视频'}
      aria-disabled={!videoUrl || undefined}
    >
      {videoUrl && (
        <video
          ref={video.ref}
          className={`${styles.video} ${video.ready ? styles.videoReady : ''}`}
          src={videoUrl}
          preload="metadata"
          playsInline
          onLoadedData={() => video.setReady(true)}
          onPlay={() => video.setPlaying(true)}
          onPause={() => video.setPlaying(false)}
          onEnded={() => video.setPlaying(false)}
          onError={() => log.warn('banner video could not be loaded')}
        />
      )}
      {!video.playing && <PlayIcon />}
    </button>
  );

  return (
    <div className={styles.page}>
      {getAppbar()}
      <main className={styles.scroll}>
        {getBanner()}
        {hotProducts.length > 0 && <HomeHotProduct list={hotProducts} />}
        {hotNews.length > 0 && <HomeHotInformation list={hotNews} />}
        {hotCases.length > 0 && <HotCustomerCase list={hotCases} />}
      </main>
      {pickerOpened && (
        <Suspense fallback={null}>
          <CityPicker
            visible={pickerVisible}
            current={city}
            getContainer={container}
            onClose={() => setPickerVisible(false)}
            onSelect={onCityChosen}
          />
        </Suspense>
      )}
    </div>
  );
}

