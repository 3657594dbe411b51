import { XHttp } from '../core/http/http';
import { str } from '../dao/fields';
import { HotCaseModel } from '../dao/home/hot_case';
import { HotNewsModel } from '../dao/home/hot_news';
import { HotProductModel } from '../dao/home/hot_product';
import { NewsDetailsModel } from '../dao/home/news_details_model';
import { NewsModal } from '../dao/product/news';
import { readArray } from '../dao/read_list';
import { API } from './api';

export async function getHotProductList(): Promise<HotProductModel[]> {
  return readArray(await XHttp.get(`${API}/index/get/hot/product/list`), HotProductModel.fromJson, 'hot product list');
}

export async function getHotNewsList(): Promise<HotNewsModel[]> {
  return readArray(await XHttp.get(`${API}/index/get/hot/news/list`), HotNewsModel.fromJson, 'hot news list');
}

export async function getHotCaseList(): Promise<HotCaseModel[]> {
  return readArray(await XHttp.get(`${API}/index/get/hot/case/list`), HotCaseModel.fromJson, 'hot case list');
}

/** The banner video's address, when the server has one. */
export async function getBannerUrl(): Promise<string | undefined> {
  return str(await XHttp.get(`${API}/index/get/banner`), 'url') || undefined;
}

export type ArticleKind = 'news' | 'case';

/** Every article of a kind, in server order. */
export async function getArticleList(kind: ArticleKind): Promise<NewsModal[]> {
  const path = kind === 'news' ? '/index/get/news/list' : '/index/get/case/list';
  return readArray(await XHttp.get(`${API}${path}`), NewsModal.fromJson, `${kind} list`);
}

/** One article in full; undefined when the server has none. */
export async function getArticle(id: string): Promise<NewsDetailsModel | undefined> {
  const result = await XHttp.get(`${API}/index/get/news`, { id });
  return result === null || result === undefined ? undefined : NewsDetailsModel.fromJson(result);
}

/** The questions and answers, as the server sends them (read by the screens' own rule). */
export function getQaList(): Promise<unknown> {
  return XHttp.get(`${API}/index/get/qa/list`);
}
