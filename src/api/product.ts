import { XHttp } from '../core/http/http';
import { ProductDetailModel } from '../dao/product/product_detail';
import { ProductListModel } from '../dao/product/product_list';
import { ProductTypeModel } from '../dao/product/product_type';
import { SearchListModel } from '../dao/home/search_list';
import { answerList, readList, readListInSteps } from '../dao/read_list';
import { readResult } from '../dao/result';
import { API } from './api';

/** The type id that stands for every product. */
export const ALL_TYPE_ID = '0';

export async function getProductTypeList(): Promise<ProductTypeModel[]> {
  return readList(await XHttp.get(`${API}/product/get/product/type/list`), ProductTypeModel.fromJson, answerList('product type list'));
}

/** The products of one type (`ALL_TYPE_ID` for all), in server order. */
export async function getProductList(typeId: string): Promise<ProductListModel[]> {
  // Up to a thousand products: read in steps, so that the frames go on meanwhile.
  return readListInSteps(await XHttp.get(`${API}/product/get/product/list`, { typeId }), ProductListModel.fromJson, answerList('product list'));
}

/** Products whose name contains `name`, over all types. */
export async function searchProducts(name: string): Promise<SearchListModel[]> {
  return readList(
    await XHttp.get(`${API}/product/get/product/list`, { name, typeId: ALL_TYPE_ID }),
    SearchListModel.fromJson,
    answerList('search'),
  );
}

/** One product's details; undefined when the server has none. */
export async function getProduct(id: string): Promise<ProductDetailModel | undefined> {
  return readResult(await XHttp.get(`${API}/product/get/product`, { id }), ProductDetailModel.fromJson);
}
