import { VitePWA } from 'vite-plugin-pwa'

// The installable app: its manifest and a service worker that keeps the built shell and every
// page's chunk, so that the app starts without a network (the records home then shows its
// no-network view). Only the app's own built files are kept: server replies, uploads and
// downloads always go to the network, and nothing is queued while offline. A new build waits
// until the app starts again, or until the update prompt's "立即更新" (src/platform/appUpdate.ts).
export function installableApp() {
  return VitePWA({
    registerType: 'prompt',
    // The app registers the worker itself, from the platform layer.
    injectRegister: false,
    // The icons are built files already kept by the worker.
    includeManifestIcons: false,
    manifest: {
      // One installed app whatever address it was installed from.
      id: '/',
      name: 'Marelto',
      short_name: 'Marelto',
      description: '商户收款、交易记录、商品与订单管理的 Marelto 商户端',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1f6aff',
      background_color: '#f5f6fa',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      // Shown by the install prompt: the demo at 390×844 on a phone's 2× screen.
      screenshots: [
        { src: '/screenshots/records.png', sizes: '780x1688', type: 'image/png', form_factor: 'narrow', label: '交易信息' },
        { src: '/screenshots/tools.png', sizes: '780x1688', type: 'image/png', form_factor: 'narrow', label: '营销工具' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,svg,ttf,woff,woff2}'],
      // The install prompt's screenshots are no part of the app.
      globIgnores: ['screenshots/**'],
      // Opening the app (the only page; screens live in the hash) works offline.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      // No runtime caching: every other request passes to the network untouched.
      runtimeCaching: [],
    },
  })
}
