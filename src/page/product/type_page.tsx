/*
 * Binds a type id to its product request and hands the resulting source to the shared list, which
 * draws each row as a product item.
 */
import { getProductList } from '../../api/product';
import { PagedList } from '../../controls/paged_list';
import { rowKey } from '../../controls/row_key';
import { useListLoad } from '../../controls/use_paged_load';
import { ProductItem } from './product_item';

/** The products of one type, in server order. */
export function TypePage({ typeId }: { typeId: string }) {
  const source = useListLoad(() => getProductList(typeId));
  return <PagedList source={source} itemKey={rowKey} renderItem={(p) => <ProductItem item={p} />} />;
}
