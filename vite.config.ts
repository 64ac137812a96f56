import { defineConfig, minifySync, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, posix, sep } from 'node:path'
import pkg from './package.json' with { type: 'json' }
import { precompress } from './scripts/precompress.mjs'
import { cipherKeyCheck } from './src/common/cipherKeyPlugin.ts'
import { homeLater, installableApp } from './pwa.config.ts'
import { roleKeys } from './src/common/roles.ts'
import { earlyCallsSource } from './src/platform/earlyCallsScript.ts'

// Styles are written in rpx (750rpx = the app column's width); the column sets --rpx.
function rpx(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    name: 'marelto-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?|$)/.test(id) || id.includes('node_modules')) return null
      if (!code.includes('rpx')) return null
      // Only touch style blocks of SFCs (and plain css files).
      if (id.endsWith('.css')) return code.replace(re, 'calc($1 * var(--rpx))')
      return code.replace(
        /<style([^>]*)>([\s\S]*?)<\/style>/g,
        (_m, attrs: string, body: string) =>
          `<style${attrs}>${body.replace(re, 'calc($1 * var(--rpx))')}</style>`,
      )
    },
  }
}

// Vant's styles come with the parts that are imported, so a screen loads the styles of the
// components and functions it uses, in its own chunk: each `import { Button, showToast } from
// 'vant'` in our code gains the style imports of the button and the toast.
const vantFunctions: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showImagePreview: 'image-preview',
  showNotify: 'notify',
  closeNotify: 'notify',
}

/**
 * The stylesheets a Vant component or function needs, in order (base first), as Vant's own
 * style entry lists them; none for types and helpers. Imported as stylesheets rather than
 * through that entry, which would leave an empty script chunk behind.
 */
export function vantStylesOf(name: string, vantRoot: string): string[] {
  const dir =
    vantFunctions[name] ??
    name.replace(/^([A-Z])/, (c) => c.toLowerCase()).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
  const entry = join(vantRoot, 'es', dir, 'style', 'index.mjs')
  if (!existsSync(entry)) return []
  return [...readFileSync(entry, 'utf8').matchAll(/import\s+["']([\w./-]+\.css)["']/g)].map(
    (m) => `vant/${posix.join('es', dir, 'style', m[1])}`,
  )
}

export function vantStyles(): Plugin {
  const vantRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
  const importRe = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'marelto-vant-styles',
    // Unit tests load Vant from node_modules as it is, where its style files cannot be imported.
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes(`${sep}node_modules${sep}`) || id.includes('/node_modules/')) return null
      if (!/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return null
      const styles = new Set<string>()
      for (const m of code.matchAll(importRe)) {
        for (const part of m[1].split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '!')
            .split(/\s+as\s+/)[0]
          if (!name || name.startsWith('!')) continue
          for (const style of vantStylesOf(name, vantRoot)) styles.add(style)
        }
      }
      if (!styles.size) return null
      return { code: [...styles].map((s) => `import '${s}';`).join('') + code, map: null }
    },
  }
}

// Vant's icon font is inside its stylesheet (data:). The copy it also names on a CDN, by an
// address without a scheme, would be fetched from a foreign host over the page's scheme (plain
// HTTP in the sandbox), and the content security policy allows no font host: the build drops it.
export const cdnFontSource =
  /,\s*url\(\s*["']?(?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(\s*["'][^"']*["']\s*\)/g

/** The icon font as text in a `data:` address of the stylesheet; its base64 body is group 1. */
export const inlineFontSource = /url\(\s*["']?data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * The build also makes the icon font a file of its own. As text in the stylesheet (some 25 KB)
 * it held back every first screen, though neither the login nor the records home draws an
 * icon before its first rows; as a file the browser fetches it only when an icon is drawn,
 * and the service worker keeps it with the start's files.
 */
export function inlineIconFontOnly(): Plugin {
  let build = false
  return {
    name: 'marelto-inline-icon-font',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build'
    },
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('at.alicdn.com')) return null
      let css = code.replace(cdnFontSource, '')
      const font = build ? inlineFontSource.exec(css) : null
      if (font) {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
        css = css.replace(inlineFontSource, `url(__VITE_ASSET__${ref}__)`)
      }
      return { code: css, map: null }
    },
  }
}

const homePage = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url))
const loginPage = fileURLToPath(new URL('./src/pages/login/index.vue', import.meta.url))

/**
 * The chunks of the start: the start-up's modules in one chunk, and the records home's own
 * modules (those its file imports that the start-up does not) in one more, fetched at once
 * beside it, rather than a chain of some forty small shared chunks. What the login screen
 * shares with the home stays out of the home's chunk, so that the login never loads it; a
 * screen that shares a piece of the home loads the home's chunk too; the other screens' own
 * code stays out of both. The parts the home brings later (its pop-ups, the update check) are
 * one chunk more, with their styles in one file: each file asked for costs the page a little
 * work of its own, and they come while the first pages are scrolled.
 */
export function startChunks(): Rolldown.CodeSplittingGroup[] {
  let parts: { home: Set<string>; later: Set<string> } | null = null
  const partOf = (id: string, ctx: Rolldown.ChunkingContext) => {
    if (!parts) {
      const reach = (...from: string[]) => {
        const found = new Set<string>()
        const walk = (at: string) => {
          const info = found.has(at) ? null : ctx.getModuleInfo(at)
          if (!info) return
          found.add(at)
          for (const next of info.importedIds) walk(next)
        }
        from.forEach(walk)
        return found
      }
      const login = reach(loginPage)
      const home = new Set([...reach(homePage)].filter((m) => !login.has(m)))
      const later = new Set([...reach(...homeLater)].filter((m) => !login.has(m) && !home.has(m)))
      parts = { home, later }
    }
    return parts.home.has(id) ? 'home' : parts.later.has(id) ? 'homeLater' : null
  }
  return [
    { name: 'start', tags: ['$initial'], priority: 2 },
    { name: (id, ctx) => (partOf(id, ctx) === 'home' ? 'home' : null), debugName: 'home', priority: 1 },
    {
      name: (id, ctx) => (partOf(id, ctx) === 'homeLater' ? 'homeLater' : null),
      debugName: 'homeLater',
      priority: 0,
    },
  ]
}

/**
 * A small script the page loads beside the start-up's code: on a device where someone has
 * signed in and the app opens at the records home, it asks the browser for the home's chunk
 * at once, so that it arrives with the start-up's instead of after it, and sends the home's
 * first calls (`earlyCallsSource`, within it). The login screen's start fetches nothing more.
 */
export function homeHint(): Plugin {
  let baseUrl = ''
  return {
    name: 'marelto-home-hint',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      baseUrl = String(config.env.VITE_API_BASE_URL ?? '').replace(/\/+$/, '')
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const home = chunks.find((c) => c.moduleIds.includes(homePage))
      const html = bundle['index.html']
      if (!home || !html || html.type !== 'asset') return
      // What the page itself loads is not asked for again.
      const inPage = (f: string) => String(html.source).includes(`/${f}"`)
      // The page table opens the home through a small chunk of its own (a facade) when the
      // home's module sits in a chunk with others: it is asked for too, or it costs a round trip.
      const facades = chunks.filter((c) => c !== home && c.facadeModuleId === homePage).map((c) => c.fileName)
      const files = [...facades, home.fileName, ...home.imports].filter((f, i, all) => all.indexOf(f) === i && !inPage(f))
      const css = chunks
        .filter((c) => files.includes(c.fileName))
        .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
        .filter((f) => !inPage(f))
      const links = [...files.map((f) => ['modulepreload', f]), ...css.map((f) => ['preload', f])]
      const source = `// The records home's code and first calls, asked for at the start when the app opens there.
try {
  var signed = JSON.parse(localStorage.getItem('logined') || '""')
  var at = location.hash.replace(/^#/, '').split('?')[0]
  if (signed && (at === '' || at === '/pages/index/index' || at.indexOf('/pages/') !== 0)) {
    // The first calls leave at once, without a round trip for a script of their own.
    ;(function () {
${earlyCallsSource(baseUrl, roleKeys)}
    })();
    ${JSON.stringify(links.map(([rel, f]) => [rel, `/${f}`]))}.forEach(function (l) {
      var e = document.createElement('link')
      e.rel = l[0]
      if (l[0] === 'preload') e.as = 'style'
      // As the app asks for them (with CORS), or the browser fetches the styles again.
      e.crossOrigin = ''
      // Not at low priority: this script runs in the page's head, where the browser holds
      // low-priority fetches back until the start-up's code and styles have come.
      e.href = l[1]
      document.head.appendChild(e)
    })
  }
} catch (e) {}
`
      // Every page load fetches it before anything else: as small as it can be.
      const ref = this.emitFile({ type: 'asset', name: 'homeHint.js', source: minifySync('homeHint.js', source).code })
      const file = this.getFileName(ref)
      // First in the page and not deferred, so that it runs as soon as it has come, before the
      // start-up's code, which the browser fetches meanwhile (an async script may be held back
      // until the page has been parsed and drawn).
      html.source = String(html.source).replace(
        /(\s*)(<script type="module")/,
        (_m, space: string, tag: string) => `${space}<script src="/${file}"></script>${space}${tag}`,
      )
    },
  }
}

/**
 * The chunks a start runs at once (the start-up's, the records home's and the login screen's)
 * open with the browser's hint that every function in them is called while the page loads: it
 * compiles them as the file comes in, beside the page's thread, instead of one by one on it at
 * their first call, when the slow phone's processor is busiest. First in the file, where the
 * browser looks for it.
 */
export function compileAtLoad(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'marelto-compile-at-load',
    apply: 'build',
    enforce: 'post',
    // After the build's own last touches, which put the table of the chunks' files first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const c of Object.values(bundle)) {
          const first =
            c.type === 'chunk' && (c.name === 'start' || c.name === 'home' || c.moduleIds.includes(loginPage))
          if (first) c.code = hint + c.code.replace(hint, '')
        }
      },
    },
  }
}

const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  // The worker comes last: it lists the files as written, compressed copies aside.
  plugins: [
    rpx(),
    inlineIconFontOnly(),
    // Every component is written with `<script setup>` (and Vant's with `setup`): Vue's support
    // for the options API stays out of the code every start loads and runs.
    vue({ features: { optionsAPI: false } }),
    cipherKeyCheck(),
    vantStyles(),
    homeHint(),
    compileAtLoad(),
    precompress(),
    installableApp(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  server: {
    // Everything but the app's own files goes to the sandbox server.
    proxy: {
      '^/(?!src/|@|node_modules/|static/|index\\.html|$).*': {
        target: sandbox,
        changeOrigin: true,
        xfwd: true,
      },
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Browsers without module preloading still load every module through its imports.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: startChunks() } } },
    // Our pictures stay files, fetched when a screen shows them, rather than text in the code.
    // The one-glyph icon font (under 2 KB) rides in the stylesheet, so it never holds text back.
    assetsInlineLimit: (file) =>
      file.split(sep).join('/').includes('/src/static/') && !file.endsWith('.ttf') ? false : undefined,
  },
})
