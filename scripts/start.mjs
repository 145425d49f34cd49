// npm start: the stand-in service and the client's dev server against it.
// SERVICE_API_PORT, SERVICE_REALTIME_PORT, SERVICE_SIGNALLING_PORT, SERVICE_FACE_PORT and CLIENT_PORT move
// the ports; the client's VITE_* addresses follow a moved port unless they are set themselves.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)
const env = process.env

function port(name, fallback) {
  const value = env[name]
  if (value === undefined || value === '') return { port: fallback, moved: false }
  const number = Number(value)
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${value}"`)
    process.exit(1)
  }
  return { port: number, moved: true }
}

const api = port('SERVICE_API_PORT', 8000)
const realtime = port('SERVICE_REALTIME_PORT', 6002)
const signalling = port('SERVICE_SIGNALLING_PORT', 4445)
const face = port('SERVICE_FACE_PORT', 4446)
const client = port('CLIENT_PORT', 5173)

// A setting already given (shell or .env.local) wins; a moved port otherwise carries its address along.
const clientEnv = {}
function follow(name, moved, value) {
  if (moved && env[name] === undefined) clientEnv[name] = value
}
follow('VITE_API_ORIGIN', api.moved, `http://localhost:${api.port}`)
follow('VITE_REALTIME_PORT', realtime.moved, String(realtime.port))
follow('VITE_SIGNALLING_URL', signalling.moved, `ws://localhost:${signalling.port}/vvServer`)
follow('VITE_FACE_DETECTION_URL', face.moved, `ws://localhost:${face.port}`)
const serviceEnv = {
  SERVICE_API_PORT: String(api.port),
  SERVICE_REALTIME_PORT: String(realtime.port),
  SERVICE_SIGNALLING_PORT: String(signalling.port),
  SERVICE_FACE_PORT: String(face.port),
  ...(client.moved && env.SERVICE_CLIENT_ORIGIN === undefined ? { SERVICE_CLIENT_ORIGIN: `http://localhost:${client.port}` } : {}),
}

// Node itself runs each child (no npx in between, which would not pass a signal on), so stopping
// this process stops both. npm runs this script with `exec` (package.json): no shell stands between
// npm and it, so the SIGINT or SIGTERM npm passes on to its child arrives here.
const children = []
let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

function run(args, childEnv) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...env, ...childEnv } })
  child.on('exit', (code, signal) => {
    // One child gone ends the other: a half-started demo is no use.
    stop(code ?? (signal ? 1 : 0))
    if (children.every((other) => other.exitCode !== null || other.signalCode !== null)) process.exit(process.exitCode ?? 0)
  })
  children.push(child)
  return child
}

const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
run(['--import', 'tsx', 'service/src/main.ts'], serviceEnv)
run([vite, '--port', String(client.port), '--strictPort'], clientEnv)
console.log(`\n  Vesk client: http://localhost:${client.port}/  (stand-in service on http://localhost:${api.port})\n`)

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0))
