// Draws the app's pictures from their SVG sources in scripts/pictures/ into src/assets/img/
// (PNG, the size the SVG gives). Run by hand after changing a source: node scripts/draw_pictures.mjs
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, root } from './lib/env.mjs';

const sources = path.join(root, 'scripts', 'pictures');
const out = path.join(root, 'src', 'assets', 'img');
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const file of readdirSync(sources).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(path.join(sources, file), 'utf8');
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const page = await browser.newPage({ viewport: { width: Number(width), height: Number(height) } });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const target = path.join(out, file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`drew ${path.relative(root, target)}`);
  }
} finally {
  await browser.close();
}
