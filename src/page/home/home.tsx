import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import arrowDown from '../../assets/img/箭头向下.png';
import searchIcon from '../../assets/img/搜索.png';
import mineIcon from '../../assets/img/mine.svg';
import { getBannerUrl, getHotCaseList, getHotNewsList, getHotProductList } from '../../api/home';
import { ListState } from '../../controls/list_state';
import { useLoad } from '../../controls/use_load';
import { log } from '../../log';
import { MyCustomerListPageRoute, SearchArticleRoute } from '../../router/routes';
import { useIsTop, useScreenContainer } from '../../router/screen_context';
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
  const container = useScreenContainer();

  // In this order, none waiting for another; a failed or unreadable section stays hidden.
  const hotCases = useLoad(getHotCaseList);
  const hotProducts = useLoad(getHotProductList);
  const hotNews = useLoad(getHotNewsList);
  const banner = useLoad(getBannerUrl);
  const videoUrl = banner.data;
  const [pickerOpened, setPickerOpened] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const video = useBannerVideo(videoUrl);

  const sections = [hotCases, hotProducts, hotNews];
  // The placeholder stands in while no section is there to show: loading, or failed with "重试".
  const nothingShown = sections.every((l) => !l.data?.length);
  const sectionsLoading = sections.some((l) => l.loading);
  const sectionsFailed = sections.some((l) => l.failed);
  const retry = () => {
    for (const l of [...sections, banner]) if (l.failed) void l.reload();
  };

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
      <button type="button" className={styles.search} onClick={() => void XRouter.appRouter.push(SearchArticleRoute)}>
        <img src={searchIcon} alt="" className={styles.searchIcon} />
        {/* A sample query, not the control's label: the name is the visible "搜索". */}
        <span className={styles.hint} aria-hidden="true">中信银行</span>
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
        {hotProducts.data?.length ? <HomeHotProduct list={hotProducts.data} /> : null}
        {hotNews.data?.length ? <HomeHotInformation list={hotNews.data} /> : null}
        {hotCases.data?.length ? <HotCustomerCase list={hotCases.data} /> : null}
        {nothingShown && (sectionsLoading || sectionsFailed) && (
          <ListState loading={sectionsLoading} failed={sectionsFailed} empty onRetry={retry} />
        )}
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

