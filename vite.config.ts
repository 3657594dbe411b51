import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const POLICY_STYLE_ELEMENTS = "style-src-elem 'self'";

/**
 * The entry's style sheet goes into index.html, with its hash in the page's policy. On a slow
 * link a separate sheet shares the first round trips with the entry's script, which the first
 * paint waits for as well; inside the page it comes with the first response. The sheet is taken
 * off the entry's list of style sheets too, or every lazy chunk would ask for it before it runs.
 */
function inlineEntryStyles(): Plugin {
  const sheets = new Set<string>();
  return {
    name: 'kelvaro:inline-entry-styles',
    apply: 'build',
    enforce: 'post',
    buildStart: () => sheets.clear(),
    renderChunk(_code, chunk) {
      const css = chunk.isEntry ? chunk.viteMetadata?.importedCss : undefined;
      css?.forEach((file) => sheets.add(file));
      css?.clear();
      return null;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset' || typeof page.source !== 'string' || !sheets.size) return;
      if (!page.source.includes(POLICY_STYLE_ELEMENTS)) this.error('index.html has no style-src-elem to take the sheet hash');
      const hashes: string[] = [];
      let styles = '';
      for (const file of sheets) {
        const sheet = bundle[file];
        if (!sheet || sheet.type !== 'asset') this.error(`the entry's style sheet ${file} is not in the bundle`);
        // URLs in the sheet are relative to assets/; the page is one folder up.
        const css = String(sheet.source).replace(/url\((?!["']?(?:data:|https?:|\/|#))(["']?)/g, 'url($1assets/');
        hashes.push(`'sha256-${createHash('sha256').update(css).digest('base64')}'`);
        styles += `<style>${css}</style>`;
        delete bundle[file];
      }
      page.source = page.source
        .replace(POLICY_STYLE_ELEMENTS, `${POLICY_STYLE_ELEMENTS} ${hashes.join(' ')}`)
        .replace('</head>', `  ${styles}\n  </head>`);
    },
  };
}

/**
 * Chromium compiles every function of a script that starts with this comment while the script
 * streams in, on a thread of its own. Nearly all of the entry runs before the first frame; left
 * to itself, V8 compiled each function on the main thread at its first call, which was most of
 * the boot's time beyond the plain React page. Other engines read it as a comment.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'kelvaro:compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      // Last: the comment counts only at the very top, above what other plugins put there.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          // A source map would be off by the line; the app's build makes none.
          if (chunk.map) {
            this.warn('with a source map the entry goes without its compile hint');
            continue;
          }
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  // Relative asset paths: the same build runs from Capacitor, the dev server and any static host.
  base: './',
  plugins: [react(), inlineEntryStyles(), compileEntryEagerly()],
  build: {
    outDir: 'dist',
    // Every picture keeps its own file and name; a strict CSP then needs no data: images.
    assetsInlineLimit: 0,
    target: 'es2020',
    // Every web view the app runs in follows module preloads itself (Safari before 17 ignores
    // them and loads each chunk when it is imported); the polyfill only cost the boot a check.
    modulePreload: { polyfill: false },
  },
  server: { port: 5173 },
});
