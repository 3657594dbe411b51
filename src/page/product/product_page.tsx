import { useContext, useEffect, useState } from 'react';
import backIcon from '../../assets/img/appbar_exit_icon.svg';
import { ListState } from '../../controls/list_state';
import { TitleBar } from '../../controls/title_bar';
import { XHttp, ignoreReported } from '../../core/http/http';
import { log } from '../../log';
import { ProductTypeModel } from '../../dao/product/product_type';
import { ProductPageRoute } from '../../router/routes';
import { ScreenContext, useAlive } from '../../router/screen_context';
import { XRouter } from '../../router/x_router';
import { AllPage } from './all_page';
import { TabPager } from './tab_pager';
import { TypePage } from './type_page';
import styles from './product_page.module.css';


export const ALL_TYPE_ID = '0';
const allType = () => new ProductTypeModel({ id: ALL_TYPE_ID, name: '全部' });
/** The type list waits a moment so that the tab shell's first frame comes first. */
export const TYPE_LIST_DELAY_MS = 200;

/** The product centre: a tab per product type over swipeable lists. */
export function ProductPage() {
  const [types, setTypes] = useState<ProductTypeModel[]>(() => [allType()]);
  const [selected, setSelected] = useState(0);
  const alive = useAlive();
  // Opened as its own route it can go back; as a tab of the shell it cannot.
  const ownRoute = useContext(ScreenContext)?.entry.route.name === ProductPageRoute.name;

  useEffect(() => {
    const getTypeList = async () => {
      try {
        const result = await XHttp.get('/jeecg-boot/api/product/get/product/type/list');
        if (!Array.isArray(result)) {
          log.warn('product type list answer is not an array; showing all products only');
          return;
        }
        if (!alive()) return;
        setTypes([allType(), ...result.map((e) => ProductTypeModel.fromJson(e))]);
        setSelected(0);
      } catch (e) {
        ignoreReported(e);
      }
    };
    const timer = setTimeout(() => void getTypeList(), TYPE_LIST_DELAY_MS);
    return () => clearTimeout(timer);
  }, [alive]);

  const renderPage = (i: number) => {
    const type = types[i];
    if (type?.id === ALL_TYPE_ID) return <AllPage />;
    if (type?.id) return <TypePage typeId={type.id} />;
    // A type without an id has nothing to ask the server for.
    return <ListState loading={false} empty />;
  };

  return (
    <div className={styles.page}>
      <TitleBar
        title="产品中心"
        className={styles.bar}
        leading={
          ownRoute ? (
            <button type="button" className={styles.back} aria-label="返回" onClick={() => XRouter.appRouter.pop()}>
              <img src={backIcon} alt="" className={styles.backIcon} />
            </button>
          ) : null
        }
      />
      <TabPager
        className={styles.tabs}
        label="产品类型"
        titles={types.map((t) => t.name ?? '')}
        selected={selected}
        onSelect={setSelected}
        renderPage={renderPage}
      />
    </div>
  );
}
