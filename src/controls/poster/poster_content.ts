import type { Config } from '../../dao/app_config';
import type { Lablename } from '../../dao/product/lablename';
import type { ProductDetailModel } from '../../dao/product/product_detail';
import type { UserInfo } from '../../dao/user_info';

/** What the invitation poster shows; `code` is absent for a user who has no invitation code yet. */
export interface InvitePoster {
  kind: 'invite';
  /** The invitation page's own picture, at the poster's top. */
  picture: string;
  nickname: string;
  /** The avatar's address from the server; left out when the canvas may not read it. */
  avatar?: string;
  code?: { appCode: string; link: string };
}

/** What the product poster shows, captions from the configuration included. */
export interface ProductPoster {
  kind: 'product';
  name: string;
  labels: readonly Lablename[];
  quotaCaption: string;
  quota: string;
  rateCaption: string;
  rate: string;
  link: string;
}

export type PosterContent = InvitePoster | ProductPoster;

/**
 * What a screen hands over for its poster: the invitation page its user, picture and link
 * maker; the product details the product, the configuration and the product's share link.
 */
export type PosterRequest =
  | { kind: 'invite'; user: UserInfo; picture: string; link: (appCode: string) => string }
  | { kind: 'product'; detail: ProductDetailModel; config: Config; link: string };

export const NO_INVITE_CODE = '您还没有邀请码';

/**
 * The invitation poster of a user, from the invitation page: its picture, and `link` making the
 * address its share sends.
 */
export function invitePoster(user: UserInfo, page: { picture: string; link: (appCode: string) => string }): InvitePoster {
  const { appCode } = user;
  return {
    kind: 'invite',
    picture: page.picture,
    nickname: user.nikeName ?? '',
    avatar: user.header,
    code: appCode ? { appCode, link: page.link(appCode) } : undefined,
  };
}

/** The product poster: the summary card's facts and the product's share link. */
export function productPoster(d: ProductDetailModel, config: Config, link: string): ProductPoster {
  return {
    kind: 'product',
    name: d.name ?? '',
    labels: d.lableName ?? [],
    quotaCaption: config.param3 ?? '',
    quota: d.quota ?? '',
    rateCaption: config.param4 ?? '',
    rate: d.rate !== undefined ? `${d.rate}%` : '',
    link,
  };
}

/** The poster picture's text alternative: what it is and the one fact a reader needs. */
export function posterAlt(p: PosterContent): string {
  if (p.kind === 'product') return `产品海报：${p.name}`;
  return p.code ? `邀请海报：邀请码 ${p.code.appCode}` : `邀请海报：${NO_INVITE_CODE}`;
}
