import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pathAliases } from './aliases.config.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: null,
      // The glob below already takes every icon; listing them twice breaks the precache.
      includeManifestIcons: false,
      manifest: {
        name: 'Orlavine Church',
        short_name: 'Orlavine',
        description: 'Teachings, songs, radio and news of the Orlavine Church.',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#ffffff',
        icons: [
          { src: '/assets/png/icons/launcher_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/png/icons/launcher_icon_512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        // The shell only: content, media, radio and configuration always come from the network.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}'],
        // Firebase is loaded only by deployments that configure it.
        globIgnores: ['**/firebase*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  resolve: { alias: pathAliases },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
});
