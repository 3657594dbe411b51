/*
 * Exercises picture upload, profile changes and account deletion over the HTTP API, with an agent
 * and a member as the two signed-in users. Small helpers build a multipart body by hand, post it,
 * and read the profile back, so most tests change something through one endpoint and confirm it
 * through another. Outcomes are judged by the code inside the JSON envelope; raw HTTP status
 * matters only for the served files. A few tests look straight into the database where the API
 * can't show that nothing was stored or left behind.
 */
import { describe, expect, it } from 'vitest';
import { AGENT_PHONE, DEMO_PASSWORD, MEMBER_PHONE, asList, asRecord, perTestSignedIn, type Envelope, type Harness } from './helpers.js';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([1, 0, 1, 0, 0, 0, 0, 0x3b])]);
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(14)]);
/**
 * Markup with a script, sent below under a PNG name and type to show that the declaration isn't
 * believed.
 */
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Without a filename the part is a plain form field; without a type its Content-Type header is
 * left out.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  data: Buffer;
}

/**
 * Encodes the parts by hand so that a test can send names, types and bytes that disagree. The
 * boundary is fixed, so part data must not contain it.
 */
function multipart(parts: Part[]): { payload: Buffer; contentType: string } {
  const boundary = '----kelvaro-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Compared with undefined rather than tested for truth, so an empty filename would still be
    // written.
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
    // The last CRLF makes the blank line that separates the part's headers from its data.
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
    chunks.push(Buffer.from(head), p.data, Buffer.from('\r\n'));
  }
  // The two extra dashes mark the end of the body; without them the last part is unterminated.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

let h: Harness;
let agent: string;
let member: string;
// Reassigns the shared variables from the callback. The tests need a fresh state: one deletes the
// agent, and the refusal cases expect an empty uploads table although earlier tests stored files.
perTestSignedIn((s) => ({ h, agent, member } = s));

/**
 * Returns the envelope without looking at the HTTP status, so refusals can be examined the same
 * way as successes.
 */
async function upload(token: string, parts: Part[]): Promise<Envelope> {
  const { payload, contentType } = multipart(parts);
  const res = await h.app.inject({
    method: 'POST',
    url: '/jeecg-boot/api/center/upload',
    headers: { 'x-access-token_type': 'app', 'x-access-token': token, 'content-type': contentType },
    payload,
  });
  return res.json<Envelope>();
}
const picture = (data: Buffer, filename = 'a.png', type = 'image/png'): Part[] => [{ name: 'file', filename, type, data }];

/**
 * For tests that only need an upload to exist. It throws with the whole reply, so a failed upload
 * shows here and not as a puzzling mismatch later.
 */
async function uploadedAddress(token: string, data = PNG): Promise<string> {
  const res = await upload(token, picture(data));
  if (typeof res.result !== 'string') throw new Error(`upload failed: ${JSON.stringify(res)}`);
  return res.result;
}
async function me(token: string): Promise<Record<string, unknown>> {
  return asRecord((await h.call('POST', 'center/get/user', { token })).body.result);
}
/**
 * The changes travel in the query string of the POST, not in a body.
 */
async function update(token: string, query: Record<string, string>): Promise<Envelope> {
  return (await h.call('POST', 'center/update/user', { token, query })).body;
}

describe('center/upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('stores a %s under a generated name and serves it back, to anyone, as that image', async (_name, data, ext, mime) => {
    // Every part declares image/png: the bytes decide the type served.
    const address = await uploadedAddress(agent, data);
    // The name is 32 hex digits, and the extension follows the detected type: the JPEG row gets
    // .jpg although its MIME type is image/jpeg.
    expect(address).toMatch(new RegExp(`^http://localhost:80/uploads/[0-9a-f]{32}\\.${ext}$`));
    // Sent without a token, which is what shows that the picture is public.
    const res = await h.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(mime);
    // Stops a browser from guessing another type, such as HTML, from the bytes.
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(String(res.headers['content-security-policy'])).toContain("default-src 'none'");
    expect(res.rawPayload.equals(data)).toBe(true);
  });

  it('gives every upload its own name, whatever the file was called', async () => {
    // The client's filename climbs directories on purpose; no part of it may reach the stored
    // name.
    const a = await upload(agent, picture(PNG, '../../etc/passwd.png'));
    const b = await upload(agent, picture(PNG, '../../etc/passwd.png'));
    expect(a.result).not.toBe(b.result);
    expect(String(a.result)).not.toContain('passwd');
  });

  // The type check gives 415, the size check 413, and a missing or empty file 400. A part named
  // "file" but lacking a filename counts as no file. The oversized case exceeds the limit by
  // exactly the length of the PNG.
  it.each([
    ['HTML declared as a PNG', picture(HTML, 'x.png', 'image/png'), 415, '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an SVG', picture(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'image/svg+xml'), 415, '只能上传PNG、JPEG、GIF或WebP图片'],
    ['an empty file', picture(Buffer.alloc(0)), 400, '请选择要上传的图片'],
    ['a file under another field name', [{ name: 'image', filename: 'a.png', type: 'image/png', data: PNG }], 400, '请选择要上传的图片'],
    ['no file, only a field', [{ name: 'file', data: Buffer.from('hello') }], 400, '请选择要上传的图片'],
    ['a file over 5 MB', picture(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), 413, '图片不能超过5MB'],
  ])('refuses %s, storing nothing', async (_name, parts, code, message) => {
    const res = await upload(agent, parts);
    expect(res).toMatchObject({ code, message, result: null });
    // Counts rows of all users, so a row stored under a wrong owner would be noticed too.
    const n = h.app.kelvaro.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number };
    expect(n.n).toBe(0);
  });

  it('accepts a file of exactly 5 MB', async () => {
    // The padding leaves room for the PNG itself, for a total of exactly 5,242,880 bytes: the
    // limit is inclusive.
    const data = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]);
    expect(typeof (await upload(agent, picture(data))).result).toBe('string');
  });

  it('refuses a body that is not multipart', async () => {
    const res = await h.call('POST', 'center/upload', { token: agent, json: { file: 'x' } });
    expect(res.body).toMatchObject({ code: 415, result: null });
  });

  // The first name has the right form but no file, the second has the wrong form, and the third
  // hides its slashes as %2f, which decodes to ../../package.json.
  it.each([
    ['an unknown name', `/uploads/${'0'.repeat(32)}.png`],
    ['a name of another form', '/uploads/avatar.svg'],
    ['a path outside', '/uploads/..%2f..%2fpackage.json'],
  ])('answers 404 for %s', async (_name, url) => {
    const res = await h.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // File addresses answer a real 404 in plain text, unlike the API, which puts the code in an
    // envelope.
    expect(res.headers['content-type']).toContain('text/plain');
  });
});

describe('center/update/user', () => {
  it('sets the nickname, trimmed, up to 12 characters', async () => {
    expect(await update(member, { name: ' 小陈 ' })).toMatchObject({ code: 200, result: '修改成功' });
    expect((await me(member)).nikeName).toBe('小陈');
    // Exactly twelve characters, the longest name accepted.
    expect((await update(member, { name: '一二三四五六七八九十甲乙' })).code).toBe(200);
    expect((await me(member)).nikeName).toBe('一二三四五六七八九十甲乙');
    // The other user's nickname must stay as it was, so the update touches the caller's row alone.
    expect((await me(agent)).nikeName).toBe('林晓雯');
  });

  // Thirteen is one past the limit. A name of spaces gets the same message as an empty one because
  // trimming comes first.
  it.each([
    ['13 characters', { name: '一二三四五六七八九十甲乙丙' }, '昵称不能超过12个字'],
    ['an empty name', { name: '' }, '昵称不能为空'],
    ['a name of spaces', { name: '   ' }, '昵称不能为空'],
    ['a control character', { name: 'a\u0007b' }, '昵称含有不支持的字符'],
    ['neither img nor name', {}, '缺少参数img或name'],
  ])('refuses %s', async (_name, query, message) => {
    expect(await update(member, query)).toMatchObject({ code: 400, message });
    expect((await me(member)).nikeName).toBe('陈子昂');
  });

  it('sets an own upload as the avatar, given as the upload answered it', async () => {
    const address = await uploadedAddress(member);
    expect(await update(member, { img: address })).toMatchObject({ code: 200, result: '修改成功' });
    expect((await me(member)).header).toBe(address);
  });

  it('keeps an own upload as its path, so the address follows the host the app reaches', async () => {
    const path = new URL(await uploadedAddress(member)).pathname;
    expect((await update(member, { img: path })).code).toBe(200);
    const res = await h.app.inject({
      method: 'POST',
      url: '/jeecg-boot/api/center/get/user',
      headers: { 'x-access-token': member, 'x-access-token_type': 'app', host: '10.0.2.2:8090' },
    });
    expect(asRecord(res.json<Envelope>().result).header).toBe(`http://10.0.2.2:8090${path}`);
  });

  it('accepts another http(s) address as it is', async () => {
    expect((await update(member, { img: 'https://img.example.com/a.png' })).code).toBe(200);
    expect((await me(member)).header).toBe('https://img.example.com/a.png');
  });

  it("refuses another user's upload", async () => {
    // The file exists but belongs to the agent; the member gets the answer that the picture
    // doesn't exist.
    const address = await uploadedAddress(agent);
    expect(await update(member, { img: address })).toMatchObject({ code: 400, message: '头像图片不存在，请重新上传' });
    expect((await me(member)).header).toBe('http://localhost:80/media/avatar.webp');
  });

  // Only http(s) addresses and known uploads pass. The overlong one is 524 characters: 24 before
  // the path's 500 letters.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/png;base64,AAAA'],
    ['a server path outside the uploads', '/etc/passwd'],
    ['an unknown upload', `http://localhost:80/uploads/${'a'.repeat(32)}.png`],
    ['credentials in the address', 'https://user:pw@img.example.com/a.png'],
    ['an overlong address', `https://img.example.com/${'a'.repeat(500)}`],
  ])('refuses %s as the avatar', async (_name, img) => {
    expect((await update(member, { img })).code).toBe(400);
    // The default avatar is still there, so a refused update changes nothing.
    expect((await me(member)).header).toBe('http://localhost:80/media/avatar.webp');
  });
});

describe('center/delete/user', () => {
  it('deletes the account with its sessions, cards, money records and uploads; the inviter link of others is cleared', async () => {
    // The upload and the second login must come before the deletion, or the later checks would
    // have nothing to find gone.
    const address = await uploadedAddress(agent);
    const other = await h.login(AGENT_PHONE);
    const res = await h.call('GET', 'center/delete/user', { token: agent });
    expect(res.body).toMatchObject({ code: 200, result: '账户已注销' });
    // Both sessions must end, not just the one that asked for the deletion.
    for (const token of [agent, other]) expect((await h.call('POST', 'center/get/user', { token })).body.code).toBe(401);
    const login = await h.call('POST', 'login/password/login', { query: { mobile: AGENT_PHONE, password: DEMO_PASSWORD } });
    expect(login.body.code).toBe(400);
    const db = h.app.kelvaro.db;
    for (const table of ['bank_cards', 'wallet_movements', 'withdrawals', 'uploads']) {
      // A table name can't be a bound parameter, so it is put into the text from the fixed list
      // above.
      const row = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get('1600000000000000001') as { n: number };
      expect(row.n, table).toBe(0);
    }
    expect((await h.app.inject({ method: 'GET', url: new URL(address).pathname })).statusCode).toBe(404);
    // The member's account survives; only its link to the deleted agent is emptied.
    expect((await me(member)).agentId).toBe('');
  });

  it("leaves other users' data alone", async () => {
    await h.call('GET', 'center/delete/user', { token: member });
    const a = await me(agent);
    // The balance and the two bank cards are the agent's starting data, so any spill-over from the
    // member's deletion would show.
    expect(a).toMatchObject({ phone: AGENT_PHONE, amt: 3268.45 });
    expect(asList((await h.call('GET', 'center/get/user/bank/list', { token: agent })).body.result).length).toBe(2);
  });

  it('frees the phone for a new registration', async () => {
    await h.call('GET', 'center/delete/user', { token: member });
    const sms = await h.call('POST', 'login/sms', { query: { mobile: MEMBER_PHONE, smsMode: '1' } });
    expect(sms.body.code).toBe(200);
    // If no code was recorded, the empty text makes the registration below fail.
    const captcha = h.sms.get(MEMBER_PHONE) ?? '';
    const body = { captcha, confirm: 'again-123', appCode: '', nikeName: '陈子昂', password: 'again-123', userName: MEMBER_PHONE };
    expect((await h.call('POST', 'login/register', { json: body })).body.code).toBe(200);
    const fresh = await h.login(MEMBER_PHONE, 'again-123');
    // A zero balance and no inviter show a new account, not the old one revived.
    expect(await me(fresh)).toMatchObject({ amt: 0, agentId: '' });
  });
});
