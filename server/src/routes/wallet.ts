/*
 * Handles a signed-in user's balance withdrawals, bank cards, picture uploads and profile edits,
 * and serves the uploaded pictures by name. Each `/center/` handler takes the user from
 * `currentUser`; bad input is rejected by throwing, and writes that belong together share one
 * transaction. Movement and withdrawal rows hold integer cents while `users.amt` holds yuan, so
 * the withdrawal handler converts in both directions. A name created by the upload handler is the
 * key that `avatarAddress` checks for ownership and that `uploadFileRoutes` looks up.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { AppContext } from '../context.js';
import { ApiError, Code, badRequest, loginExpired, notFound, ok } from '../envelope.js';
import { currentUser } from '../auth.js';
import { optionalText, queryParams, requiredId, requiredText } from '../params.js';
import { originOf } from '../users.js';
import { formatDateTime } from '../time.js';

/** The banks the app's card form offers; a card of any other bank cannot be saved. */
export const CARD_BANKS = [
  '工商银行', '交通银行', '中国银行', '民生银行', '广发银行', '平安银行',
  '建设银行', '农业银行', '邮储银行', '光大银行', '中信银行',
] as const;

export const MAX_CARDS = 10;
/**
 * Enforced by the multipart plugin while the file is read. The "5MB" in the upload handler's error
 * text is written by hand, so change both together.
 */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
/** Uploads kept per user besides the current avatar; older ones are dropped. */
const UPLOADS_KEPT = 10;
/**
 * Counted in code points through `Array.from`, as is the nickname limit, so a rare character
 * stored as a surrogate pair still counts as one.
 */
const HOLDER_NAME_MAX = 20;
const NICKNAME_MAX = 12;
/**
 * Compared with the trimmed text's `length`, before the address is parsed.
 */
const AVATAR_URL_MAX = 500;

/**
 * Stored in `water_type` and sent to the app unchanged, so a new value here would not match rows
 * already written. Amounts carry no sign: this code alone tells the direction.
 */
export const WATER_IN = '1';
export const WATER_OUT = '2';
const WITHDRAWAL_PENDING = '1';
/**
 * Keyed by the stored status; a status without an entry is shown with the pending name.
 */
const WITHDRAWAL_STATUS_NAMES: Record<string, string> = { '1': '审核中', '2': '已到账', '3': '已驳回' };

/** Control characters have no place in a name shown by the app. */
export function hasControlChars(text: string): boolean {
  // Iterates by code point. For a surrogate pair `charCodeAt(0)` gives the high half, 0xD800 or
  // above, so an emoji is never taken for a control character. Tab and newline do count as control
  // characters.
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * Both patterns mirror the names the upload handler builds: 16 random bytes as 32 lowercase hex
 * digits, plus an extension from `imageKind`. A new image kind has to be added to both, or its
 * files could be stored but neither fetched nor chosen as an avatar.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

const newId = (): string => randomUUID().replace(/-/g, '');

/** Cents as the app shows an amount text: "100", "12.5", "0.05". */
function yuanText(cents: number): string {
  // Number-to-text conversion drops trailing zeros, so 1250 gives "12.5" and not "12.50".
  return String(cents / 100);
}

/**
 * A withdrawal amount in cents. Whole yuan only (at most two decimals written, all zero):
 * the money-out movement it makes is read by the app as an integer amount.
 */
function withdrawalCents(text: string): number {
  const t = text.trim();
  // The anchored digits rule out signs, exponents and separators. Nine integer digits keep the
  // cents below 100 billion, well inside exact integer range.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!match) throw badRequest('提现金额格式不正确');
  // Padding makes a single decimal mean tenths: "12.5" gives 1200 + 50 = 1250, which the
  // whole-yuan check then rejects, while "100.0" gives 10000 and passes.
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  if (cents <= 0) throw badRequest('请输入提现金额！');
  if (cents % 100 !== 0) throw badRequest('提现金额须为整数元');
  return cents;
}

/**
 * Row shape of `SELECT *` on `bank_cards`; the names must equal the column names because the rows
 * are cast, not mapped.
 */
interface CardRow {
  id: string;
  user_id: string;
  name: string;
  bank_name: string;
  account: string;
  create_by: string;
  create_time: string;
}

/** The image kind of a file by its first bytes; the declared content type is not trusted. */
export function imageKind(data: Buffer): { mime: string; ext: string } | null {
  // Reading past the end of a buffer yields undefined, so a file shorter than the signature simply
  // does not match.
  const starts = (bytes: number[], at = 0): boolean => bytes.every((b, i) => data[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' };
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  // A WebP file is a RIFF container: bytes 4 to 7 hold a size that varies, so only the tags before
  // and after it are compared.
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/**
 * What `img` may be: an upload of this user on this server (stored as its path, so the
 * address follows the host the app reaches), or another http(s) address.
 */
function avatarAddress(ctx: AppContext, request: FastifyRequest, userId: string, img: string): string {
  const text = img.trim();
  if (text === '' || text.length > AVATAR_URL_MAX) throw badRequest('头像地址不正确');
  const origin = originOf(request);
  let url: URL;
  try {
    // A path such as `/uploads/…` takes the host of this request; an absolute address ignores the
    // base.
    url = new URL(text, origin);
  } catch {
    throw badRequest('头像地址不正确');
  }
  const absolute = /^https?:\/\//i.test(text);
  // Needed because the parser would also resolve a bare word or `//host/path` against the origin;
  // only the two documented forms may go on.
  if (!absolute && !text.startsWith('/uploads/')) throw badRequest('头像地址不正确');
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    throw badRequest('头像地址不正确');
  }
  // Compares host and port but not the scheme, so this server's uploads are recognised under both
  // http and https.
  if (url.host === new URL(origin).host && url.pathname.startsWith('/uploads/')) {
    const name = UPLOAD_PATH.exec(url.pathname)?.[1];
    const owner = name
      ? (ctx.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as { user_id: string } | undefined)
      : undefined;
    // A malformed name, an unknown one and another user's upload all get the same answer. On
    // success only the path is returned, so any query or fragment is dropped.
    if (!name || owner?.user_id !== userId) throw badRequest('头像图片不存在，请重新上传');
    return `/uploads/${name}`;
  }
  return url.href;
}

/** `center/*` routes of the wallet, bank cards and the account (token checked by centerRoutes). */
export async function walletCenterRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.kelvaro;
  const { db } = ctx;

  // Must be registered before the upload route runs: `isMultipart`, `file` and `multipartErrors`
  // come from this plugin. The six parts are one file plus five fields.
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6, headerPairs: 50 },
  });

  // Users whose `agent_id` points at this account are detached in the same transaction as the
  // delete, so no reference to the removed id is left behind.
  app.get('/center/delete/user', async (request) => {
    const { user } = currentUser(request);
    db.transaction(() => {
      // Sessions, cards, movements, withdrawals and uploads go with the user (ON DELETE CASCADE).
      db.prepare("UPDATE users SET agent_id = '' WHERE agent_id = ?").run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    return ok('账户已注销', ctx.now());
  });

  // Newest first; `rowid` settles the order of rows written in the same instant. Here `amt` goes
  // out as a number, whereas the withdrawal list sends it as text.
  app.post('/center/get/water/list', async (request) => {
    const { user } = currentUser(request);
    const rows = db
      .prepare(
        `SELECT id, water_type, amt_cents, remark, create_time FROM wallet_movements
         WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(user.id) as { id: string; water_type: string; amt_cents: number; remark: string; create_time: string }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        // Withdrawals and seeded incomes are whole yuan: the integer the app reads.
        amt: r.amt_cents / 100,
        createTime: r.create_time,
        waterType: r.water_type,
        remark: r.remark,
      })),
      ctx.now(),
    );
  });

  app.get('/center/save/withdrawal', async (request) => {
    const { user } = currentUser(request);
    const params = queryParams(request);
    const cents = withdrawalCents(requiredText(params, 'amt', '请输入提现金额！'));
    const account = requiredText(params, 'account', '请输入银行账户！').trim();
    const name = requiredText(params, 'name', '请输入提现账户的名字！').trim();
    const bankName = requiredText(params, 'bankName', '请输入提现银行名称！').trim();
    const card = db.prepare('SELECT * FROM bank_cards WHERE user_id = ? AND account = ?').get(user.id, account) as
      | CardRow
      | undefined;
    // Account, holder name and bank must all agree with one saved card of this user, so the
    // request cannot name a payee that was never added.
    if (!card || card.name !== name || card.bank_name !== bankName) {
      throw badRequest('请选择您已添加的银行卡');
    }
    const now = ctx.now();
    const time = formatDateTime(now);
    // The balance change, the withdrawal row and the movement row commit together; a throw inside
    // undoes all of them.
    db.transaction(() => {
      // Read inside the transaction: the balance checked is the balance changed.
      const row = db.prepare('SELECT amt FROM users WHERE id = ?').get(user.id) as { amt: number } | undefined;
      // The account may have been deleted since the token was checked.
      if (!row) throw loginExpired();
      // Yuan are stored as a floating-point number, and 1.1 * 100 is slightly more than 110;
      // rounding restores the exact cents. With a balance of 120.5 and a withdrawal of 100, 12050
      // - 10000 leaves 2050, stored as 20.5.
      const balance = Math.round(row.amt * 100);
      if (cents > balance) throw badRequest('提现金额不能超过可提现余额');
      db.prepare('UPDATE users SET amt = ? WHERE id = ?').run((balance - cents) / 100, user.id);
      // Card details are copied into the row, so the withdrawal list can still show the bank after
      // the card is deleted.
      db.prepare(
        `INSERT INTO withdrawals (id, user_id, amt_cents, name, bank_name, account, status, create_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), user.id, cents, card.name, card.bank_name, card.account, WITHDRAWAL_PENDING, time, now);
      db.prepare(
        `INSERT INTO wallet_movements (id, user_id, water_type, amt_cents, remark, create_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), user.id, WATER_OUT, cents, '提现', time, now);
    })();
    return ok('提现申请已提交，预计1-3个工作日到账', now);
  });

  app.post('/center/get/withdrawal/list', async (request) => {
    const { user } = currentUser(request);
    const rows = db
      .prepare(
        `SELECT id, amt_cents, bank_name, status, create_time FROM withdrawals
         WHERE user_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(user.id) as { id: string; amt_cents: number; bank_name: string; status: string; create_time: string }[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        amt: yuanText(r.amt_cents),
        createTime: r.create_time,
        withdrawalStatus: r.status,
        withdrawalStatusName: WITHDRAWAL_STATUS_NAMES[r.status] ?? '审核中',
        bankName: r.bank_name,
      })),
      ctx.now(),
    );
  });

  app.get('/center/get/user/bank/list', async (request) => {
    const { user } = currentUser(request);
    const rows = db
      .prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
      .all(user.id) as CardRow[];
    return ok(
      rows.map((r) => ({
        id: r.id,
        createBy: r.create_by,
        createTime: r.create_time,
        updateBy: null,
        updateTime: null,
        sysOrgCode: null,
        userId: r.user_id,
        bankName: r.bank_name,
        account: r.account,
        name: r.name,
      })),
      ctx.now(),
    );
  });

  app.get('/center/delete/user/bank', async (request) => {
    const { user } = currentUser(request);
    const id = requiredId(queryParams(request), 'id');
    // Another user's card id answers exactly like an unknown one.
    const gone = db.prepare('DELETE FROM bank_cards WHERE id = ? AND user_id = ?').run(id, user.id);
    if (gone.changes === 0) throw notFound('银行卡不存在或已删除');
    return ok('删除成功', ctx.now());
  });

  app.get('/center/save/user/bank', async (request) => {
    const { user } = currentUser(request);
    const params = queryParams(request);
    const name = requiredText(params, 'name', '请输入姓名').trim();
    // Read as optional so that a missing number reaches the digit check below and gets that
    // check's message.
    const account = (optionalText(params, 'account') ?? '').trim();
    const bankName = requiredText(params, 'bankName', '请输入银行名字').trim();
    if (Array.from(name).length > HOLDER_NAME_MAX || hasControlChars(name)) {
      throw badRequest(`姓名不能超过${HOLDER_NAME_MAX}个字`);
    }
    if (!(CARD_BANKS as readonly string[]).includes(bankName)) throw badRequest('请从列表中选择银行');
    if (!/^\d{16,19}$/.test(account)) throw badRequest('请输入完整的银行卡卡号！');
    const now = ctx.now();
    // Duplicate and count checks share the transaction with the insert, so they hold for the state
    // the insert sees. The duplicate check comes first: a user with ten cards who adds one again
    // is told it exists, not that the list is full.
    db.transaction(() => {
      const mine = db.prepare('SELECT account FROM bank_cards WHERE user_id = ?').all(user.id) as { account: string }[];
      if (mine.some((c) => c.account === account)) throw badRequest('该银行卡已添加');
      if (mine.length >= MAX_CARDS) throw badRequest(`最多添加${MAX_CARDS}张银行卡`);
      db.prepare(
        `INSERT INTO bank_cards (id, user_id, name, bank_name, account, create_by, create_time, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(newId(), user.id, name, bankName, account, user.user_name, formatDateTime(now), now);
    })();
    return ok('银行卡添加成功', now);
  });

  app.post('/center/upload', async (request) => {
    const { user } = currentUser(request);
    if (!request.isMultipart()) throw new ApiError(Code.unsupportedMedia, '请以multipart/form-data上传图片');
    const part = await request.file();
    if (!part) throw badRequest('请选择要上传的图片');
    if (part.fieldname !== 'file') {
      // Drains the unwanted file stream; left unread, it could keep the request from finishing.
      part.file.resume();
      throw badRequest('请选择要上传的图片');
    }
    let data: Buffer;
    try {
      data = await part.toBuffer();
    } catch (error) {
      // Only the size error is translated; other failures keep their own type.
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new ApiError(Code.payloadTooLarge, '图片不能超过5MB');
      }
      throw error;
    }
    if (data.length === 0) throw badRequest('请选择要上传的图片');
    const kind = imageKind(data);
    if (!kind) throw new ApiError(Code.unsupportedMedia, '只能上传PNG、JPEG、GIF或WebP图片');
    // The name is random and the extension comes from the detected bytes; the client's file name
    // is not used.
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    db.transaction(() => {
      db.prepare('INSERT INTO uploads (name, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
        name, user.id, kind.mime, data, ctx.now(),
      );
      const header = (db.prepare('SELECT header FROM users WHERE id = ?').get(user.id) as { header: string } | undefined)?.header;
      // Runs after the insert, so the new picture counts among the ten newest. The avatar is
      // exempt: if it is older than those ten, eleven files remain. The stored header is cut to
      // its bare name for the comparison; an external address keeps its full text and matches no
      // upload.
      db.prepare(
        `DELETE FROM uploads WHERE user_id = ? AND name <> ? AND name NOT IN (
           SELECT name FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(user.id, header?.replace(/^\/uploads\//, '') ?? '', user.id, UPLOADS_KEPT);
    })();
    return ok(`${originOf(request)}/uploads/${name}`, ctx.now(), '上传成功');
  });

  app.post('/center/update/user', async (request) => {
    const { user } = currentUser(request);
    const params = queryParams(request);
    const img = optionalText(params, 'img');
    const rawName = optionalText(params, 'name');
    if (img === undefined && rawName === undefined) throw badRequest('缺少参数img或name');
    let nikeName: string | undefined;
    if (rawName !== undefined) {
      nikeName = rawName.trim();
      if (nikeName === '') throw badRequest('昵称不能为空');
      if (Array.from(nikeName).length > NICKNAME_MAX) throw badRequest(`昵称不能超过${NICKNAME_MAX}个字`);
      if (hasControlChars(nikeName)) throw badRequest('昵称含有不支持的字符');
    }
    // Checked before the transaction opens, so a refused picture also leaves the nickname
    // unchanged. Undefined means the field was not sent and its column stays as it is.
    const header = img === undefined ? undefined : avatarAddress(ctx, request, user.id, img);
    db.transaction(() => {
      if (nikeName !== undefined) db.prepare('UPDATE users SET nike_name = ? WHERE id = ?').run(nikeName, user.id);
      if (header !== undefined) db.prepare('UPDATE users SET header = ? WHERE id = ?').run(header, user.id);
    })();
    return ok('修改成功', ctx.now());
  });
}

/** The public addresses of uploaded pictures: never served as anything but the image they are. */
export async function uploadFileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.kelvaro;
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    // Names of the wrong shape get the 404 without a database query.
    const row = UPLOAD_NAME.test(name)
      ? (db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as { mime: string; data: Buffer } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // The long cache lifetime works because a name is never reused for other content: each upload
    // gets a fresh random one. `nosniff` holds browsers to the stored type, which came from the
    // file's own bytes.
    return reply
      .header('content-type', row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });
}
