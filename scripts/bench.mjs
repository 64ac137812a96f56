// npm run bench: performance targets live here, never in timed unit tests.
import { spawnSync } from 'node:child_process'

const r = spawnSync('npx', ['tsx', 'server/bench.ts'], { stdio: 'inherit' })
process.exit(r.status ?? 1)
