/*
 * Builds complete HTML documents as strings from plain values and ready-made SafeHtml, without
 * reading a request or a database. The page functions assemble their cards and hand them to
 * layout, which adds the head, style sheet, header and footer. The two form pages take either the
 * input values or a marker that the form went through, so one function draws both states. The
 * policies are Content-Security-Policy values whose hashes are computed at load from the same
 * constants the pages embed. The opener page stands apart: it is a constant with a script, and it
 * only forwards the browser to a rendered page.
 */
import { createHash } from 'node:crypto';
import { SafeHtml, html } from './html.js';

// The pages behind the links the app shares: rendered here, whole, with no script of their own,
// so that a phone's browser shows them at once. Every value goes through `html`, which escapes it.

const CSS = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#F5F7FA;-webkit-text-size-adjust:100%;text-size-adjust:100%}
.band{background:#E83328;color:#fff;padding:20px 18px 64px}
.brand{margin:0;font-size:20px;font-weight:700;letter-spacing:1px}
.tagline{margin:2px 0 0;font-size:13px;opacity:.85}
main{margin:-48px 15px 0;padding-bottom:24px}
.card{background:#fff;border-radius:12px;padding:18px 16px;margin-bottom:12px;box-shadow:0 2px 12px rgba(232,51,40,.08)}
.title{margin:0 0 8px;font-size:19px;line-height:1.4;color:#222}
.heading{margin:0 0 10px;font-size:16px;color:#222;padding-left:10px;border-left:3px solid #E83328;line-height:1.2}
.muted{color:#999;font-size:12px;margin:4px 0}
.chips{display:flex;flex-wrap:wrap;gap:6px;margin:0 0 12px}
.chip{font-size:11px;line-height:18px;padding:0 8px;border-radius:9px;color:#E83328;background:rgba(232,51,40,.1)}
.figures{display:flex;justify-content:space-between;align-items:flex-end;padding:12px 0;border-top:1px solid #F0F0F0;border-bottom:1px solid #F0F0F0;margin-bottom:10px}
.quota{margin:0;color:#E83328;font-size:24px;font-weight:700;line-height:1.2}
.rate{margin:0;color:#D6AC64;font-size:20px;font-weight:700;line-height:1.2;text-align:right}
.caption{margin:2px 0 0;color:#999;font-size:12px}
.right{text-align:right}
.rich{font-size:14px;color:#555;overflow-wrap:anywhere}
.rich p{margin:6px 0}
.rich img{max-width:100%;height:auto;border-radius:8px}
.rich table{border-collapse:collapse;font-size:12px}
.rich th,.rich td{border:1px solid #EEE;padding:4px 6px;white-space:nowrap}
.kv-table-scroll{overflow-x:auto;max-width:100%}
.field{display:flex;align-items:center;border-bottom:1px solid #F0F0F0;min-height:50px}
.field>span{flex:0 0 72px;line-height:1.3;font-weight:600;font-size:14px;color:#222}
.field input{flex:1;min-width:0;border:0;outline:0;font:inherit;font-size:15px;line-height:1.3;padding:12px 0;background:transparent;color:#333}
.field input::placeholder{color:#BBB}
.code-btn{flex:0 0 auto;border:1px solid #E83328;color:#E83328;background:#fff;border-radius:15px;font:inherit;font-size:12px;padding:4px 10px}
.cta{display:block;width:100%;margin:18px 0 8px;border:0;border-radius:22px;background:#E83328;color:#fff;font:inherit;font-size:16px;font-weight:600;padding:11px;text-align:center;text-decoration:none}
.fine{color:#999;font-size:12px;text-align:center;margin:6px 0 0}
.fine a{color:#E73529;text-decoration:none}
.notice{border-radius:8px;padding:9px 12px;font-size:14px;margin:0 0 8px}
.notice.error{background:#FDECEA;color:#C62A20}
.notice.ok{background:#EAF7EE;color:#1E7B3C}
.done{text-align:center;padding:8px 0}
.done .mark{display:inline-block;width:52px;height:52px;border-radius:50%;background:#E83328;color:#fff;font-size:30px;line-height:52px;margin-bottom:8px}
.code{font-size:26px;letter-spacing:4px;color:#E83328;font-weight:700;text-align:center;margin:10px 0 4px}
.center{text-align:center}
footer{text-align:center;color:#BBB;font-size:12px;padding:0 0 24px}
`;

/**
 * A policy hash source is the base64 digest of the exact text between the tags, whitespace and
 * line breaks included. The constant must therefore be embedded unchanged, with nothing added
 * around it, or the browser ignores the style sheet or refuses the script.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('base64');

/** What the rendered pages may do: their own style sheet, pictures, forms to this host; no script at all. */
export const PAGE_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${sha256(CSS)}'`,
  "img-src 'self' https: http:",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** An article's sanitized HTML keeps the inline styles the allow-list let through. */
export const ARTICLE_POLICY = `${PAGE_POLICY}; style-src-attr 'unsafe-inline'`;

// The share links carry their arguments after "#", which never reaches a server: this stub hands
// them on to the page rendered here, replacing itself in the history.
const OPENER = `(function(){var kind=location.pathname.split('/')[1];var known={product:1,news:1,me:1};var query=location.hash.replace(/^#\\/?\\??/,'');location.replace('/share/'+(known[kind]?kind:'missing')+(query?'?'+query:''));})();`;

/**
 * Allows this one inline script and nothing else. The opener page has no styles or pictures, so
 * default-src 'none' costs it nothing; adding either would need a directive here.
 */
export const OPENER_POLICY = `default-src 'none'; script-src 'sha256-${sha256(OPENER)}'; base-uri 'none'; frame-ancestors 'none'`;

/**
 * Opened at /product#/?id=5, the script takes kind "product", strips the leading "#/?" from the
 * hash and goes to /share/product?id=5. A first path segment such as "abc" leads to
 * /share/missing, and an empty query adds no "?". The script has to sit directly between its tags,
 * because OPENER_POLICY hashes exactly that text.
 */
export const OPENER_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Kelvaro</title>
<script>${OPENER}</script></head><body><p>正在打开…</p><noscript><p>请允许浏览器运行脚本后重新打开链接。</p></noscript></body></html>`;

/**
 * The title is plain text and gets escaped, while the body is already SafeHtml and must have been
 * built with html or sanitized before. The result is the bare string, ready to be a response body.
 */
function layout(title: string, body: SafeHtml): string {
  // CSS is wrapped in SafeHtml so that it goes in unescaped. Browsers don't decode entities inside
  // a style element, so escaped quotes around font names would break the rules, and the changed
  // text would no longer match the hash in PAGE_POLICY.
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>${new SafeHtml(CSS)}</style>
</head>
<body>
<header class="band"><p class="brand">Kelvaro</p><p class="tagline">专业、透明的贷款产品分销平台</p></header>
<main>${body}</main>
<footer>Kelvaro · 贷款产品分销平台</footer>
</body>
</html>`.text;
}

/**
 * Null means there is nothing to report, as when a form is shown for the first time. The kind
 * doubles as a CSS class, so a new kind needs its own .notice rule.
 */
export type Notice = { kind: 'error' | 'ok'; text: string } | null;

/**
 * Gives an empty string for null, so the template can insert the result without a check. An error
 * gets the role alert, which screen readers announce at once; status waits its turn.
 */
function notice(n: Notice): SafeHtml | '' {
  if (!n) return '';
  return html`<p class="notice ${n.kind}" role="${n.kind === 'error' ? 'alert' : 'status'}">${n.text}</p>`;
}

/** "300000" as "300,000"; any other text as it is. */
function grouped(text: string): string {
  // A comma goes in wherever the number of digits left to the end is a multiple of three:
  // "1234567" becomes "1,234,567". The \B keeps one from landing in front of the first digit of
  // "300000". Text with a unit or a decimal point, such as "1000.5", fails the digit test and
  // stays as it is.
  return /^\d+$/.test(text) ? text.replace(/\B(?=(\d{3})+$)/g, ',') : text;
}

/**
 * The pitch and conditions go into the page as markup, so they must be sanitized before they get
 * here; the other texts are escaped on the way in. The rate comes without a percent sign, since
 * the page adds one.
 */
export interface ProductView {
  id: string;
  appCode: string;
  name: string;
  labels: string[];
  quota: string;
  quotaCaption: string;
  rate: string;
  rateCaption: string;
  peopleCount: number;
  pitch: SafeHtml;
  conditions: SafeHtml;
  agentName: string;
}

/**
 * These values are written back into the inputs, so a refused form can be shown again with what
 * the visitor typed. Empty strings leave the placeholders visible.
 */
export interface LeadForm {
  name: string;
  phone: string;
}

/**
 * With 'sent' the thanks replace the form and the notice is not shown. Otherwise the form posts to
 * a fixed address without a query, so the product id and appCode travel as hidden fields and must
 * come back from there. The length limits and required marks act in the browser alone; the
 * receiver of the post can't rely on them.
 */
export function productPage(p: ProductView, form: LeadForm | 'sent', n: Notice): string {
  const lead =
    form === 'sent'
      ? html`<div class="done" role="status"><span class="mark">✓</span><h2 class="title">提交成功</h2>
<p>申请已提交，工作人员将尽快与您联系</p><p class="muted">请留意来电，顾问${p.agentName}将为您办理</p></div>`
      : html`<h2 class="heading">免费咨询</h2>
<p class="muted">留下姓名和手机号，顾问${p.agentName}将尽快与您联系</p>
${notice(n)}
<form method="post" action="/share/product">
<input type="hidden" name="id" value="${p.id}"><input type="hidden" name="appCode" value="${p.appCode}">
<label class="field"><span>姓名</span><input name="name" value="${form.name}" placeholder="请输入姓名（李先生）" maxlength="20" autocomplete="name" required></label>
<label class="field"><span>手机号</span><input name="phone" value="${form.phone}" placeholder="请输入11位手机号" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel" required></label>
<button class="cta" type="submit">提交申请</button>
<p class="fine">提交即表示您同意<a href="/ys.html">《Kelvaro隐私政策》</a></p>
</form>`;
  // An empty label list leaves an empty chips row. The lead card keeps the id "lead" in both
  // states, so a link to #lead finds it before and after sending.
  return layout(
    p.name,
    html`<section class="card">
<h1 class="title">${p.name}</h1>
<div class="chips">${p.labels.map((l) => html`<span class="chip">${l}</span>`)}</div>
<div class="figures"><div><p class="quota">${grouped(p.quota)}</p><p class="caption">${p.quotaCaption}</p></div>
<div class="right"><p class="rate">${p.rate}%</p><p class="caption">${p.rateCaption}</p></div></div>
<div class="rich">${p.pitch}</div>
<p class="muted">已有${p.peopleCount}人申请</p>
</section>
<section class="card"><h2 class="heading">准入条件</h2><div class="rich">${p.conditions}</div></section>
<section class="card" id="lead">${lead}</section>`,
  );
}

/**
 * The content is inserted as markup and may carry style attributes. Those take effect only under
 * ARTICLE_POLICY, because the style sheet hash in PAGE_POLICY doesn't cover attributes.
 */
export interface ArticleView {
  title: string;
  date: string;
  viewCount: number;
  content: SafeHtml;
}

export function articlePage(a: ArticleView): string {
  return layout(
    a.title,
    html`<article class="card">
<h1 class="title">${a.title}</h1>
<p class="muted">${a.date} · 浏览${a.viewCount}次</p>
<div class="rich">${a.content}</div>
</article>
<section class="card"><p>更多贷款产品与资讯，尽在 Kelvaro。</p><a class="cta" href="/">打开 Kelvaro</a></section>`,
  );
}

/**
 * There are no password members, so passwords are never written back into the page: after a
 * refused post, or after asking for an SMS code, the visitor types them again.
 */
export interface SignUpForm {
  nikeName: string;
  userName: string;
  captcha: string;
  appCode: string;
}

/**
 * The code is repeated as "from" in both form addresses, so it survives a post even if the visitor
 * edits the appCode field, which is a separate value. With 'done' the notice is not shown.
 */
export function invitationPage(inviterName: string, code: string, form: SignUpForm | 'done', n: Notice): string {
  // Two submit buttons share one form: formaction sends the same fields to the SMS address instead
  // of the sign-up address. That is why the inputs have no required mark, unlike those of the
  // product form; with it the browser would refuse to ask for a code until the passwords were
  // filled in.
  const body =
    form === 'done'
      ? html`<div class="done" role="status"><span class="mark">✓</span><h2 class="title">注册成功</h2>
<p>请打开 Kelvaro App，用注册的手机号和密码登录</p></div><a class="cta" href="/">打开 Kelvaro</a>`
      : html`<h2 class="heading">注册账号</h2>
${notice(n)}
<form method="post" action="/share/me?from=${code}">
<label class="field"><span>真实姓名</span><input name="nikeName" value="${form.nikeName}" placeholder="请输入真实姓名" maxlength="20" autocomplete="name"></label>
<label class="field"><span>手机号</span><input name="userName" value="${form.userName}" placeholder="请输入11位手机号" type="tel" inputmode="numeric" maxlength="11" autocomplete="tel"></label>
<label class="field"><span>验证码</span><input name="captcha" value="${form.captcha}" placeholder="请输入" inputmode="numeric" maxlength="6" autocomplete="one-time-code">
<button class="code-btn" type="submit" formaction="/share/me/sms?from=${code}">获取验证码</button></label>
<label class="field"><span>输入密码</span><input name="password" type="password" placeholder="6到32位" maxlength="32" autocomplete="new-password"></label>
<label class="field"><span>确认密码</span><input name="confirm" type="password" placeholder="请再次输入" maxlength="32" autocomplete="new-password"></label>
<label class="field"><span>邀请码</span><input name="appCode" value="${form.appCode}" maxlength="12" autocapitalize="characters"></label>
<button class="cta" type="submit">立即注册</button>
<p class="fine">注册即表示同意<a href="/yh.html">《Kelvaro注册协议》</a>和<a href="/ys.html">《Kelvaro隐私政策》</a></p>
</form>`;
  return layout(
    'Kelvaro 邀你加入',
    html`<section class="card">
<h1 class="title">${inviterName}邀请您加入 Kelvaro</h1>
<p class="muted">注册后即可浏览合作银行的贷款产品，通过考核还能成为代理人。</p>
<p class="code">${code}</p><p class="muted center">邀请码</p>
</section>
<section class="card">${body}</section>`,
  );
}

/**
 * The first three keys match the kinds the opener script knows. The fourth, link, serves addresses
 * that lack their arguments.
 */
const MISSING_TEXTS = {
  product: '这个产品不存在或已下架。',
  news: '这篇文章不存在或已下架。',
  me: '这个邀请码不存在，请向邀请您的人确认链接。',
  link: '链接不完整，请向分享给您的人重新获取。',
} as const;

/**
 * Derived from the table, so a new entry there widens the type, and a kind without a text doesn't
 * compile.
 */
export type MissingKind = keyof typeof MISSING_TEXTS;

/** The friendly page of a link that leads nowhere (an unknown id or code, or a cut-off link). */
export function missingPage(kind: MissingKind): string {
  return layout(
    '链接已失效',
    html`<section class="card"><div class="done"><h1 class="title">链接已失效</h1><p>${MISSING_TEXTS[kind]}</p></div>
<a class="cta" href="/">打开 Kelvaro</a></section>`,
  );
}

/** A page of one short message (too many tries, a form from elsewhere). */
export function messagePage(title: string, text: string): string {
  // The title appears both in the browser tab and as the heading. Both arguments are plain text;
  // markup in them would be shown literally.
  return layout(title, html`<section class="card"><div class="done"><h1 class="title">${title}</h1><p>${text}</p></div></section>`);
}
