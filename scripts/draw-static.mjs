// Developer tool: renders the drawings in src/static/_src/*.svg to the PNG files next to them
// (src/static/<name>.png) and builds the one-glyph icon font src/static/iconfont/iconfont.ttf.
// Run it by hand after changing a drawing and commit the outputs; builds and tests never run it.
//
//   node scripts/draw-static.mjs              render every picture and the font
//   node scripts/draw-static.mjs tool_vip     render only the named pictures (and the font)
//   node scripts/draw-static.mjs --sheet      also write a contact sheet of all PNGs to the temp dir
//
// It also renders the installed app's icons (public/icons/) from the app logo.
//
// Chromium comes from CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import opentype from 'opentype.js'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const staticDir = join(root, 'src', 'static')
const srcDir = join(staticDir, '_src')

// Output pixel size of every picture, by name (path under src/static without ".png").
const T = [96, 96] // tab bar icons, shown at 32px
const C = [96, 96] // round payment channel tiles
const S = [64, 64] // small icons
const M = [96, 96] // message centre glyphs
const K = [120, 120] // tool hub tiles, shown at about 48px
const I = [400, 300] // illustrations
const sizes = {
  tabbar_one: T,
  tabbar_one_active: T,
  tabbar_three: T,
  tabbar_three_active: T,
  money: C,
  bankcard: C,
  wechat: C,
  alipay: C,
  jf: C,
  logo: [240, 240],
  avatar: [240, 240],
  person: [160, 160],
  shop: [160, 160],
  'icon/person': S,
  'icon/psw': S,
  'icon/eye': S,
  'icon/eye_close': S,
  'icon/close': S,
  'icon/reload': S,
  'icon/reload_white': S,
  'icon/switch': S,
  'icon/filter': S,
  'icon/plus': S,
  'icon/delete': S,
  'icon/location': S,
  setting: M,
  car: M,
  noise: M,
  network: I,
  nolist: I,
  nophoto: [300, 300],
  'icon/tool_detail': K,
  'icon/tool_money': K,
  'icon/tool_sco': K,
  'icon/tool_send': K,
  'icon/tool_user': K,
  'icon/tool_minshop': K,
  'icon/tool_myshop': K,
  'icon/tool_list': K,
  'icon/tool_pro': K,
  'icon/tool_offorder': K,
  'icon/tool_onorder': K,
  'icon/tool_scoorder': K,
  'icon/tool_quan': K,
  'icon/tool_gift': K,
  'icon/tool_am': K,
  'icon/tool_echarts': K,
  'icon/tool_service': K,
  'icon/tool_vip': K,
  'icon/tool_team': K,
  'icon/tool_psw': K,
  'icon/tool_login': K,
}

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

function findChromium() {
  const env = process.env.CHROMIUM_PATH
  if (env && existsSync(env)) return env
  return onPath('chromium') || onPath('chromium-browser')
}

function listSvgs(dir) {
  const out = []
  for (const entry of readdirSync(dir)) {
    const full = join(dir, entry)
    if (statSync(full).isDirectory()) out.push(...listSvgs(full))
    else if (entry.endsWith('.svg'))
      out.push(
        relative(srcDir, full)
          .split(sep)
          .join('/')
          .replace(/\.svg$/, ''),
      )
  }
  return out
}

function checkSources() {
  const found = new Set(listSvgs(srcDir))
  const missing = Object.keys(sizes).filter((n) => !found.has(n))
  const unsized = [...found].filter((n) => !(n in sizes))
  if (missing.length || unsized.length) {
    if (missing.length) console.error('No drawing for:', missing.join(', '))
    if (unsized.length) console.error('No size for:', unsized.join(', '))
    process.exit(1)
  }
}

async function renderPictures(browser, names) {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 400, height: 300 } })
  for (const name of names) {
    const [width, height] = sizes[name]
    const svg = readFileSync(join(srcDir, name + '.svg'))
    const src = 'data:image/svg+xml;base64,' + svg.toString('base64')
    await page.setViewportSize({ width, height })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
    )
    await page.evaluate(() => document.querySelector('img').decode())
    const out = join(staticDir, name + '.png')
    mkdirSync(dirname(out), { recursive: true })
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
    console.log(`${name}.png  ${width}x${height}  ${statSync(out).size} bytes`)
  }
  await page.close()
}

// The installed app's icons, from the logo: two plain sizes and a maskable one, whose logo sits
// inside the safe circle on a full-bleed field of the logo's blue; and the home-screen icon of
// iPhones (apple-touch-icon), opaque, whose corners the phone rounds itself.
const appIcons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: false, opaque: true },
]

async function renderAppIcons(browser) {
  const svg = readFileSync(join(srcDir, 'logo.svg'))
  const src = 'data:image/svg+xml;base64,' + svg.toString('base64')
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 512, height: 512 } })
  const outDir = join(root, 'public', 'icons')
  mkdirSync(outDir, { recursive: true })
  for (const { file, size, maskable, opaque = maskable } of appIcons) {
    const logo = maskable ? Math.round(size * 0.72) : size
    const field = opaque ? 'background:linear-gradient(135deg,#1f6aff,#3176ff)' : 'background:transparent'
    await page.setViewportSize({ width: size, height: size })
    await page.setContent(
      `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:flex;` +
        `align-items:center;justify-content:center;${field}">` +
        `<img src="${src}" width="${logo}" height="${logo}" style="display:block"></body></html>`,
    )
    await page.evaluate(() => document.querySelector('img').decode())
    const out = join(outDir, file)
    await page.screenshot({ path: out, omitBackground: !opaque, clip: { x: 0, y: 0, width: size, height: size } })
    console.log(`public/icons/${file}  ${size}x${size}  ${statSync(out).size} bytes`)
  }
  await page.close()
}

const onColour = new Set(['setting', 'car', 'noise', 'icon/reload_white'])

async function renderSheet(browser) {
  const cells = Object.keys(sizes)
    .map((name) => {
      const [w, h] = sizes[name]
      const data = readFileSync(join(staticDir, name + '.png')).toString('base64')
      const scale = w > 200 ? 0.5 : 1
      // White glyphs are shown on a coloured tile, as in the app.
      const dark = onColour.has(name) ? ' dark' : ''
      return (
        `<figure><div class="pic${dark}"><img src="data:image/png;base64,${data}" width="${w * scale}" height="${h * scale}"></div>` +
        `<figcaption>${name} ${w}x${h}</figcaption></figure>`
      )
    })
    .join('')
  const html =
    `<!doctype html><html><head><style>` +
    `body{margin:16px;font:12px sans-serif;background:#fff;display:flex;flex-wrap:wrap;gap:12px;width:1168px}` +
    `figure{margin:0;width:212px;text-align:center}` +
    `.pic{height:170px;display:flex;align-items:center;justify-content:center;border-radius:8px;` +
    `background:repeating-conic-gradient(#e9ecf3 0 25%,#f7f8fb 0 50%) 0 0/16px 16px}` +
    `.dark{background:linear-gradient(135deg,#3176ff,#1f6aff)}` +
    `figcaption{margin-top:4px;color:#555}</style></head><body>${cells}</body></html>`
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1200, height: 800 } })
  await page.setContent(html)
  const out = join(tmpdir(), 'marelto-static-sheet.png')
  await page.screenshot({ path: out, fullPage: true })
  await page.close()
  console.log('contact sheet:', out)
}

// A bell, in font units (unitsPerEm 1024, y up).
function bellPath() {
  const p = new opentype.Path()
  // Body with a flared rim.
  p.moveTo(128, 224)
  p.lineTo(896, 224)
  p.lineTo(896, 272)
  p.quadraticCurveTo(800, 304, 800, 416)
  p.lineTo(800, 560)
  p.curveTo(800, 712, 704, 808, 560, 828)
  p.lineTo(464, 828)
  p.curveTo(320, 808, 224, 712, 224, 560)
  p.lineTo(224, 416)
  p.quadraticCurveTo(224, 304, 128, 272)
  p.close()
  // Knob on top.
  p.moveTo(512, 944)
  p.curveTo(468, 944, 432, 908, 432, 864)
  p.curveTo(432, 820, 468, 784, 512, 784)
  p.curveTo(556, 784, 592, 820, 592, 864)
  p.curveTo(592, 908, 556, 944, 512, 944)
  p.close()
  // Clapper below the rim.
  p.moveTo(400, 176)
  p.curveTo(400, 114, 450, 64, 512, 64)
  p.curveTo(574, 64, 624, 114, 624, 176)
  p.close()
  return p
}

function parseFont(bytes) {
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
}

// What a font draws, leaving out its timestamps.
function fontSignature(bytes) {
  try {
    const font = parseFont(bytes)
    const glyphs = []
    for (let i = 0; i < font.glyphs.length; i++) {
      const g = font.glyphs.get(i)
      glyphs.push([g.name, g.unicode, g.advanceWidth, g.path.toPathData(2)])
    }
    return JSON.stringify([font.names.fontFamily, font.unitsPerEm, font.ascender, font.descender, glyphs])
  } catch {
    return ''
  }
}

function buildFont() {
  const notdefPath = new opentype.Path()
  notdefPath.moveTo(128, 0)
  notdefPath.lineTo(896, 0)
  notdefPath.lineTo(896, 896)
  notdefPath.lineTo(128, 896)
  notdefPath.close()
  notdefPath.moveTo(192, 64)
  notdefPath.lineTo(192, 832)
  notdefPath.lineTo(832, 832)
  notdefPath.lineTo(832, 64)
  notdefPath.close()
  const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: 1024, path: notdefPath })
  const bell = new opentype.Glyph({ name: 'bell', unicode: 0xe654, advanceWidth: 1024, path: bellPath() })
  const font = new opentype.Font({
    familyName: 'iconfont',
    styleName: 'Regular',
    unitsPerEm: 1024,
    ascender: 960,
    descender: -64,
    glyphs: [notdef, bell],
  })
  let bytes = Buffer.from(font.toArrayBuffer())
  const out = join(staticDir, 'iconfont', 'iconfont.ttf')
  // The font's head table records the build time, so keep the existing file when nothing else
  // changed; a rerun then leaves the committed font alone.
  const signature = fontSignature(bytes)
  if (signature && existsSync(out) && fontSignature(readFileSync(out)) === signature) {
    bytes = readFileSync(out)
  } else {
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, bytes)
  }

  // Load it back and check the bell is where the app expects it.
  const back = parseFont(bytes)
  const glyph = back.charToGlyph('\ue654')
  const family = back.names.fontFamily?.en
  const box = glyph.getBoundingBox()
  if (family !== 'iconfont' || glyph.name !== 'bell' || glyph.index === 0 || !glyph.path.commands.length) {
    console.error('iconfont check failed:', { family, name: glyph.name, index: glyph.index })
    process.exit(1)
  }
  console.log(
    `iconfont/iconfont.ttf  family "${family}", U+E654 -> glyph ${glyph.index} "${glyph.name}", ` +
      `${back.glyphs.length} glyphs, box ${box.x1},${box.y1}..${box.x2},${box.y2}, ${bytes.length} bytes`,
  )
}

async function main() {
  const args = process.argv.slice(2)
  const sheet = args.includes('--sheet')
  const only = args.filter((a) => !a.startsWith('--'))
  checkSources()
  const unknown = only.filter((n) => !(n in sizes))
  if (unknown.length) {
    console.error('Unknown picture:', unknown.join(', '))
    process.exit(1)
  }
  const executablePath = findChromium()
  if (!executablePath) {
    console.error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH.')
    process.exit(1)
  }
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    await renderPictures(browser, only.length ? only : Object.keys(sizes))
    if (!only.length || only.includes('logo')) await renderAppIcons(browser)
    if (sheet) await renderSheet(browser)
  } finally {
    await browser.close()
  }
  buildFont()
}

await main()
