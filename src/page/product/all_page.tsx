import { useState } from 'react';
import { ListState } from '../../controls/list_state';
import { XHttp } from '../../core/http/http';
import { ProductListModel } from '../../dao/product/product_list';
import { ProductItem } from './product_item';
import { RefreshList, useGuardedLoad, useRenderLimit } from './refresh_list';
import styles from '../../controls/paged_list.module.css';

export const NO_TYPE = '暂无';

/** Products grouped by type name, groups in the order their first product stands. */
export function groupByType(products: readonly ProductListModel[]): Map<string, ProductListModel[]> {
  const groups = new Map<string, ProductListModel[]>();
  for (const p of products) {
    const name = p.typeName ?? NO_TYPE;
    const group = groups.get(name);
    if (group) group.push(p);
    else groups.set(name, [p]);
  }
  return groups;
}

function countProducts(groups: Map<string, ProductListModel[]>): number {
  let n = 0;
  for (const g of groups.values()) n += g.length;
  return n;
}

/** Reads a product list answer; anything but an array is a failed load. */
export function readProducts(result: unknown): ProductListModel[] {
  if (!Array.isArray(result)) throw new TypeError('product list answer is not an array');
  return result.map((e) => ProductListModel.fromJson(e));
}

/** Every product, grouped by type. */
export function AllPage() {
  const [groups, setGroups] = useState<Map<string, ProductListModel[]>>(() => new Map());
  const { loading, failed, reload } = useGuardedLoad(
    () => XHttp.get('/jeecg-boot/api/product/get/product/list', { typeId: '0' }),
    (result) => setGroups(groupByType(readProducts(result))),
  );
  const limit = useRenderLimit(groups, countProducts(groups));
  // Groups take rows from one budget, in order, until it runs out.
  let budget = limit;
  const shown: Array<[string, ProductListModel[]]> = [];
  for (const [name, products] of groups) {
    if (budget <= 0) break;
    shown.push([name, products.slice(0, budget)]);
    budget -= products.length;
  }

  return (
    <div className={styles.scroll}>
      <RefreshList onRefresh={reload}>
        <div className={styles.content}>
          {shown.map(([name, products]) => (
            <section key={name} aria-label={name}>
              <div className={styles.groupHeader}>
                <h2 className={styles.groupName}>{name}</h2>
              </div>
              {products.map((p, i) => (
                <ProductItem key={`${i}:${p.id ?? ''}`} item={p} />
              ))}
            </section>
          ))}
          {groups.size === 0 && <ListState loading={loading} failed={failed} empty />}
        </div>
      </RefreshList>
    </div>
  );
}
