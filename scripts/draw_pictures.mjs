// Draws the pictures the project makes from its own SVG sources (no downloaded artwork). Run by hand
// after changing a source: node scripts/draw_pictures.mjs
// - the app's pictures, scripts/pictures/*.svg -> src/assets/img/*.png (the size the SVG gives);
// - the dev server's seed pictures (server/src/media.ts, from the seeded records) ->
//   server/media/pictures/*.webp, so that every machine shows them alike, whatever fonts it has.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, root, serverDir } from './lib/env.mjs';

const sources = path.join(root, 'scripts', 'pictures');
const out = path.join(root, 'src', 'assets', 'img');
const serverPictures = path.join(serverDir, 'media', 'pictures');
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

  const seed = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/picture_sources.ts'], { cwd: serverDir, maxBuffer: 1 << 26 }).toString(),
  );
  mkdirSync(serverPictures, { recursive: true });
  for (const old of readdirSync(serverPictures).filter((f) => f.endsWith('.webp'))) {
    if (!(old in seed)) console.log(`left ${old} in place: no seeded record names it any more`);
  }
  const page = await browser.newPage();
  for (const [file, svg] of Object.entries(seed)) {
    // Drawn through an <img>, as the app shows it, then encoded by the browser's own WebP encoder.
    const dataUrl = await page.evaluate(async (source) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      return canvas.toDataURL('image/webp', 0.9);
    }, svg);
    writeFileSync(path.join(serverPictures, file), Buffer.from(dataUrl.split(',')[1], 'base64'));
  }
  await page.close();
  console.log(`drew ${Object.keys(seed).length} pictures into ${path.relative(root, serverPictures)}`);
} finally {
  await browser.close();
}
