import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { pathAliases } from './aliases.config.ts';
import { buildConstants } from './build_constants.config.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { eagerCompilePlugin } from './scripts/eager_compile.ts';
import { pdfjsAssetsPlugin } from './scripts/pdfjs_assets.ts';
import { androidAppFromEnv, assetLinksPlugin } from './scripts/pwa/asset_links.ts';
import { webManifest } from './scripts/pwa/web_manifest.ts';

// The Android wrapper's package and signing certificates, from the environment or a .env file.
const androidApp = androidAppFromEnv({ ...loadEnv('production', process.cwd(), 'TWA_'), ...process.env });

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    eagerCompilePlugin(),
    pdfjsAssetsPlugin(),
    assetLinksPlugin(androidApp),
    VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      // The glob below already takes every icon; listing them twice breaks the precache.
      includeManifestIcons: false,
      manifest: webManifest,
      workbox: {
        // The shell only, with all pdf.js reads by name, so a book opened offline draws every page:
        // content, media, radio and configuration always come from the network.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}', 'pdfjs/**/*.{bcmap,pfb,ttf,icc}'],
        // Firebase is loaded only by deployments that configure it; store screenshots are for the install prompt.
        globIgnores: ['**/firebase*', 'assets/screenshots/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // The first install takes the open page too, so its icons and screens come from the shell
        // once the network goes; a later version still waits for the next start.
        clientsClaim: true,
      },
    }),
  ],
  // Chromium preloads modules itself; the polyfill would only weigh on start-up.
  build: { modulePreload: { polyfill: false } },
  worker: { format: 'es' },
  define: buildConstants,
  resolve: { alias: pathAliases },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
});
