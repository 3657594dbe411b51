import { correction, generate } from 'lean-qr/nano';
import defaultAvatar from '../../assets/img/avter.png';
import logo from '../../assets/img/loginIcon.png';
import { labelColors } from '../label_chip';
import { argbToCss } from '../../global';
import { log } from '../../log';
import { NO_INVITE_CODE, type InvitePoster, type PosterContent, type ProductPoster } from './poster_content';

/** The poster in design units: as wide as the design's screen. */
export const POSTER_WIDTH = 375;
export const POSTER_HEIGHT = 700;

const RED = '#e83328';
const WHITE = '#ffffff';
const INK = '#222222';
const GREY = '#999999';
const QR_CAPTION = '长按识别二维码';
const BRAND_LINE = 'Kelvaro 邀你加入';

/** A picture from the server that does not answer in time is left out like an unreadable one. */
const PICTURE_TIMEOUT_MS = 10_000;

type Ctx = CanvasRenderingContext2D;

/**
 * Device pixels per design unit: twice the screen's width over the design's, so the poster is
 * sharp shown full width on a 2× or 3× phone; capped at a large phone's width so that a wide
 * desktop window does not make a picture of tens of megabytes.
 */
export function posterScale(screenWidth = window.innerWidth): number {
  return (2 * Math.min(Math.max(screenWidth, POSTER_WIDTH), 540)) / POSTER_WIDTH;
}

/** The poster drawn on a canvas of its own, every picture it shows loaded first. */
export async function drawPoster(content: PosterContent): Promise<HTMLCanvasElement> {
  const scale = posterScale();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(POSTER_WIDTH * scale);
  canvas.height = Math.round(POSTER_HEIGHT * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.scale(scale, scale);
  const fonts = fontStack();
  await loadFonts(fonts, posterText(content));
  if (content.kind === 'invite') await drawInvite(ctx, content, fonts, scale);
  else await drawProduct(ctx, content, fonts, scale);
  return canvas;
}

/** The canvas as a PNG. */
export function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the poster could not be encoded'))), 'image/png'),
  );
}

// ——— invitation ———

async function drawInvite(ctx: Ctx, p: InvitePoster, fonts: string, scale: number): Promise<void> {
  const [picture, avatar] = await Promise.all([loadPicture(p.picture), loadAvatar(p.avatar)]);
  ctx.fillStyle = RED;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  if (picture) {
    // The picture down to just under its card; below that its plain background goes on, row
    // 1090 of 1536 drawn down, so the button and texts drawn under the card stay off the poster.
    const k = picture.naturalWidth / POSTER_WIDTH;
    const cut = 545;
    ctx.drawImage(picture, 0, 0, picture.naturalWidth, cut * k, 0, 0, POSTER_WIDTH, cut);
    ctx.drawImage(picture, 0, cut * k, picture.naturalWidth, 1, 0, cut, POSTER_WIDTH, POSTER_HEIGHT - cut);
  }

  // In line with the picture's own card.
  const x = 22.5;
  const y = 548;
  const w = 330;
  const h = 140;
  ctx.fillStyle = WHITE;
  roundRect(ctx, x, y, w, h, 12);
  ctx.fill();

  const qrSize = 110;
  const qrX = x + w - 14 - qrSize;
  const textX = x + 70;
  const textWidth = (p.code ? qrX - 10 : x + w - 16) - textX;
  if (avatar) drawAvatar(ctx, avatar, x + 16, y + 18, 44);
  ctx.textAlign = 'left';
  ctx.fillStyle = INK;
  ctx.font = font(fonts, 16, true);
  ctx.fillText(ellipsize(ctx, p.nickname, textWidth), textX, y + 36);
  ctx.fillStyle = GREY;
  ctx.font = font(fonts, 12);
  ctx.fillText(ellipsize(ctx, BRAND_LINE, textWidth), textX, y + 56);

  if (!p.code) {
    ctx.textAlign = 'center';
    ctx.fillStyle = '#666666';
    ctx.font = font(fonts, 16, true);
    ctx.fillText(NO_INVITE_CODE, x + w / 2, y + 108);
    return;
  }
  ctx.fillStyle = GREY;
  ctx.font = font(fonts, 12);
  ctx.fillText('邀请码', x + 16, y + 92);
  ctx.fillStyle = RED;
  ctx.font = font(fonts, 24, true);
  ctx.fillText(ellipsize(ctx, p.code.appCode, qrX - 10 - (x + 16)), x + 16, y + 122);
  drawQr(ctx, p.code.link, qrX, y + 8, qrSize, scale);
  ctx.textAlign = 'center';
  ctx.fillStyle = GREY;
  ctx.font = font(fonts, 10);
  ctx.fillText(QR_CAPTION, qrX + qrSize / 2, y + 130);
}

function loadAvatar(src: string | undefined): Promise<HTMLImageElement | undefined> {
  const fallback = () => loadPicture(defaultAvatar);
  return src ? loadPicture(src).then((img) => img ?? fallback()) : fallback();
}

function drawAvatar(ctx: Ctx, img: HTMLImageElement, x: number, y: number, size: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.arc(x + size / 2, y + size / 2, size / 2, 0, Math.PI * 2);
  ctx.clip();
  // Cover: the middle square of a picture that is not square.
  const side = Math.min(img.naturalWidth, img.naturalHeight);
  ctx.drawImage(img, (img.naturalWidth - side) / 2, (img.naturalHeight - side) / 2, side, side, x, y, size, size);
  ctx.restore();
}

// ——— product ———

async function drawProduct(ctx: Ctx, p: ProductPoster, fonts: string, scale: number): Promise<void> {
  const icon = await loadPicture(logo);
  ctx.fillStyle = WHITE;
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT);
  ctx.fillStyle = RED;
  ctx.fillRect(0, 0, POSTER_WIDTH, 250);
  if (icon) {
    ctx.save();
    roundRect(ctx, 20, 20, 34, 34, 8);
    ctx.clip();
    ctx.drawImage(icon, 20, 20, 34, 34);
    ctx.restore();
  }
  ctx.textAlign = 'left';
  ctx.fillStyle = WHITE;
  ctx.font = font(fonts, 20, true);
  ctx.fillText('Kelvaro', icon ? 64 : 20, 44);

  // The summary card, laid out top down so that a two-line name pushes the rest down.
  const x = 20;
  const w = POSTER_WIDTH - 2 * x;
  const pad = 20;
  const inner = w - 2 * pad;
  const top = 76;
  ctx.font = font(fonts, 22, true);
  const nameLines = wrapLines(ctx, p.name, inner, 2);
  let line = top + pad + 22;
  const rows: Array<() => void> = [];
  for (const [i, text] of nameLines.entries()) {
    const at = line + i * 30;
    rows.push(() => {
      ctx.fillStyle = '#000000';
      ctx.font = font(fonts, 22, true);
      ctx.fillText(text, x + pad, at);
    });
  }
  line += (Math.max(nameLines.length, 1) - 1) * 30;
  const labels = p.labels.filter((l) => l.name);
  if (labels.length > 0) {
    const chipTop = line + 12;
    rows.push(() => drawChips(ctx, labels, fonts, x + pad, chipTop, inner));
    line = chipTop + 20;
  }
  const caption = line + 30;
  const quota = caption + 40;
  const divider = quota + 16;
  const rate = divider + 30;
  const bottom = rate + pad;

  ctx.save();
  ctx.shadowColor = 'rgba(0, 0, 0, 0.12)';
  ctx.shadowBlur = 16;
  ctx.shadowOffsetY = 4;
  ctx.fillStyle = WHITE;
  roundRect(ctx, x, top, w, bottom - top, 12);
  ctx.fill();
  ctx.restore();
  rows.forEach((draw) => draw());
  ctx.textAlign = 'left';
  ctx.fillStyle = GREY;
  ctx.font = font(fonts, 13);
  ctx.fillText(ellipsize(ctx, p.quotaCaption, inner), x + pad, caption);
  ctx.fillStyle = '#000000';
  ctx.font = font(fonts, 34, true);
  ctx.fillText(ellipsize(ctx, p.quota, inner), x + pad, quota);
  ctx.fillStyle = '#f0f0f0';
  ctx.fillRect(x + pad, divider, inner, 1);
  ctx.fillStyle = RED;
  ctx.font = font(fonts, 20, true);
  ctx.textAlign = 'right';
  const rateText = ellipsize(ctx, p.rate, inner / 2);
  ctx.fillText(rateText, x + w - pad, rate);
  const rateWidth = ctx.measureText(rateText).width;
  ctx.textAlign = 'left';
  ctx.fillStyle = GREY;
  ctx.font = font(fonts, 13);
  ctx.fillText(ellipsize(ctx, p.rateCaption, inner - rateWidth - 12), x + pad, rate);

  // The QR code and its caption in the middle of the room between the card and the footer.
  const footer = 64;
  const qrSize = 170;
  const block = qrSize + 34;
  const qrTop = bottom + Math.max(16, (POSTER_HEIGHT - footer - bottom - block) / 2);
  drawQr(ctx, p.link, (POSTER_WIDTH - qrSize) / 2, qrTop, qrSize, scale);
  ctx.textAlign = 'center';
  ctx.fillStyle = '#666666';
  ctx.font = font(fonts, 13);
  ctx.fillText(`${QR_CAPTION}，查看产品详情`, POSTER_WIDTH / 2, qrTop + qrSize + 24);

  ctx.fillStyle = RED;
  ctx.fillRect(0, POSTER_HEIGHT - footer, POSTER_WIDTH, footer);
  ctx.fillStyle = WHITE;
  ctx.font = font(fonts, 16, true);
  ctx.fillText(BRAND_LINE, POSTER_WIDTH / 2, POSTER_HEIGHT - 26);
}

/** The labels as the product card's chips, in one row; those that do not fit are left out. */
function drawChips(ctx: Ctx, labels: ProductPoster['labels'], fonts: string, x: number, y: number, width: number): void {
  ctx.font = font(fonts, 12);
  ctx.textAlign = 'left';
  let at = x;
  for (const label of labels) {
    const text = label.name ?? '';
    const chip = ctx.measureText(text).width + 12;
    if (at + chip > x + width) break;
    const colors = labelColors(label);
    ctx.fillStyle = argbToCss(colors.background);
    roundRect(ctx, at, y, chip, 20, 4);
    ctx.fill();
    ctx.fillStyle = argbToCss(colors.text);
    ctx.fillText(text, at + 6, y + 14.5);
    at += chip + 6;
  }
}

// ——— shared pieces ———

/**
 * The QR code in whole device pixels per module, so that no module's edge is smoothed into
 * grey; centred in the square it is given, with a quiet zone of two modules inside it.
 */
function drawQr(ctx: Ctx, text: string, x: number, y: number, size: number, scale: number): void {
  const code = generate(text, { minCorrectionLevel: correction.M });
  const quiet = 2;
  const cells = code.size + 2 * quiet;
  const px = Math.max(1, Math.floor((size * scale) / cells));
  const side = px * cells;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const left = Math.round(x * scale + (size * scale - side) / 2);
  const top = Math.round(y * scale + (size * scale - side) / 2);
  ctx.fillStyle = WHITE;
  ctx.fillRect(left, top, side, side);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < code.size; row++) {
    for (let col = 0; col < code.size; col++) {
      if (code.get(col, row)) ctx.fillRect(left + (col + quiet) * px, top + (row + quiet) * px, px, px);
    }
  }
  ctx.restore();
}

/**
 * A picture the canvas may read. Asked for with CORS, so that a server picture without it
 * fails to load (and is left out) instead of loading and spoiling the canvas for export.
 */
function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => done(undefined, 'took too long'), PICTURE_TIMEOUT_MS);
    function done(result: HTMLImageElement | undefined, why?: string) {
      clearTimeout(timer);
      img.onload = img.onerror = null;
      if (why) log.info('poster picture left out:', why);
      resolve(result);
    }
    img.crossOrigin = 'anonymous';
    img.onload = () => done(img);
    img.onerror = () => done(undefined, 'not readable');
    img.src = src;
  });
}

/** The app's font stack, as its style sheet declares it. */
function fontStack(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--adm-font-family').trim() || 'sans-serif';
}

const font = (stack: string, size: number, bold = false) => `${bold ? 'bold ' : ''}${size}px ${stack}`;

/** Everything the poster writes, so that the faces for its characters are loaded before drawing. */
function posterText(p: PosterContent): string {
  const own =
    p.kind === 'invite'
      ? [p.nickname, p.code?.appCode ?? NO_INVITE_CODE, '邀请码']
      : [p.name, ...p.labels.map((l) => l.name ?? ''), p.quotaCaption, p.quota, p.rateCaption, p.rate, '查看产品详情'];
  return [...own, QR_CAPTION, BRAND_LINE].join('');
}

/**
 * A canvas draws with the faces already loaded and does not wait for others, so the faces of
 * the stack (the app's own CJK face is declared per character range) are loaded for the text.
 */
async function loadFonts(stack: string, text: string): Promise<void> {
  if (!document.fonts?.load) return;
  try {
    await Promise.all([document.fonts.load(font(stack, 16), text), document.fonts.load(font(stack, 16, true), text)]);
  } catch (e) {
    log.debug('poster fonts not loaded', e);
  }
}

function ellipsize(ctx: Ctx, text: string, max: number): string {
  if (ctx.measureText(text).width <= max) return text;
  const chars = Array.from(text);
  while (chars.length > 0 && ctx.measureText(`${chars.join('')}…`).width > max) chars.pop();
  return `${chars.join('')}…`;
}

/** Breaks between any two characters (Chinese has no spaces); the last line ends in an ellipsis when cut. */
function wrapLines(ctx: Ctx, text: string, max: number, maxLines: number): string[] {
  const chars = Array.from(text);
  const lines: string[] = [];
  let line = '';
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (line === '' || ctx.measureText(next).width <= max) {
      line = next;
      continue;
    }
    if (lines.length === maxLines - 1) {
      lines.push(ellipsize(ctx, line + chars.slice(i).join(''), max));
      return lines;
    }
    lines.push(line);
    line = chars[i];
  }
  if (line) lines.push(line);
  return lines;
}

/** A rounded rectangle path, drawn with arcs where the canvas has no roundRect of its own. */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
