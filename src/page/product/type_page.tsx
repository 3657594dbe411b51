import { useState } from 'react';
import { ListState } from '../../controls/list_state';
import { XHttp } from '../../core/http/http';
import type { ProductListModel } from '../../dao/product/product_list';
import { readProducts } from './all_page';
import { ProductItem } from './product_item';
import { RefreshList, useGuardedLoad, useRenderLimit } from './refresh_list';
import styles from '../../controls/paged_list.module.css';

/** The products of one type, in server order. */
export function TypePage({ typeId }: { typeId: string }) {
  const [products, setProducts] = useState<ProductListModel[]>([]);
  const { loading, failed, reload } = useGuardedLoad(
    () => XHttp.get('/jeecg-boot/api/product/get/product/list', { typeId }),
    (result) => setProducts(readProducts(result)),
  );
  const limit = useRenderLimit(products, products.length);

  return (
    <div className={styles.scroll}>
      <RefreshList onRefresh={reload}>
        <div className={styles.content}>
          {products.slice(0, limit).map((p, i) => (
            <ProductItem key={`${i}:${p.id ?? ''}`} item={p} />
          ))}
          {products.length === 0 && <ListState loading={loading} failed={failed} empty />}
        </div>
      </RefreshList>
    </div>
  );
}
