import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyRateLimit from '@fastify/rate-limit';
import { ApiError } from '../envelope.js';
import { withOrigin } from '../html.js';
import { labelsById, labelsOf } from '../labels.js';
import { requiredMobile, type Params } from '../params.js';
import { sanitizedHtml } from '../sanitize.js';
import {
  ARTICLE_POLICY,
  OPENER_PAGE,
  OPENER_POLICY,
  PAGE_POLICY,
  articlePage,
  invitationPage,
  messagePage,
  missingPage,
  productPage,
  type LeadForm,
  type MissingKind,
  type Notice,
  type SignUpForm,
} from '../share_pages.js';
import { sendSmsCode } from '../sms.js';
import { originOf, userByAppCode } from '../users.js';
import type { UserRow } from '../context.js';
import { configValue, productById, viewArticle } from './catalogue.js';
import { readRegistration, register } from './login.js';
import { customerName, saveLead } from './orders.js';

const ID = /^[0-9A-Za-z_-]{1,64}$/;
const CODE = /^[0-9A-Za-z]{1,16}$/;
const TOO_MANY = '提交过于频繁，请稍后再试';

/** The fields of a query or a posted form; nothing for anything else. */
function fieldsOf(value: unknown): Params {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Params) : {};
}

/** A text field of the query or the form, trimmed; "" when absent or not a single text. */
function field(params: unknown, name: string): string {
  const value = fieldsOf(params)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function sendPage(reply: FastifyReply, status: number, page: string, policy = PAGE_POLICY): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', policy)
    // Same-origin: a form sent from these pages names its origin, which is how a form sent from
    // another site's page is told apart; no other site ever learns the address.
    .header('referrer-policy', 'same-origin')
    .send(page);
}

/**
 * A form posted from another site's page: browsers name its origin, or say "null" when that
 * page hides it; from these pages (same-origin referrer policy) they name this host.
 */
function fromElsewhere(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== request.host;
  } catch {
    return true;
  }
}

/** The message of a refused form: a check's own text; anything else is a real fault. */
function refusal(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  throw error;
}

/**
 * The pages behind the links the app shares: "/product/index.html#/?id=…&appCode=…",
 * "/news/index.html#/?id=…", "/me/index.html#/?appCode=…". Each of those answers a stub that hands
 * the fragment on to "/share/<kind>?…", rendered here. The forms post back to the same addresses;
 * all three count against one limit per address.
 */
export async function shareRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.kelvaro;
  const { db, options } = ctx;

  await app.register(fastifyRateLimit, { global: false });
  const formLimit = app.createRateLimit({ max: options.shareFormLimit, timeWindow: options.shareFormWindowMs });
  /** Counts one form of the request's address; true once the address has sent too many. */
  const overLimit = async (request: FastifyRequest): Promise<boolean> => {
    const limit = await formLimit(request);
    return !limit.isAllowed && limit.isExceeded;
  };

  /**
   * A form of these pages: refused when another site's page sent it, the friendly page when its
   * link leads nowhere, the form again with the message when the address sent too many or a check
   * fails; otherwise what `act` answers.
   */
  const formRoute =
    <Link>(
      linkOf: (request: FastifyRequest) => Link | null,
      missing: MissingKind,
      render: (link: Link, request: FastifyRequest, n: Notice) => string | Promise<string>,
      act: (link: Link, params: Params, reply: FastifyReply, request: FastifyRequest) => Promise<FastifyReply>,
    ) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      if (fromElsewhere(request)) return sendPage(reply, 403, messagePage('无法提交', '请在分享的页面上填写。'));
      const link = linkOf(request);
      if (link === null) return sendPage(reply, 404, missingPage(missing));
      if (await overLimit(request)) return sendPage(reply, 429, await render(link, request, { kind: 'error', text: TOO_MANY }));
      try {
        return await act(link, fieldsOf(request.body), reply, request);
      } catch (error) {
        return sendPage(reply, 400, await render(link, request, { kind: 'error', text: refusal(error) }));
      }
    };

  for (const path of ['/product/index.html', '/news/index.html', '/me/index.html']) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('content-security-policy', OPENER_POLICY).send(OPENER_PAGE),
    );
  }
  app.get('/share/missing', async (_request, reply) => sendPage(reply, 404, missingPage('link')));

  // --- Product: its summary and a lead form. ---

  /** The product and the user whose link it is, or null when either is unknown. */
  const productLink = (id: string, appCode: string): { product: NonNullable<ReturnType<typeof productById>>; agent: UserRow } | null => {
    if (!ID.test(id) || !CODE.test(appCode)) return null;
    const product = productById(db, id);
    const agent = userByAppCode(ctx, appCode.toUpperCase());
    return product && agent ? { product, agent } : null;
  };

  const renderProduct = async (request: FastifyRequest, link: NonNullable<ReturnType<typeof productLink>>, form: LeadForm | 'sent', n: Notice): Promise<string> => {
    const { product, agent } = link;
    const origin = originOf(request);
    const caption = (key: string, fallback: string): string => {
      const value = configValue(db, key);
      return typeof value === 'string' && value !== '' ? value : fallback;
    };
    return productPage(
      {
        id: product.id,
        appCode: agent.app_code,
        name: product.name,
        labels: labelsOf(product.lable_ids, labelsById(db)).map((l) => l.name),
        quota: product.quota,
        quotaCaption: caption('param3', '最高可贷（元）'),
        rate: product.rate,
        rateCaption: caption('param4', '参考月利率'),
        peopleCount: product.people_count,
        pitch: await sanitizedHtml(withOrigin(product.des, origin)),
        conditions: await sanitizedHtml(withOrigin(product.content, origin)),
        agentName: agent.nike_name,
      },
      form,
      n,
    );
  };

  app.get('/share/product', async (request, reply) => {
    const link = productLink(field(request.query, 'id'), field(request.query, 'appCode'));
    if (!link) return sendPage(reply, 404, missingPage('product'));
    const sent = field(request.query, 'sent') === '1';
    return sendPage(reply, 200, await renderProduct(request, link, sent ? 'sent' : { name: '', phone: '' }, null));
  });

  app.post(
    '/share/product',
    formRoute(
      (request) => productLink(field(request.body, 'id'), field(request.body, 'appCode')),
      'product',
      (link, request, n) => renderProduct(request, link, { name: field(request.body, 'name'), phone: field(request.body, 'phone') }, n),
      async (link, params, reply) => {
        // Whether the phone has an account plays no part: every phone gets the same answer.
        saveLead(ctx, { agentId: link.agent.id, productId: link.product.id, name: customerName(params), phone: requiredMobile(params, 'phone') });
        const query = new URLSearchParams({ id: link.product.id, appCode: link.agent.app_code, sent: '1' });
        // Back to the page, scrolled to where the form was, which now says the lead arrived.
        return reply.code(303).header('location', `/share/product?${query.toString()}#lead`).send();
      },
    ),
  );

  // --- Article: sanitized as the app sanitizes it. ---

  app.get('/share/news', async (request, reply) => {
    const id = field(request.query, 'id');
    const article = ID.test(id) ? viewArticle(db, id) : undefined;
    if (!article) return sendPage(reply, 404, missingPage('news'));
    const page = articlePage({
      title: article.title,
      date: article.create_time.slice(0, 10),
      viewCount: article.view_count,
      content: await sanitizedHtml(withOrigin(article.content, originOf(request))),
    });
    return sendPage(reply, 200, page, ARTICLE_POLICY);
  });

  // --- Invitation: sign-up in the inviting user's network. ---

  const inviterOf = (appCode: string): UserRow | null => (CODE.test(appCode) ? userByAppCode(ctx, appCode.toUpperCase()) : null);
  /** What the form shows again: never the passwords. */
  const signUpForm = (params: unknown): SignUpForm => ({
    nikeName: field(params, 'nikeName'),
    userName: field(params, 'userName'),
    captcha: field(params, 'captcha'),
    appCode: field(params, 'appCode'),
  });
  const renderInvitation = (inviter: UserRow, form: SignUpForm | 'done', n: Notice): string =>
    invitationPage(inviter.nike_name, inviter.app_code, form, n);

  app.get('/share/me', async (request, reply) => {
    const inviter = inviterOf(field(request.query, 'appCode'));
    if (!inviter) return sendPage(reply, 404, missingPage('me'));
    const done = field(request.query, 'done') === '1';
    return sendPage(reply, 200, renderInvitation(inviter, done ? 'done' : { nikeName: '', userName: '', captcha: '', appCode: inviter.app_code }, null));
  });

  /**
   * The inviter of the page a sign-up form was sent from (its address names the link's code),
   * whatever the code field holds: the typed code decides the network on registration.
   */
  const postedInviter = (request: FastifyRequest): UserRow | null => inviterOf(field(request.query, 'from'));

  const signUpRender = (inviter: UserRow, request: FastifyRequest, n: Notice): string => renderInvitation(inviter, signUpForm(request.body), n);

  app.post(
    '/share/me/sms',
    formRoute(postedInviter, 'me', signUpRender, async (inviter, params, reply, request) => {
      // Sent whether or not the phone has an account: the answer tells nobody which it is.
      sendSmsCode(ctx, requiredMobile(params, 'userName'), '1');
      return sendPage(reply, 200, signUpRender(inviter, request, { kind: 'ok', text: '验证码已发送，5分钟内有效' }));
    }),
  );

  app.post(
    '/share/me',
    formRoute(postedInviter, 'me', signUpRender, async (inviter, params, reply) => {
      // A phone that has an account is named only once its code was right: to its owner.
      await register(ctx, readRegistration(params), 'after the code');
      const query = new URLSearchParams({ appCode: inviter.app_code, done: '1' });
      return reply.code(303).header('location', `/share/me?${query.toString()}`).send();
    }),
  );
}
