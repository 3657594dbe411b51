import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { signedIn, signedInUser } from '../auth.js';
import { badRequest, notFound, ok } from '../envelope.js';
import { optionalText, queryParams, requiredId, requiredMobile, requiredText, type Params } from '../params.js';
import { offsetOf, page, paging, type Paging } from '../paging.js';
import { formatDateTime } from '../time.js';
import { labelsById, labelsOf, type LabelMap } from '../labels.js';
import { configValue } from './catalogue.js';
import { INCOME_RANGES } from '../../seed/orders.js';

const NAME_MAX = 20;
const COMMUNITY_MAX = 50;
const BANK_NAME_MAX = 50;
const ID_CARD_PEOPLE_MAX = 20;
const ID_CARD_BACK_MAX = 200;
/** Largest amount accepted, yuan. */
const QUOTA_MAX = 1_000_000_000;
const SQUARE_MAX = 100_000;
const EARLIEST_BIRTH_YEAR = 1900;

/**
 * Chinese characters, ASCII letters and digits, without spaces or punctuation. COMMUNITY_NAME also
 * allows the underscore.
 */
const PERSON_NAME = /^[\u4E00-\u9FA5A-Za-z0-9]+$/;
const COMMUNITY_NAME = /^[\u4E00-\u9FA5A-Za-z0-9_]+$/;
/** Digits with at most one point: the form's filter lets several points through. */
const AMOUNT = /^\d{1,10}(\.\d{1,4})?$/;
/**
 * Checks the shape only; `birthDate` decides whether the day exists.
 */
const BIRTH_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const STATUS_NAMES: Record<string, string> = {
  '1': '等待联系',
  '2': '邀约',
  '3': '收集材料',
  '4': '提交审批',
  '5': '签约',
  '6': '放款',
};
/**
 * Here '0' means yes and '1' means no, the reverse of the usual reading. `is_license` and
 * `is_real` are stored in this form.
 */
const YES_NO: Record<string, string> = { '0': '是', '1': '否' };

interface OrderRow {
  id: string;
  user_id: string;
  product_id: string;
  user_name: string;
  phone: string;
  age: string;
  income: string;
  /** Yuan; none for a lead. */
  quota: number | null;
  community_name: string;
  bank_name: string;
  square: string;
  is_license: string;
  is_real: string;
  id_card_people: string;
  id_card_back: string;
  order_status: string;
  create_time: string;
  product_name: string;
  lable_ids: string;
  rate: string;
  rate_msg: string;
  commission: string;
  type_name: string;
  placer_name: string;
}

/**
 * Product name, rate and commission are read from the product as it is now, not as it was at
 * filing, so editing a product changes how its old orders look. The alias `u` is the filing user,
 * and the agent's list filters on it.
 */
const ORDER_SELECT = `
  SELECT o.*, p.name AS product_name, p.lable_ids, p.rate, p.rate_msg, p.commission, t.name AS type_name,
         u.nike_name AS placer_name
  FROM orders o
  JOIN products p ON p.id = o.product_id
  JOIN product_types t ON t.id = p.type_id
  JOIN users u ON u.id = o.user_id`;
/** Newest first; rowid keeps orders of the same second in filing order. */
const ORDER_SORT = 'ORDER BY o.create_time DESC, o.rowid DESC';

/** A birth date as the form writes it ("1990-5-3"), normalised without leading zeros; null when not a real past date. */
export function birthDate(text: string, now: number): string | null {
  const m = BIRTH_DATE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // `Date.UTC` rolls impossible days over instead of failing: 2023-2-30 becomes 2 March. Comparing
  // the parts with the input catches that. It also catches years 0 to 99, which JavaScript moves
  // to the 1900s.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  const today = formatDateTime(now).slice(0, 10);
  // The padding makes text comparison agree with date order, as '1990-5-3' would sort after
  // '1990-12-1'. This relies on `formatDateTime` starting with the date in the same padded form.
  // Today's date still passes.
  const iso = `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  if (y < EARLIEST_BIRTH_YEAR || iso > today) return null;
  return `${y}-${mo}-${d}`;
}

/**
 * Too long a text is refused, not cut, and an absent one becomes an empty string. Callers trim the
 * result afterwards, so surrounding spaces count towards the limit.
 */
function boundedText(params: Params, name: string, max: number): string {
  const value = optionalText(params, name) ?? '';
  if (value.length > max) throw badRequest(`参数${name}不能超过${max}个字`);
  return value;
}

/**
 * Returns the digit as stored, where '0' is yes; any other value is refused.
 */
function yesNo(params: Params, name: string): string {
  const value = requiredText(params, name, `缺少参数${name}`).trim();
  if (value !== '0' && value !== '1') throw badRequest(`参数${name}格式不正确`);
  return value;
}

/** A positive amount of digits and at most one point, or null. */
function positiveNumber(text: string): number | null {
  // The pattern shuts out signs, exponents and blanks, which `Number` would accept. '0' and '0.00'
  // match it and are turned away by the test for a positive value.
  if (!AMOUNT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Whether the form's amount is in units of ten thousand yuan (the "万" switch of the configuration). */
function amountInWan(ctx: AppContext): boolean {
  return configValue(ctx.db, 'param6') === true;
}

/**
 * The id is the time in milliseconds followed by six random digits, 19 digits in all for present
 * times. A taken id leads to another draw. The caller inserts straight away without an await, so
 * no other request in this process can take the id in between.
 */
function newOrderId(ctx: AppContext): string {
  const exists = ctx.db.prepare('SELECT 1 FROM orders WHERE id = ?');
  for (;;) {
    const id = `${ctx.now()}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!exists.get(id)) return id;
  }
}

/** One order (`Records`), keys in the record's order. */
function orderRecord(row: OrderRow, labels: LabelMap): Record<string, unknown> {
  const lableName = labelsOf(row.lable_ids, labels);
  return {
    income: row.income,
    isReal: row.is_real,
    proportion: row.commission,
    typeName: row.type_name,
    orderStatus: row.order_status,
    bankName: row.bank_name,
    yearRate: row.rate,
    userName: row.user_name,
    orderStatus_dictText: STATUS_NAMES[row.order_status] ?? '',
    rateType: null,
    isLicense: row.is_license,
    quota: row.quota,
    communityName: row.community_name,
    id: row.id,
    rateMsg: row.rate_msg,
    lableName,
    // The network member who filed the order, unless the form named someone.
    idCardPeople: row.id_card_people !== '' ? row.id_card_people : row.placer_name,
    isReal_dictText: YES_NO[row.is_real] ?? '',
    square: row.square,
    phone: row.phone,
    createTime: row.create_time,
    name: row.product_name,
    idCardBack: row.id_card_back,
    age: row.age,
    realQuota: row.order_status === '6' ? row.quota : null,
    isLicense_dictText: YES_NO[row.is_license] ?? '',
  };
}

/** One page of orders matching `where` (its `?` bound to `args`), newest first. */
export function orderPage(ctx: AppContext, where: string, args: string[], p: Paging): Record<string, unknown> {
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE ${where}`).get(...args) as {
    n: number;
  };
  const rows = ctx.db
    .prepare(`${ORDER_SELECT} WHERE ${where} ${ORDER_SORT} LIMIT ? OFFSET ?`)
    .all(...args, p.pageSize, offsetOf(p)) as OrderRow[];
  const labels = labelsById(ctx.db);
  return page(rows.map((r) => orderRecord(r, labels)), n, p);
}

/** The customer's name of an application or a lead: letters, digits and Chinese characters. */
export function customerName(params: Params): string {
  const name = requiredText(params, 'name', '请输入姓名或者正确的姓名格式').trim();
  if (name.length > NAME_MAX || !PERSON_NAME.test(name)) throw badRequest('请输入姓名或者正确的姓名格式');
  return name;
}

export interface Lead {
  /** The user whose link it came through: the lead is an order of that user's network. */
  agentId: string;
  productId: string;
  name: string;
  phone: string;
}

/**
 * Files a lead as an order waiting to be contacted. A second lead of the same phone for the
 * same product and agent, while the first still waits, files nothing new (a page sent twice).
 */
export function saveLead(ctx: AppContext, lead: Lead): void {
  const { db } = ctx;
  db.transaction(() => {
    const open = db
      .prepare(
        `SELECT 1 FROM orders WHERE user_id = ? AND product_id = ? AND phone = ? AND channel = 'link' AND order_status = '1'`,
      )
      .get(lead.agentId, lead.productId, lead.phone);
    if (open) return;
    db.prepare(
      `INSERT INTO orders (id, user_id, product_id, user_name, phone, order_status, create_time, channel)
       VALUES (?, ?, ?, ?, ?, '1', ?, 'link')`,
    ).run(newOrderId(ctx), lead.agentId, lead.productId, lead.name, lead.phone, formatDateTime(ctx.now()));
  })();
}

/** A loan application and the signed-in user's own orders. */
export const orderRoutes = signedIn(async (app: FastifyInstance) => {
  const ctx = app.kelvaro;
  const { db } = ctx;

  app.get('/product/save/order', async (request) => {
    const { user } = signedInUser(request);
    const params = queryParams(request);

    const productId = requiredId(params, 'productId');
    if (!db.prepare('SELECT 1 FROM products WHERE id = ?').get(productId)) throw notFound('产品不存在或已下架');

    const name = customerName(params);

    const age = birthDate(requiredText(params, 'age', '请输入年龄').trim(), ctx.now());
    if (age === null) throw badRequest('请选择正确的出生日期');

    const income = requiredText(params, 'income', '请输入收入').trim();
    if (!(INCOME_RANGES as readonly string[]).includes(income)) throw badRequest('请选择正确的月收入范围');

    const amount = positiveNumber(requiredText(params, 'quota', '请输入额度').trim());
    if (amount === null) throw badRequest('请输入正确的额度');
    const quota = Math.round(amountInWan(ctx) ? amount * 10_000 : amount);
    if (quota < 1 || quota > QUOTA_MAX) throw badRequest('额度超出可申请范围');

    const squareText = requiredText(params, 'square', '请输入面积').trim();
    const square = positiveNumber(squareText);
    if (square === null || square > SQUARE_MAX) throw badRequest('请输入正确的面积');

    const communityName = requiredText(params, 'communityName', '请输入小区名字').trim();
    if (communityName.length > COMMUNITY_MAX || !COMMUNITY_NAME.test(communityName)) throw badRequest('小区名称格式不正确');

    const isLicense = yesNo(params, 'isLicense');
    const isReal = yesNo(params, 'isReal');
    const phone = requiredMobile(params, 'phone');
    const bankName = boundedText(params, 'bankName', BANK_NAME_MAX).trim();
    const idCardPeople = boundedText(params, 'idCardPeople', ID_CARD_PEOPLE_MAX).trim();
    const idCardBack = boundedText(params, 'idCardBack', ID_CARD_BACK_MAX).trim();
    // A new application always starts at "waiting to be contacted"; the client cannot choose another.
    const orderStatus = (optionalText(params, 'orderStatus') ?? '').trim();
    if (orderStatus !== '' && orderStatus !== '1') throw badRequest('参数orderStatus格式不正确');

    db.prepare(
      `INSERT INTO orders (id, user_id, product_id, user_name, phone, age, income, quota, community_name, bank_name,
         square, is_license, is_real, id_card_people, id_card_back, order_status, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?)`,
    ).run(
      newOrderId(ctx), user.id, productId, name, phone, age, income, quota, communityName, bankName,
      squareText, isLicense, isReal, idCardPeople, idCardBack, formatDateTime(ctx.now()),
    );
    return ok('申请已提交，工作人员将尽快与您联系', ctx.now(), '提交成功');
  });

  app.post('/center/get/order/list', async (request) => {
    const { user } = signedInUser(request);
    // The user's own applications; leads from the user's shared links are the network's.
    return ok(orderPage(ctx, "o.user_id = ? AND o.channel = 'app'", [user.id], paging(queryParams(request))), ctx.now());
  });
});
