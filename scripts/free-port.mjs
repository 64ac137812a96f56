// Prints a port for the browser tests' sandbox: the one asked for (argument), or a free one.
// The port after it must be free too (a second sandbox with short-lived tokens uses it).
// Exits with a message naming the port and the setting when the asked port is taken.
import { createServer } from 'node:net'

const HOST = '127.0.0.1'

function listen(port) {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(null))
    s.listen(port, HOST, () => {
      const got = s.address().port
      s.close(() => resolve(got))
    })
  })
}

async function pairFree(port) {
  return (await listen(port)) !== null && (await listen(port + 1)) !== null
}

const asked = process.argv[2]
if (asked) {
  const port = Number(asked)
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    console.error(`E2E_PORT=${asked} is no port number.`)
    process.exit(1)
  }
  if (!(await pairFree(port))) {
    console.error(`Port ${port} or ${port + 1} is in use: set E2E_PORT to another port, or leave it unset to take a free one.`)
    process.exit(1)
  }
  console.log(port)
} else {
  for (let i = 0; i < 50; i++) {
    const port = await listen(0)
    if (port !== null && port < 65535 && (await pairFree(port))) {
      console.log(port)
      process.exit(0)
    }
  }
  console.error('No free port pair found for the browser tests: set E2E_PORT.')
  process.exit(1)
}
