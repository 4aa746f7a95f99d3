import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The page's Content-Security-Policy: scripts, data and workers only from our
 * own origin, no inline script and no eval. Inline styles stay allowed because
 * the component library writes its styles into <style> elements at run time.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// Only the built app carries the policy: the dev server injects inline
// scripts of its own for hot reloading.
const contentSecurityPolicy = (): Plugin => ({
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
      injectTo: 'head-prepend',
    },
  ],
});

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    VitePWA({
      // The new worker waits until every window of the old version has closed,
      // so a running app never mixes old and new files; the next start shows
      // the new version.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg', 'icons/*.png', 'assets/*'],
      manifest: {
        name: 'Kestrun',
        short_name: 'Kestrun',
        description: 'Tarixiy harbiy atamalar lugʻati',
        lang: 'uz',
        dir: 'ltr',
        display: 'fullscreen',
        orientation: 'any',
        start_url: '.',
        scope: '.',
        background_color: '#0D47A1',
        theme_color: '#0D47A1',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,json,xlsx,woff2}'],
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  build: {
    // Every asset stays a file of our own origin (no data: URLs), which the
    // policy above relies on.
    assetsInlineLimit: 0,
  },
  preview: { port: 4173, strictPort: true },
});
