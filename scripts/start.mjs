// npm start: install dependencies when missing, build the app, then run the sandbox server,
// which serves the built app and the API on one origin.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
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

// npm writes its record of the tree last, so an install that stopped half-way is done again.
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) step('npm install', npm, ['install'])
step('npm run build', npm, ['run', 'build'])

const tsx = join(root, 'node_modules', '.bin', win ? 'tsx.cmd' : 'tsx')
// A demonstration: customers pay supplier01's shop now and then, unless DEMO_PAYMENTS=off.
const env = { ...process.env, DEMO_PAYMENTS: process.env.DEMO_PAYMENTS || 'on' }
const server = spawn(tsx, ['server/main.ts'], { cwd: root, stdio: 'inherit', shell: win, env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
