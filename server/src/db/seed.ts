/*
 * Fills a new database with a sample catalogue, articles, a banner, demo accounts, orders and
 * wallet data. `seedDatabase` is the entry point; the helpers before it turn plain seed records
 * into the HTML fragments that the content columns store. Slow password hashing comes first, then
 * a single transaction inserts everything, with referenced rows ahead of those that point to them.
 * Dates count back from the `now` passed in, and image addresses start with `ORIGIN_PLACEHOLDER`
 * instead of a fixed host.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { formatDateTime } from '../time.js';
import { DEFAULT_AVATAR } from '../users.js';
import { appConfig } from '../../seed/config.js';
import { banks, labels, productTypes, products, type SeedProduct } from '../../seed/catalogue.js';
import { answers, cases, news, type SeedArticle } from '../../seed/articles.js';
import { demoUsers } from '../../seed/users.js';
import { ORIGIN_PLACEHOLDER } from '../html.js';
import { seedOrders } from './seed_orders.js';
import { seedWallet } from './seed_wallet.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Replaces in one pass, so the `&` of an entity just produced is not escaped again: `A & "B"`
 * becomes `A &amp; &quot;B&quot;`. Single quotes stay, so attribute values must sit in double
 * quotes.
 */
const esc = (s: string): string => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

function numbered(items: string[]): string {
  return items.map((item, i) => `<p>${i + 1}. ${esc(item)}</p>`).join('');
}

/** Monthly payment of 100,000 yuan at a monthly rate (percent) over n months, equal instalments. */
function monthlyPayment(ratePercent: number, months: number): number {
  // Annuity formula: principal × r × f / (f − 1), where f is (1 + r) to the power of months. At 1%
  // over 12 months f is about 1.1268, giving 8885. A zero rate would divide 0 by 0; the 0.2 floor
  // in `rateTable` prevents that.
  const r = ratePercent / 100;
  const f = (1 + r) ** months;
  return Math.round((100000 * r * f) / (f - 1));
}

/** A wide table: one column per term, rows for rate and payment (many columns on purpose). */
function rateTable(p: SeedProduct): string {
  const terms = [3, 6, 9, 12, 18, 24, 36, 48, 60, 120, 240].filter((t) => t <= p.maxTerm);
  const base = Number(p.rate);
  // Each shorter term costs 0.01 more than the next, and terms from 36 months get 0.02 off. With
  // base 0.35 and `maxTerm` 36 there are seven terms: 3 months gives 0.41, 24 gives 0.36 and 36
  // gives 0.33.
  const rates = terms.map((t, i) => Math.max(0.2, base + (terms.length - 1 - i) * 0.01 - (t >= 36 ? 0.02 : 0)));
  const head = terms.map((t) => `<th>${t}期</th>`).join('');
  const rateRow = rates.map((r) => `<td>${r.toFixed(2)}%</td>`).join('');
  // Uses the unrounded rate, while the row above shows two decimals. `rates` is mapped from
  // `terms`, so the indexes match.
  const payRow = terms.map((t, i) => `<td>${monthlyPayment(rates[i] ?? base, t).toLocaleString('en-US')}</td>`).join('');
  return (
    '<p><strong>分期利率及月供参考（每借10万元）</strong></p>' +
    '<table style="width:100%;border-collapse:collapse;text-align:center">' +
    `<thead><tr><th>期限</th>${head}</tr></thead>` +
    `<tbody><tr><td>月利率</td>${rateRow}</tr><tr><td>月供（元）</td>${payRow}</tr></tbody></table>` +
    '<p style="color:#999999;font-size:12px">以上为等额本息测算，实际以银行审批结果为准。</p>'
  );
}

/**
 * `index` is the zero-based place in `products`, so the first one shows `product-1.webp`. The
 * quota is a numeric string in yuan, shown in units of 10,000: "500000" reads as 50万元.
 */
function advantageHtml(p: SeedProduct, index: number): string {
  const parts = [
    `<p><img src="${ORIGIN_PLACEHOLDER}/media/product-${index + 1}.webp" alt="${esc(p.name)}" style="width:100%"></p>`,
    `<p><strong>${esc(p.name)}</strong>由<span style="color:#E83328">${esc(p.bank)}</span>提供，` +
      `最高可贷${Number(p.quota) / 10000}万元，最长${p.maxTerm}期。</p>`,
    ...p.advantages.map((a) => `<p>✔ ${esc(a)}</p>`),
  ];
  if (p.wideTable) parts.push(rateTable(p));
  return parts.join('');
}

function materialsHtml(p: SeedProduct): string {
  return numbered(p.materials) + '<p style="color:#999999">所有材料需为原件拍照，清晰完整。</p>';
}

/**
 * Paragraphs count as HTML and go in as they stand, whereas table cells are plain text and are
 * escaped. The first table row becomes the header.
 */
function articleHtml(a: SeedArticle, icon: string): string {
  const parts = a.paragraphs.map((text) => `<p>${text}</p>`);
  if (a.table) {
    const [head, ...rows] = a.table;
    parts.push(
      '<table style="width:100%;border-collapse:collapse">' +
        `<thead><tr>${(head ?? []).map((h) => `<th>${esc(h)}</th>`).join('')}</tr></thead>` +
        `<tbody>${rows.map((r) => `<tr>${r.map((c) => `<td>${esc(c)}</td>`).join('')}</tr>`).join('')}</tbody></table>`,
    );
  }
  parts.push(`<p><img src="${ORIGIN_PLACEHOLDER}${icon}" alt="" style="width:100%"></p>`);
  return parts.join('');
}

/** Products carry their bank's short name in front, as partner banks name them. */
function productName(p: SeedProduct): string {
  // Drops a trailing 银行 or 农商银行, so 工商银行 gives the prefix 工商. A name that already starts with it
  // is not prefixed twice.
  const short = p.bank.replace(/(农商)?银行$/, '');
  return p.name.startsWith(short) ? p.name : `${short}${p.name}`;
}

/** Fills an empty database with the sample data and the demo accounts; leaves a filled one alone. */
export async function seedDatabase(db: Database.Database, now: number, demoPassword: string): Promise<boolean> {
  // Only this table is checked. That is enough because the seed commits as a whole, so rows here
  // mean the rest was written too.
  const filled = db.prepare('SELECT COUNT(*) AS n FROM product_types').get() as { n: number };
  if (filled.n > 0) return false;

  // Must finish before the transaction starts, since better-sqlite3 transactions are synchronous
  // and cannot await. Every account gets its own salt, although the password is shared.
  const hashes = await Promise.all(demoUsers.map(() => hashPassword(demoPassword)));
  const t = (daysAgo: number): string => formatDateTime(now - daysAgo * DAY);

  // Any throw below, such as an unknown bank or a failed constraint, rolls everything back and
  // leaves `product_types` empty, so the next start seeds again.
  db.transaction(() => {
    const config = db.prepare('INSERT INTO app_config (key, value) VALUES (?, ?)');
    // Values are stored as JSON text, so even a plain string keeps its quotes and readers must
    // parse it.
    for (const [key, value] of Object.entries(appConfig)) config.run(key, JSON.stringify(value));

    const type = db.prepare('INSERT INTO product_types (id, name, sort, create_time, update_time) VALUES (?, ?, ?, ?, ?)');
    productTypes.forEach((pt, i) => type.run(pt.id, pt.name, i, t(90), t(30)));

    const label = db.prepare('INSERT INTO labels (id, name, color) VALUES (?, ?, ?)');
    for (const l of labels) label.run(l.id, l.name, l.color);

    const product = db.prepare(
      `INSERT INTO products (id, type_id, name, lable_ids, quota, rate, rate_msg, des, content, advantage, materials,
         people_count, is_hot, commission, sort, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    products.forEach((p, i) => {
      if (!banks.includes(p.bank)) throw new Error(`seed product ${p.name}: unknown bank ${p.bank}`);
      // List position sets the id, sort order and picture, so a product added in the middle
      // renumbers those after it. For i = 12 the row is 1013, created 48 days ago and updated 8
      // days ago; from i = 60 on, creation could fall after the update.
      product.run(
        String(1001 + i), p.typeId, productName(p), p.labels.join(','), p.quota, p.rate,
        p.rateMsg, `<p>${p.pitch}</p>`, numbered(p.conditions), advantageHtml(p, i), materialsHtml(p),
        p.peopleCount, p.hot ? '1' : '0', p.commission, i, t(60 - i), t(10 - (i % 10)),
      );
    });

    const article = db.prepare(
      `INSERT INTO articles (id, type, title, icon, content, is_hot, view_count, sort, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    news.forEach((a, i) => {
      const icon = `/media/news-${i + 1}.webp`;
      // News is type '1' with ids from 2001; the cases below are type '2' from 3001. Creation is
      // set one day before the update.
      article.run(String(2001 + i), '1', a.title, icon, articleHtml(a, icon), a.hot ? '1' : '0', a.viewCount, i, t(a.daysAgo + 1), t(a.daysAgo));
    });
    cases.forEach((a, i) => {
      const icon = `/media/case-${i + 1}.webp`;
      article.run(String(3001 + i), '2', a.title, icon, articleHtml(a, icon), a.hot ? '1' : '0', a.viewCount, i, t(a.daysAgo + 1), t(a.daysAgo));
    });

    const answer = db.prepare('INSERT INTO answers (id, problem, content, sort, create_time) VALUES (?, ?, ?, ?, ?)');
    answers.forEach((a, i) => answer.run(String(4001 + i), a.problem, a.content, i, t(30)));

    db.prepare('INSERT INTO banners (id, title, url, sort) VALUES (?, ?, ?, ?)').run('1', 'Kelvaro品牌宣传', '/video/banner.mp4', 0);

    const user = db.prepare(
      `INSERT INTO users (id, create_time, nike_name, phone, user_name, is_agent, agent_id, app_code, amt_cents, amt_his_cents,
         header, password_hash, salt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    demoUsers.forEach((u, i) => {
      // `hashes` was mapped from `demoUsers`, so the same index belongs to the same account.
      const h = hashes[i];
      if (!h) throw new Error('missing demo password hash');
      user.run(u.id, t(120 - i), u.nikeName, u.phone, u.phone, u.isAgent, u.agentId, u.appCode, u.amtCents, u.amtHisCents, DEFAULT_AVATAR, h.hash, h.salt);
    });
    // These come last because order and wallet rows reference users, and orders also products, by
    // foreign key. They use the same connection, so their inserts belong to this transaction.
    seedOrders(db, now);
    seedWallet(db, now);
  })();
  return true;
}
