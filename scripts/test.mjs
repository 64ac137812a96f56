// Every test: type checks, lint, unit and server tests, the build, then the browser tests.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

const run = (cmd, env = {}) => {
  console.log(`\n> ${cmd}`)
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } })
}

try {
  if (!existsSync('node_modules/.package-lock.json')) run('npm ci')
  const chromium = ensureChromium()
  run('npm run typecheck')
  run('npm run lint')
  run('npm run test:unit')
  run('npm run build')
  run('npx playwright test', { CHROMIUM_PATH: chromium })
} catch (e) {
  process.exit(typeof e.status === 'number' ? e.status : 1)
}
