import { XHttp } from '../core/http/http';
import { str } from '../dao/fields';
import { HotCaseModel } from '../dao/home/hot_case';
import { HotNewsModel } from '../dao/home/hot_news';
import { HotProductModel } from '../dao/home/hot_product';
import { NewsDetailsModel } from '../dao/home/news_details_model';
import { NewsModal } from '../dao/product/news';
import { readAnswers, type AnswerModel } from '../dao/product/answer';
import { answerList, readList } from '../dao/read_list';
import { readResult } from '../dao/result';
import { log } from '../log';
import { API } from './api';

export async function getHotProductList(): Promise<HotProductModel[]> {
  return readList(await XHttp.get(`${API}/index/get/hot/product/list`), HotProductModel.fromJson, answerList('hot product list'));
}

export async function getHotNewsList(): Promise<HotNewsModel[]> {
  return readList(await XHttp.get(`${API}/index/get/hot/news/list`), HotNewsModel.fromJson, answerList('hot news list'));
}

export async function getHotCaseList(): Promise<HotCaseModel[]> {
  return readList(await XHttp.get(`${API}/index/get/hot/case/list`), HotCaseModel.fromJson, answerList('hot case list'));
}

/** The banner video's address, when the server has one. */
export async function getBannerUrl(): Promise<string | undefined> {
  return str(await XHttp.get(`${API}/index/get/banner`), 'url') || undefined;
}

export type ArticleKind = 'news' | 'case';

/** Every article of a kind, in server order. */
export async function getArticleList(kind: ArticleKind): Promise<NewsModal[]> {
  const path = kind === 'news' ? '/index/get/news/list' : '/index/get/case/list';
  return readList(await XHttp.get(`${API}${path}`), NewsModal.fromJson, answerList(`${kind} list`));
}

/** One article in full; undefined when the server has none. */
export async function getArticle(id: string): Promise<NewsDetailsModel | undefined> {
  return readResult(await XHttp.get(`${API}/index/get/news`, { id }), NewsDetailsModel.fromJson);
}

/**
 * The questions and answers up to the first unreadable one, which is logged without its content.
 * With none readable the load fails.
 */
export async function getQaList(): Promise<AnswerModel[]> {
  const { items, error } = readAnswers(await XHttp.get(`${API}/index/get/qa/list`));
  if (error && items.length === 0) throw error;
  if (error) log.error('question list read up to an unreadable answer:', error.message);
  return items;
}
