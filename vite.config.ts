import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  // Relative asset paths: the same build runs from Capacitor, the dev server and any static host.
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist',
    // Every picture keeps its own file and name; a strict CSP then needs no data: images.
    assetsInlineLimit: 0,
    target: 'es2020',
  },
  server: { port: 5173 },
});
