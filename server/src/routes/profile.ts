/*
 * Handles the signed-in user's own account and the pictures uploaded for it. Setting an avatar
 * takes two calls: the upload stores the image in the uploads table under a random name and
 * answers its address, then the update puts that address on the user. Own uploads are saved in
 * users.header as a bare path, and the clean-up after an upload relies on that form to recognise
 * the current avatar. The picture route reads the same rows and is registered apart from the
 * signed-in routes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { AppContext } from '../context.js';
import { isGuest, signedIn, signedInUser } from '../auth.js';
import { ApiError, Code, badRequest, ok } from '../envelope.js';
import { hasControlChars, optionalText, queryParams } from '../params.js';
import { originOf, userInfo } from '../users.js';

/**
 * 5,242,880 bytes. The upload error text writes the 5MB out by hand, so change both together.
 */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;
/** Uploads kept per user besides the current avatar; older ones are dropped. */
const UPLOADS_KEPT = 10;
const NICKNAME_MAX = 12;
const AVATAR_URL_MAX = 500;

/**
 * Both patterns follow the names the upload route makes: 32 hex digits and an extension from
 * imageKind. A kind added there must be added here too, or its uploads would be stored but neither
 * served nor accepted as an avatar.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const UPLOAD_PATH = /^\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/;

/** The image kind of a file by its first bytes; the declared content type is not trusted. */
export function imageKind(data: Buffer): { mime: string; ext: string } | null {
  // Reading past the end gives undefined, which equals no byte, so a short file fails without a
  // length check.
  const starts = (bytes: number[], at = 0): boolean => bytes.every((b, i) => data[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' };
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  // RIFF is a container shared with other formats such as WAV, so the tag at offset 8 decides;
  // bytes 4 to 7 hold a size and are skipped.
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
    // The origin is the base for a bare "/uploads/…" path; a full address ignores it.
    url = new URL(text, origin);
  } catch {
    throw badRequest('头像地址不正确');
  }
  // Tested on the typed text, because after resolving, "foo.png" would look like a full address on
  // this host.
  const absolute = /^https?:\/\//i.test(text);
  if (!absolute && !text.startsWith('/uploads/')) throw badRequest('头像地址不正确');
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '') {
    throw badRequest('头像地址不正确');
  }
  if (url.host === new URL(origin).host && url.pathname.startsWith('/uploads/')) {
    const name = UPLOAD_PATH.exec(url.pathname)?.[1];
    const owner = name
      ? (ctx.db.prepare('SELECT user_id FROM uploads WHERE name = ?').get(name) as { user_id: string } | undefined)
      : undefined;
    // A malformed name, an unknown one and another user's picture all get the same answer, so it
    // does not reveal which pictures exist.
    if (!name || owner?.user_id !== userId) throw badRequest('头像图片不存在，请重新上传');
    return `/uploads/${name}`;
  }
  // The parsed form is stored, with characters escaped where needed, not the text as typed.
  return url.href;
}

/** The signed-in user's own account: the user record, nickname and avatar, picture uploads, deletion. */
export const profileRoutes = signedIn(async (app: FastifyInstance) => {
  const ctx = app.kelvaro;
  const { db } = ctx;

  // Must come before the upload route runs: isMultipart, file and multipartErrors are all added by
  // this plugin.
  await app.register(fastifyMultipart, {
    limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6, headerPairs: 50 },
  });

  // A guest's app asks too when it opens "我的": there is no account to refresh, nothing to send,
  // and no reason to end the session.
  app.post('/center/get/user', { config: { guest: true } }, async (request) => {
    if (isGuest(request)) return ok(null, ctx.now());
    const { user, token } = signedInUser(request);
    return ok(userInfo(request, user, token), ctx.now());
  });

  app.get('/center/delete/user', async (request) => {
    const { user } = signedInUser(request);
    // Users who had this account as their agent stay and only lose the link. Both statements
    // commit together, so a failed delete leaves those links in place.
    db.transaction(() => {
      // Sessions, cards, movements, withdrawals and uploads go with the user (ON DELETE CASCADE).
      db.prepare("UPDATE users SET agent_id = '' WHERE agent_id = ?").run(user.id);
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    })();
    return ok('账户已注销', ctx.now());
  });

  app.post('/center/upload', async (request) => {
    const { user } = signedInUser(request);
    if (!request.isMultipart()) throw new ApiError(Code.unsupportedMedia, '请以multipart/form-data上传图片');
    const part = await request.file();
    if (!part) throw badRequest('请选择要上传的图片');
    if (part.fieldname !== 'file') {
      // Drains the unwanted file; an unread part can leave the request hanging.
      part.file.resume();
      throw badRequest('请选择要上传的图片');
    }
    let data: Buffer;
    try {
      // Throws once the file passes fileSize. Only that error becomes the "too large" answer;
      // others go on unchanged.
      data = await part.toBuffer();
    } catch (error) {
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) {
        throw new ApiError(Code.payloadTooLarge, '图片不能超过5MB');
      }
      throw error;
    }
    if (data.length === 0) throw badRequest('请选择要上传的图片');
    const kind = imageKind(data);
    if (!kind) throw new ApiError(Code.unsupportedMedia, '只能上传PNG、JPEG、GIF或WebP图片');
    // 16 random bytes give the 32 hex digits UPLOAD_NAME expects. The extension comes from the
    // detected kind, not from the client's file name.
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    db.transaction(() => {
      db.prepare('INSERT INTO uploads (name, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)').run(
        name, user.id, kind.mime, data, ctx.now(),
      );
      // Read in the same transaction as the delete, so the avatar spared is the one set at that
      // moment.
      const header = (db.prepare('SELECT header FROM users WHERE id = ?').get(user.id) as { header: string } | undefined)?.header;
      // Keeps the newest ten rows plus the current avatar however old it is; rowid settles equal
      // times. With 12 rows and the avatar oldest, only the eleventh newest goes. An avatar hosted
      // elsewhere matches no name, so just ten stay.
      db.prepare(
        `DELETE FROM uploads WHERE user_id = ? AND name <> ? AND name NOT IN (
           SELECT name FROM uploads WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      ).run(user.id, header?.replace(/^\/uploads\//, '') ?? '', user.id, UPLOADS_KEPT);
    })();
    // Answers the full address for the app to show; sent back as img, avatarAddress cuts it down
    // to the path.
    return ok(`${originOf(request)}/uploads/${name}`, ctx.now(), '上传成功');
  });

  app.post('/center/update/user', async (request) => {
    const { user } = signedInUser(request);
    const params = queryParams(request);
    const img = optionalText(params, 'img');
    const rawName = optionalText(params, 'name');
    if (img === undefined && rawName === undefined) throw badRequest('缺少参数img或name');
    let nikeName: string | undefined;
    if (rawName !== undefined) {
      nikeName = rawName.trim();
      if (nikeName === '') throw badRequest('昵称不能为空');
      // Counts code points, so an emoji that takes two UTF-16 units counts as one of the 12.
      if (Array.from(nikeName).length > NICKNAME_MAX) throw badRequest(`昵称不能超过${NICKNAME_MAX}个字`);
      if (hasControlChars(nikeName)) throw badRequest('昵称含有不支持的字符');
    }
    // Checked before the transaction: a refused avatar also leaves the nickname unchanged.
    const header = img === undefined ? undefined : avatarAddress(ctx, request, user.id, img);
    db.transaction(() => {
      if (nikeName !== undefined) db.prepare('UPDATE users SET nike_name = ? WHERE id = ?').run(nikeName, user.id);
      if (header !== undefined) db.prepare('UPDATE users SET header = ? WHERE id = ?').run(header, user.id);
    })();
    return ok('修改成功', ctx.now());
  });
});

/** The public addresses of uploaded pictures: never served as anything but the image they are. */
export async function uploadFileRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.kelvaro;
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const name = request.params.name;
    // A name of the wrong shape skips the query and ends in the same 404 as an unknown one.
    const row = UPLOAD_NAME.test(name)
      ? (db.prepare('SELECT mime, data FROM uploads WHERE name = ?').get(name) as { mime: string; data: Buffer } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // Caching for a year fits because a new picture gets a new name and these routes do not
    // rewrite a stored one. A browser may still show a picture after its row is deleted.
    return reply
      .header('content-type', row.mime)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('content-disposition', 'inline')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(row.data);
  });
}
