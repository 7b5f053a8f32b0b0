import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { launchShellHtml } from './src/app/launchShell';

export default defineConfig({
  // The installed version the update check compares with.
  define: { __APP_VERSION__: JSON.stringify(packageJson.version) },
  plugins: [
    react(),
    {
      // The splash's look, painted with the page before any script runs.
      name: 'launch-shell',
      transformIndexHtml: (html) =>
        html.replace('<div id="root"></div>', `<div id="root">${launchShellHtml()}</div>`),
    },
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // Our own worker (src/sw.ts): precaching plus the notifications.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      manifest: {
        name: 'Veluntari',
        short_name: 'Veluntari',
        description: 'Your offline-first pregnancy companion',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFF8F0',
        theme_color: '#E91E8C',
        // Texts and links shared from other apps; start-up takes them out of the address.
        share_target: {
          action: '/',
          method: 'GET',
          params: { title: 'shared_title', text: 'shared_text', url: 'shared_url' },
        },
        // Drawn from icon.svg by scripts/appIcons.mjs.
        icons: [
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Every browser the app supports reads woff2; the .woff twins stay out of the cache, but
        // for the two fonts the PDF reports embed (their writer reads no woff2).
        globPatterns: [
          '**/*.{js,css,html,svg,png,woff2,wasm,json}',
          '**/noto-sans-{devanagari,malayalam}-*.woff',
        ],
        rollupFormat: 'iife',
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // No preload map of every lazy chunk's dependencies in the first chunk: it grew with each
    // screen. A lazy chunk's own imports are fetched when it loads, from the service worker's cache.
    modulePreload: false,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
