import { useContext, useState } from 'react';
import { ALL_TYPE_ID, getProductTypeList } from '../../api/product';
import { ListState } from '../../controls/list_state';
import { TabPager } from '../../controls/tab_pager';
import { TitleBar } from '../../controls/title_bar';
import { useLoad } from '../../controls/use_load';
import { ReportedError } from '../../core/http/http';
import { log } from '../../log';
import { ProductTypeModel } from '../../dao/product/product_type';
import { ProductPageRoute } from '../../router/routes';
import { ScreenContext } from '../../router/screen_context';
import { AllPage } from './all_page';
import { TypePage } from './type_page';
import styles from './product_page.module.css';

const allType = () => new ProductTypeModel({ id: ALL_TYPE_ID, name: '全部' });
/** The type list waits a moment so that the tab shell's first frame comes first. */
export const TYPE_LIST_DELAY_MS = 200;

/** The product types; an unreadable answer leaves only "全部", which lists every product anyway. */
async function getTypeList(): Promise<ProductTypeModel[]> {
  try {
    return await getProductTypeList();
  } catch (e) {
    if (e instanceof ReportedError) throw e;
    log.warn('product type list unreadable; showing all products only:', e instanceof Error ? e.message : String(e));
    return [];
  }
}

/** The product centre: a tab per product type over swipeable lists. */
export function ProductPage() {
  const typeList = useLoad(getTypeList, { delayMs: TYPE_LIST_DELAY_MS });
  const [selected, setSelected] = useState(0);
  const [all] = useState(allType);
  // Opened as its own route it can go back; as a tab of the shell it cannot.
  const ownRoute = useContext(ScreenContext)?.entry.route.name === ProductPageRoute.name;

  const types = typeList.data ? [all, ...typeList.data] : [all];

  const renderPage = (i: number) => {
    const type = types[i];
    if (type?.id === ALL_TYPE_ID) return <AllPage />;
    // Keyed by type: a page reads its type once, so another type at this place is a new page.
    if (type?.id) return <TypePage key={type.id} typeId={type.id} />;
    // A type without an id has nothing to ask the server for.
    return <ListState loading={false} empty />;
  };

  return (
    <div className={styles.page}>
      <TitleBar title="产品中心" variant="white" leading={ownRoute ? undefined : null} />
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
