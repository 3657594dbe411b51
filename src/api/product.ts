import { XHttp } from '../core/http/http';
import { ProductDetailModel } from '../dao/product/product_detail';
import { ProductListModel } from '../dao/product/product_list';
import { ProductTypeModel } from '../dao/product/product_type';
import { SearchListModel } from '../dao/home/search_list';
import { readArray } from '../dao/read_list';
import { API } from './api';

/** The type id that stands for every product. */
export const ALL_TYPE_ID = '0';

export async function getProductTypeList(): Promise<ProductTypeModel[]> {
  return readArray(await XHttp.get(`${API}/product/get/product/type/list`), ProductTypeModel.fromJson, 'product type list');
}

/** The products of one type (`ALL_TYPE_ID` for all), in server order. */
export async function getProductList(typeId: string): Promise<ProductListModel[]> {
  return readArray(await XHttp.get(`${API}/product/get/product/list`, { typeId }), ProductListModel.fromJson, 'product list');
}

/** Products whose name contains `name`, over all types. */
export async function searchProducts(name: string): Promise<SearchListModel[]> {
  return readArray(
    await XHttp.get(`${API}/product/get/product/list`, { name, typeId: ALL_TYPE_ID }),
    SearchListModel.fromJson,
    'search',
  );
}

/** One product's details; undefined when the server has none. */
export async function getProduct(id: string): Promise<ProductDetailModel | undefined> {
  const result = await XHttp.get(`${API}/product/get/product`, { id });
  return result === null || result === undefined ? undefined : ProductDetailModel.fromJson(result);
}
