import { randomBytes } from 'node:crypto'
import { createService, listen } from './app'
import { startRealtime } from './realtime'
import { messagingControl } from './messaging'
import { composerControl } from './composer'
import { startSignalling } from './signalling'
import type { ServiceConfig } from './context'

// The local stand-in of the Vesk service: REST, channel server and signalling on loopback.
const args = new Set(process.argv.slice(2))
const env = process.env

const config: ServiceConfig = {
  apiPort: Number(env.SERVICE_API_PORT ?? 8000),
  realtimePort: Number(env.SERVICE_REALTIME_PORT ?? 6002),
  signallingPort: Number(env.SERVICE_SIGNALLING_PORT ?? 4445),
  // The control API (reset, injected faults, request log) exists only when asked for on the command line.
  testMode: args.has('--test'),
  tokenTtlSeconds: Number(env.SERVICE_TOKEN_TTL ?? 3600),
  realtimeAppKey: env.SERVICE_REALTIME_KEY ?? 'veskdemokey000000000',
  // Only this process signs subscriptions, so without a setting a fresh secret per start will do.
  realtimeAppSecret: env.SERVICE_REALTIME_SECRET || randomBytes(24).toString('hex'),
  clientOrigin: env.SERVICE_CLIENT_ORIGIN ?? 'http://localhost:5173',
}

const service = createService(config)
const realtime = await startRealtime(service)
if (config.testMode) service.extendControl.push(messagingControl(service.ctx), composerControl(service.ctx))
const signalling = await startSignalling(service)
const server = await listen(service.app, config.apiPort)
console.log(`channel server: ws://127.0.0.1:${config.realtimePort}/app/${config.realtimeAppKey}`)
console.log(`signalling server: ws://127.0.0.1:${config.signallingPort}/vvServer`)
console.log(`stand-in service: http://127.0.0.1:${config.apiPort}${config.testMode ? ' (test mode)' : ''}`)

function stop(): void {
  server.close()
  void realtime.close()
  void signalling.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
