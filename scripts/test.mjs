// Every test, in stages: type checks, lint, unit and server tests, the build, then the browser
// tests. A failing stage does not stop the others: each is reported in the summary at the end,
// and the exit code is non-zero when any failed or could not run. The browser tests need the
// build and Chromium; without them they are reported as not run.
//
// The type checks, lint and build run side by side (their output is printed as each ends);
// the unit tests and the browser tests, which use every core, run after them one at a time.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const results = []
// The summary lists the stages in the order they started.
let stagesStarted = 0
const COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g')

const seconds = (ms) => {
  const s = Math.round(ms / 1000)
  return s >= 60 ? `${Math.floor(s / 60)}m${String(s % 60).padStart(2, '0')}s` : `${s}s`
}

/**
 * Runs one stage. `shown: 'live'` streams its output; `'after'` holds it until the stage
 * ends (for stages that run side by side). `counts` picks the figures for the summary out of
 * the last part of its output. Resolves with the stage's result; never rejects.
 */
function stage(name, cmd, args, { env = {}, shown = 'live', counts } = {}) {
  const order = stagesStarted++
  const startedAt = Date.now()
  if (shown === 'live') console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')}`)
  return new Promise((resolve) => {
    let held = ''
    let tail = ''
    const child = spawn(cmd, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    const take = (to) => (chunk) => {
      const text = chunk.toString()
      tail = (tail + text).slice(-8000)
      if (shown === 'live') to.write(chunk)
      else held += text
    }
    child.stdout.on('data', take(process.stdout))
    child.stderr.on('data', take(process.stderr))
    let ended = false
    const end = (code, error) => {
      // A child that cannot start reports 'error' and may report 'close' after it.
      if (ended) return
      ended = true
      const result = { name, order, ok: code === 0, ms: Date.now() - startedAt, note: '' }
      if (error) result.note = error.message
      else if (code !== 0) result.note = `exit ${code}`
      // The runners' own summaries, without the colours some print even to a pipe.
      const figures = counts?.(tail.replace(COLOUR, ''))
      if (figures) result.note = result.note ? `${figures}; ${result.note}` : figures
      if (shown === 'after') {
        console.log(`\n=== ${name}: ${[cmd, ...args].join(' ')} (${result.ok ? 'passed' : 'FAILED'})`)
        process.stdout.write(held)
      }
      results.push(result)
      resolve(result)
    }
    child.once('error', (e) => end(null, e))
    child.once('close', (code, signal) => end(code ?? (signal ? `signal ${signal}` : 1)))
  })
}

const notRun = (name, why) =>
  results.push({ name, order: stagesStarted++, ok: false, skipped: true, ms: 0, note: `not run: ${why}` })

const vitestCounts = (out) => {
  const of = (label) => new RegExp(`^\\s*${label}\\s+(.+?)\\s*(?:\\(\\d+\\))?\\s*$`, 'm').exec(out)?.[1]
  const files = of('Test Files')
  const tests = of('Tests')
  // Files that fail to load hold tests that are counted nowhere: name the files then.
  return [files?.includes('failed') && `files ${files}`, tests && `tests ${tests}`].filter(Boolean).join('; ')
}
const playwrightCounts = (out) =>
  [...out.matchAll(/^\s*(\d+) (passed|failed|flaky|skipped|did not run|interrupted)\b/gm)]
    .map((m) => `${m[1]} ${m[2]}`)
    .join(', ')

const began = Date.now()

if (!existsSync('node_modules/.package-lock.json')) {
  const install = await stage('install', npm, ['ci'])
  if (!install.ok) {
    console.error('\nnpm ci failed: nothing else can run.')
    process.exit(1)
  }
}

// Finds Chromium, or installs it on Debian (see scripts/chromium.mjs); its path is the last line.
let chromium = ''
const browser = await stage('Chromium', process.execPath, ['scripts/chromium.mjs'], {
  counts: (out) => {
    chromium = out.trim().split('\n').pop()?.trim() ?? ''
    return chromium
  },
})

const [, , build] = await Promise.all([
  stage('type checks', npm, ['run', 'typecheck'], { shown: 'after' }),
  stage('lint', npm, ['run', 'lint'], { shown: 'after' }),
  stage('build', npm, ['run', 'build'], { shown: 'after' }),
])
await stage('unit and server tests', npm, ['run', 'test:unit'], { counts: vitestCounts })
if (!build.ok) notRun('browser tests', 'the build failed')
else if (!browser.ok || !chromium) notRun('browser tests', 'no Chromium')
else
  await stage('browser tests', 'npx', ['playwright', 'test'], {
    env: { CHROMIUM_PATH: chromium },
    counts: playwrightCounts,
  })

const width = Math.max(...results.map((r) => r.name.length))
console.log('\n=== Summary')
for (const r of results.sort((a, b) => a.order - b.order)) {
  const mark = r.skipped ? '-' : r.ok ? '✓' : '✗'
  const time = r.skipped ? '' : seconds(r.ms)
  console.log(`  ${mark} ${r.name.padEnd(width)}  ${time.padStart(6)}  ${r.note}`)
}
const failed = results.filter((r) => !r.ok)
console.log(
  `  ${failed.length ? `${failed.length} of ${results.length} stages failed` : 'all passed'} in ${seconds(Date.now() - began)}`,
)
process.exit(failed.length ? 1 : 0)
