/*
 * Loads the products of all types in one request and shows them under a header per type.
 * groupByType only reorders them here: its groups are flattened again, and PagedList gets typeOf
 * to find the group of each row.
 */
import { getProductList, ALL_TYPE_ID } from '../../api/product';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { useListLoad } from '../../controls/use_paged_load';
import type { ProductListModel } from '../../dao/product/product_list';
import { ProductItem } from './product_item';
import styles from './all_page.module.css';

export const NO_TYPE = '暂无';

/**
 * Only null and undefined become NO_TYPE; an empty type name would form a group of its own.
 */
const typeOf = (p: ProductListModel) => p.typeName ?? NO_TYPE;

/** Products grouped by type name, groups in the order their first product stands. */
export function groupByType(products: readonly ProductListModel[]): Map<string, ProductListModel[]> {
  // A Map iterates in insertion order, which is what keeps the groups in order of first
  // occurrence.
  const groups = new Map<string, ProductListModel[]>();
  for (const p of products) {
    const name = typeOf(p);
    const group = groups.get(name);
    if (group) group.push(p);
    else groups.set(name, [p]);
  }
  return groups;
}

const groupHeader = (name: string) => (
  <div className={styles.groupHeader}>
    <h2 className={styles.groupName}>{name}</h2>
  </div>
);

/** Every product, grouped by type. */
export function AllPage() {
  // Flattening puts products of one type next to each other: types X, Y, X come out as X, X, Y.
  const source = useListLoad(async () => [...groupByType(await getProductList(ALL_TYPE_ID)).values()].flat());
  return (
    <PagedList
      source={source}
      group={{ of: typeOf, header: groupHeader }}
      itemKey={rowKey}
      renderItem={(p) => <ProductItem item={p} />}
    />
  );
}
