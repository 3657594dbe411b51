import type Database from 'better-sqlite3';
import { splashPath } from '../seed/config.js';
import { escapeXml } from './html.js';

/**
 * The pictures the sample data names, drawn as SVG by the project itself (no downloaded
 * artwork): the splash, one picture per news article, case and product, and the avatar.
 * The seed names raster copies of them (`server/media/pictures/*.webp`, drawn by
 * `node scripts/draw_pictures.mjs` from the repository's root): a browser paints an SVG picture on its main thread every time
 * the picture is painted again, a decoded raster picture it only copies. The SVG addresses
 * stay served for databases seeded before.
 */

const palettes: ReadonlyArray<readonly [string, string]> = [
  ['#E83328', '#FF8A5B'],
  ['#D6AC64', '#F3D9A4'],
  ['#3F7FFF', '#8FB6FF'],
  ['#00A0A0', '#7FD6C9'],
  ['#8E44AD', '#C79BE0'],
  ['#27AE60', '#9BE0B5'],
  ['#FF922E', '#FFD09A'],
];

const FONT = "font-family=\"'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif\"";

function pick(n: number): readonly [string, string] {
  return palettes[Math.abs(n) % palettes.length] ?? ['#E83328', '#FF8A5B'];
}

/** Splits a title into lines of at most `per` characters, at most `max` lines. */
function lines(text: string, per: number, max: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < max; i += per) out.push(chars.slice(i, i + per).join(''));
  if (chars.length > per * max) out[max - 1] = `${Array.from(out[max - 1] ?? '').slice(0, per - 1).join('')}…`;
  return out;
}

function gradient(id: string, a: string, b: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;
}

export function splashSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1624" viewBox="0 0 750 1624">
${gradient('g', '#E83328', '#B81F1A')}
<rect width="750" height="1624" fill="url(#g)"/>
<circle cx="640" cy="210" r="260" fill="#FFFFFF" opacity="0.07"/>
<circle cx="90" cy="1380" r="320" fill="#FFFFFF" opacity="0.06"/>
<g transform="translate(375 640)">
  <circle r="110" fill="#FFFFFF"/>
  <path d="M-38 -58 V58 M-38 4 L38 -58 M-20 -10 L40 58" stroke="#E83328" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</g>
<text x="375" y="850" text-anchor="middle" fill="#FFFFFF" font-size="76" font-weight="700" ${FONT}>Kelvaro</text>
<text x="375" y="930" text-anchor="middle" fill="#FFFFFF" opacity="0.9" font-size="34" ${FONT}>专业、透明的贷款产品分销平台</text>
<text x="375" y="1500" text-anchor="middle" fill="#FFFFFF" opacity="0.75" font-size="26" ${FONT}>合作银行审批放款 · 代理人零费用展业</text>
</svg>`;
}

// The article pictures are shown cropped from the centre ("cover") in boxes from about 1.1:1 (the
// news and case lists) to 2:1 (the home page's cases). Whatever the box, this middle part of the
// 480 × 300 picture stays in view, so the caption is drawn inside it.
const SAFE = { left: 84, right: 396, top: 36, bottom: 264 } as const;

export function articleSvg(kind: 'news' | 'case', n: number, title: string): string {
  const [a, b] = pick(n + (kind === 'case' ? 3 : 0));
  const mid = (SAFE.left + SAFE.right) / 2;
  const tag = kind === 'news' ? '资讯' : '客户案例';
  const tagWidth = kind === 'news' ? 100 : 140;
  // Seven characters of 38 units are 266 wide, inside the 312 of the safe part.
  const text = lines(title, 7, 2)
    .map(
      (line, i) =>
        `<text x="${mid}" y="${168 + i * 50}" text-anchor="middle" fill="#FFFFFF" font-size="38" font-weight="700" ${FONT}>${escapeXml(line)}</text>`,
    )
    .join('');
  // Decoration only: it may be cut off at the edges.
  const motif =
    kind === 'news'
      ? `<g fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.35">
           <polyline points="0,280 60,250 110,262 170,226 230,240 300,200 360,214 420,170 480,150"/></g>`
      : `<g fill="#FFFFFF" opacity="0.25"><circle cx="30" cy="40" r="60"/><circle cx="450" cy="270" r="70"/></g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
${gradient('g', a, b)}
<rect width="480" height="300" fill="url(#g)"/>
${motif}
<rect x="${mid - tagWidth / 2}" y="${SAFE.top + 24}" width="${tagWidth}" height="40" rx="20" fill="#FFFFFF" opacity="0.9"/>
<text x="${mid}" y="${SAFE.top + 52}" text-anchor="middle" fill="${a}" font-size="24" font-weight="700" ${FONT}>${tag}</text>
${text}
</svg>`;
}

export function productSvg(n: number, name: string, quota: string, rate: string): string {
  const [a, b] = pick(n);
  const wan = Number(quota) / 10000;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
${gradient('g', a, b)}
<rect width="690" height="300" rx="24" fill="url(#g)"/>
<circle cx="600" cy="60" r="140" fill="#FFFFFF" opacity="0.1"/>
<text x="40" y="90" fill="#FFFFFF" font-size="44" font-weight="700" ${FONT}>${escapeXml(name)}</text>
<text x="40" y="150" fill="#FFFFFF" opacity="0.9" font-size="26" ${FONT}>最高可贷</text>
<text x="40" y="222" fill="#FFFFFF" font-size="64" font-weight="700" ${FONT}>${escapeXml(String(wan))}万</text>
<text x="650" y="260" text-anchor="end" fill="#FFFFFF" opacity="0.9" font-size="26" ${FONT}>月利率低至${escapeXml(rate)}%</text>
</svg>`;
}

export function avatarSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="100" fill="#FFE2E0"/>
<circle cx="100" cy="80" r="38" fill="#E83328"/>
<path d="M34 176 q66 -96 132 0 z" fill="#E83328"/>
</svg>`;
}

/** The SVG source of a picture by its file name (`news-3.svg`), from the rows it shows. */
export function mediaSvg(db: Database.Database, file: string): string | undefined {
  if (file === 'splash.svg') return splashSvg();
  if (file === 'avatar.svg') return avatarSvg();
  const match = /^(news|case|product)-(\d{1,3})\.svg$/.exec(file);
  if (!match) return undefined;
  const n = Number(match[2]);
  if (match[1] === 'product') {
    const row = db.prepare('SELECT name, quota, rate FROM products WHERE id = ?').get(String(1000 + n)) as
      | { name: string; quota: string; rate: string }
      | undefined;
    return row && productSvg(n, row.name, row.quota, row.rate);
  }
  const kind = match[1] === 'news' ? 'news' : 'case';
  const row = db.prepare('SELECT title FROM articles WHERE id = ?').get(String((kind === 'news' ? 2000 : 3000) + n)) as
    | { title: string }
    | undefined;
  return row && articleSvg(kind, n, row.title);
}

/** Every picture file (`news-3.webp`) the stored records name: what the drawing script draws. */
export function namedPictures(db: Database.Database): string[] {
  const rows = db.prepare('SELECT icon AS t FROM articles UNION ALL SELECT header FROM users UNION ALL SELECT advantage FROM products').all() as {
    t: string | null;
  }[];
  const texts = [splashPath, ...rows.map((r) => r.t)];
  const names = new Set<string>();
  for (const text of texts) for (const m of (text ?? '').matchAll(/\/media\/([\w-]+\.webp)/g)) if (m[1]) names.add(m[1]);
  return [...names].sort();
}
