import { useState } from 'react';
import arrowDown from '../../assets/img/箭头向下.png';
import searchIcon from '../../assets/img/搜索.png';
import mineIcon from '../../assets/img/mine.svg';
import { getBannerUrl, getHotCaseList, getHotNewsList, getHotProductList } from '../../api/home';
import { FailedLayer } from '../../controls/failed_layer';
import { ListState } from '../../controls/list_state';
import { useLoad } from '../../controls/use_load';
import { retriableLazy } from '../../router/lazy_screen';
import { MyCustomerListPageRoute, SearchArticleRoute } from '../../router/routes';
import { LazyPiece } from '../../router/screen_boundary';
import { useScreenContainer } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { DEFAULT_CITY } from '../../utils/sputils';
import { UserProfile, useUserProfile } from '../../utils/store';
import { HomeBanner } from './home_banner';
import { HomeHotInformation } from './home_hot_information';
import { HomeHotProduct } from './home_hot_product';
import { HotCustomerCase } from './home_customer_case';
import styles from './home.module.css';

// The city list and its index bar load only when the picker is first opened; a failed download
// shows in the picker's own page and is asked for afresh on "重试" or the next open.
const CityPicker = retriableLazy(() => import('./city_picker').then((m) => ({ default: m.CityPicker })));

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

  return (
    <div className={styles.page}>
      {getAppbar()}
      <main className={styles.scroll}>
        <HomeBanner url={videoUrl} />
        {hotProducts.data?.length ? <HomeHotProduct list={hotProducts.data} /> : null}
        {hotNews.data?.length ? <HomeHotInformation list={hotNews.data} /> : null}
        {hotCases.data?.length ? <HotCustomerCase list={hotCases.data} /> : null}
        {nothingShown && (sectionsLoading || sectionsFailed) && (
          <ListState loading={sectionsLoading} failed={sectionsFailed} empty onRetry={retry} />
        )}
      </main>
      {pickerOpened && (
        <LazyPiece
          name="city picker"
          fallback={(retry) => <FailedLayer title="选择城市" onClose={() => setPickerOpened(false)} onRetry={retry} />}
        >
          <CityPicker
            visible={pickerVisible}
            current={city}
            getContainer={container}
            onClose={() => setPickerVisible(false)}
            onSelect={onCityChosen}
          />
        </LazyPiece>
      )}
    </div>
  );
}

