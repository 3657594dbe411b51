/**
 * The server-side app configuration (`Config`). Captions and switches the
 * screens show; `iconUrl` is added by the server from the request's host.
 */
export const appConfig = {
  /** product card: caption under the highest amount */
  param1: '最高额度（元）',
  /** product card: caption under the commission, agents */
  param2: '平均佣金',
  /** product details, orders, credit records: caption of the amount (Parts 5.6, 6.3, 6.4) */
  param3: '最高可贷（元）',
  /** caption after / beside the rate (Parts 5.3 to 5.6, 6.3, 6.4) */
  param4: '参考月利率',
  /** product details: the reward plan text */
  param5: '客户成功放款后，按实际放款金额的0.8%至1.5%计发佣金，次月10日前结算至账户余额',
  /** switch: materials tab shows its content; amount field unit "万" (Parts 5.6, 6.2) */
  param6: true,
  /** application form: caption under the product amount */
  param7: '最高额度（元）',
  /** application form: caption under the product rate */
  param8: '参考月利率',
  /** application form: label of the amount row */
  param9: '意向金额',
  /** switch: order and distribution list entries open their detail (Parts 6.3, 7.1) */
  param10: true,
  /** product card beside the rate for non-agents, search, credit records (Parts 5.4, 5.5, 6.4) */
  param11: '%起/月',
} as const;

/** Path of the splash picture; made absolute per request. */
export const splashPath = '/media/splash.webp';

export const edition = {
  versionName: (code: number): string => `1.0.${code}`,
  updateLog: (code: number): string =>
    code > 6
      ? '1. 产品中心新增按类型筛选与搜索历史；\n2. 订单进度展示更清晰；\n3. 修复部分机型启动白屏的问题。'
      : '当前已是最新版本。',
  apkSize: 24_117_248,
};
