// Browser tests only, against a build of the app (run `npm run build` first when the app changed).
import { execSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
try {
  execSync(`npx playwright test ${process.argv.slice(2).join(' ')}`, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
} catch (e) {
  process.exit(typeof e.status === 'number' ? e.status : 1)
}
