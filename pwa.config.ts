import type { Plugin, Rolldown } from 'vite'
import { fileURLToPath } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'

// The installable app: its manifest and a service worker that keeps, right after a first
// visit, what the start, the login screen and the records home need, so that the app starts
// without a network (the records home then shows its no-network view); the other screens'
// files are kept as they are first used. Only the app's own built files are kept: server
// replies, uploads and downloads always go to the network, and nothing is queued while
// offline. A new build waits until the app starts again, or until the update prompt's
// "立即更新" (src/platform/appUpdate.ts).

const startPages = ['./src/pages/login/index.vue', './src/pages/index/index.vue'].map((p) =>
  fileURLToPath(new URL(p, import.meta.url)),
)
/** The parts of the records home it brings after its first rows (its pop-ups, the update check). */
export const homeLater = [
  './src/components/dateRange/dateRangePopup.vue',
  './src/components/exportProgress/exportProgress.vue',
  './src/pages/index/ShopPicker.vue',
  './src/components/update/update.vue',
].map((f) => fileURLToPath(new URL(f, import.meta.url)))
/** Loaded by every start once the first screen has shown. */
const afterStart = [/[\\/]src[\\/]shell[\\/]dialogAccess\.ts$/, /[\\/]workbox-window[\\/]/]
/**
 * The pictures of the start, the login screen and the records home (tab bar, channels, the
 * home's icons, the login's): pictures are found by name, so they are listed here.
 */
const startPictures =
  /^assets\/(tabbar_(one|three)(_active)?|money|wechat|alipay|jf|avatar|logo|switch|filter|reload|person|psw|eye|eye_close|close|delete)-[\w-]{8}\.png$/

/** The built files of the start, the login screen and the records home, found in the bundle. */
export function startFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = new Set<string>()
  const add = (c: Rolldown.OutputChunk | undefined) => {
    if (!c || files.has(c.fileName)) return
    files.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
    for (const asset of c.viteMetadata?.importedAssets ?? []) if (!asset.endsWith('.png')) files.add(asset)
    for (const i of c.imports) add(byName.get(i))
  }
  const wanted = (id: string) =>
    startPages.includes(id) || homeLater.includes(id) || afterStart.some((re) => re.test(id))
  for (const c of chunks) {
    // A module that sits in a chunk with others is imported through a small chunk of its own.
    if (c.isEntry || c.moduleIds.some(wanted) || (c.facadeModuleId && wanted(c.facadeModuleId))) add(c)
  }
  return files
}

function precacheStart(): { plugin: Plugin; keep: (url: string) => boolean } {
  let start = new Set<string>()
  const plugin: Plugin = {
    name: 'marelto-precache-start',
    apply: 'build',
    generateBundle(_options, bundle) {
      start = startFiles(bundle)
    },
  }
  // The manifest's icons are the browser's to fetch when the app is installed.
  const keep = (url: string) =>
    url.startsWith('assets/')
      ? start.has(url) || startPictures.test(url) || /^assets\/homeHint-[\w-]{8}\.js$/.test(url)
      : !url.startsWith('icons/')
  return { plugin, keep }
}

export function installableApp() {
  const precache = precacheStart()
  return [precache.plugin, pwa(precache.keep)]
}

function pwa(keep: (url: string) => boolean) {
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
      // Right after a first visit: the start, the login screen and the records home only.
      manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => keep(e.url)), warnings: [] })],
      cleanupOutdatedCaches: true,
      clientsClaim: false,
      skipWaiting: false,
      // The other screens' built files (hashed names, never changed) are kept as they are first
      // used; every other request, server calls above all, passes to the network untouched.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: 'screens',
            expiration: { maxEntries: 400 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
}
