// Brotli and gzip copies of a build's text files, made once at build time, so a server can send
// them as they are (`name.br`, `name.gz` beside `name`). Used by the app's build (a Vite plugin)
// and by the bench for its own pages.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ttf|map)$/
/** Smaller files go out as they are: the saving would not pay for a second look-up. */
const MIN_BYTES = 1024

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* files(path)
    else yield path
  }
}

/** Writes the compressed copies of every compressible file under `dir`; returns how many. */
export function precompressDir(dir) {
  let n = 0
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue
    const raw = readFileSync(path)
    // A page is always given both copies: the server looks for them when it answers '/'.
    const page = path.endsWith('.html')
    if (raw.length < MIN_BYTES && !page) continue
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    })
    const gz = gzipSync(raw, { level: 9 })
    // A copy that is not smaller would only cost the reader.
    if (page || br.length < raw.length) writeFileSync(`${path}.br`, br)
    if (page || gz.length < raw.length) writeFileSync(`${path}.gz`, gz)
    n++
  }
  return n
}

/** Vite plugin: compresses the written bundle. */
export function precompress() {
  let outDir = 'dist'
  return {
    name: 'marelto-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      precompressDir(outDir)
    },
  }
}
