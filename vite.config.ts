import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import pkg from './package.json' with { type: 'json' }
import { cipherKeyCheck } from './src/common/cipherKeyPlugin.ts'
import { installableApp } from './pwa.config.ts'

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
      return code.replace(/<style([^>]*)>([\s\S]*?)<\/style>/g, (_m, attrs: string, body: string) =>
        `<style${attrs}>${body.replace(re, 'calc($1 * var(--rpx))')}</style>`,
      )
    },
  }
}

const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: '/',
  plugins: [rpx(), vue(), cipherKeyCheck(), installableApp()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    // Everything but the app's own files goes to the sandbox server.
    proxy: {
      '^/(?!src/|@|node_modules/|static/|index\\.html|$).*': { target: sandbox, changeOrigin: true, xfwd: true },
    },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
})
