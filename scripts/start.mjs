// npm start: install dependencies when missing, build the app when its sources changed since
// the last build, then run the sandbox server, which serves the built app and the API on one
// origin.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const win = process.platform === 'win32'
const npm = win ? 'npm.cmd' : 'npm'

function step(title, cmd, args) {
  console.log(`\n> ${title}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', shell: win })
  if (r.error) {
    console.error(`${title} could not run: ${r.error.message}`)
    process.exit(1)
  }
  if (r.status !== 0) {
    console.error(`\n${title} failed (exit ${r.status ?? r.signal}); the sandbox was not started.`)
    process.exit(r.status || 1)
  }
}

/** What the build reads: the app's sources and pictures, its configuration and build steps. */
const BUILD_INPUTS = [
  'src',
  'contract',
  'public',
  'index.html',
  'vite.config.ts',
  'pwa.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/precompress.mjs',
]

function filesOf(path) {
  const full = join(root, path)
  if (!existsSync(full)) return []
  if (!statSync(full).isDirectory()) return [full]
  return readdirSync(full, { withFileTypes: true }).flatMap((e) => filesOf(join(path, e.name)))
}

/** One digest of every build input's path and content, and of the VITE_ settings. */
export function sourceDigest() {
  const hash = createHash('sha256')
  for (const file of BUILD_INPUTS.flatMap(filesOf).sort()) {
    hash.update(relative(root, file).split(sep).join('/'))
    hash.update('\0')
    hash.update(readFileSync(file))
    hash.update('\0')
  }
  const settings = Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))
  hash.update(JSON.stringify(settings.sort(([a], [b]) => (a < b ? -1 : 1))))
  return hash.digest('hex')
}

const stamp = join(root, 'dist', '.sources')

// npm writes its record of the tree last, so an install that stopped half-way is done again.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) step('npm install', npm, ['install'])
const digest = sourceDigest()
const built = existsSync(join(root, 'dist', 'index.html')) && existsSync(stamp) && readFileSync(stamp, 'utf8') === digest
if (built) console.log('\n> the build in dist/ is of the present sources: not built again')
else {
  step('npm run build', npm, ['run', 'build'])
  writeFileSync(stamp, digest)
}

const tsx = join(root, 'node_modules', '.bin', win ? 'tsx.cmd' : 'tsx')
// A demonstration: customers pay supplier01's shop now and then, unless DEMO_PAYMENTS=off.
const env = { ...process.env, DEMO_PAYMENTS: process.env.DEMO_PAYMENTS || 'on' }
const server = spawn(tsx, ['server/main.ts'], { cwd: root, stdio: 'inherit', shell: win, env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
