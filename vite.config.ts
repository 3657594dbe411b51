import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const POLICY_STYLE_ELEMENTS = "style-src-elem 'self'";

/**
 * The entry's style sheet goes into index.html, with its hash in the page's policy. On a slow
 * link a separate sheet shares the first round trips with the entry's script, which the first
 * paint waits for as well; inside the page it comes with the first response.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'kelvaro:inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || typeof page.source !== 'string') return;
      let html = page.source;
      const hashes: string[] = [];
      html = html.replace(/<link rel="stylesheet" crossorigin href="\.\/(assets\/[^"]+\.css)">/g, (link, file: string) => {
        const sheet = bundle[file];
        if (!sheet || sheet.type !== 'asset') return link;
        // Asset URLs in the sheet are relative to it; from the page they are under assets/.
        const css = String(sheet.source).replace(/url\((?!["']?(?:data:|https?:|\/|#))(["']?)/g, 'url($1assets/');
        hashes.push(`'sha256-${createHash('sha256').update(css).digest('base64')}'`);
        delete bundle[file];
        return `<style>${css}</style>`;
      });
      if (!hashes.length) return;
      if (!html.includes(POLICY_STYLE_ELEMENTS)) this.error('index.html policy has no style-src-elem to take the sheet hash');
      page.source = html.replace(POLICY_STYLE_ELEMENTS, `${POLICY_STYLE_ELEMENTS} ${hashes.join(' ')}`);
    },
  };
}

export default defineConfig({
  // Relative asset paths: the same build runs from Capacitor, the dev server and any static host.
  base: './',
  plugins: [react(), inlineEntryStyles()],
  build: {
    outDir: 'dist',
    // Every picture keeps its own file and name; a strict CSP then needs no data: images.
    assetsInlineLimit: 0,
    target: 'es2020',
  },
  server: { port: 5173 },
});
