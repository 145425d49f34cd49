import { expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { connect } from 'node:net'
import { startEnv, type StartPorts } from './npmStartPorts'

// `npm start` as a newcomer runs it (scripts/start.mjs), with only its ports moved.

export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

export async function openPorts(ports: StartPorts): Promise<number[]> {
  const all = Object.values(ports)
  return (await Promise.all(all.map(async (port) => ((await listening(port)) ? port : null)))).filter((port): port is number => port !== null)
}

export interface NpmStart {
  process: ChildProcess
  exited: Promise<number | null>
}

/**
 * Starts `npm start` and waits until every one of its ports answers: the start script itself, or
 * through npm as a newcomer types it (`npm` is then the process a signal goes to).
 */
export async function npmStart(ports: StartPorts, through: 'script' | 'npm' = 'script'): Promise<NpmStart> {
  // Nothing else may hold the ports, or the wait below would see a stranger's server.
  expect(await openPorts(ports)).toEqual([])
  const [command, args] = through === 'npm' ? ['npm', ['start']] : [process.execPath, ['scripts/start.mjs']]
  const child = spawn(command, args, { env: { ...process.env, ...startEnv(ports) }, stdio: ['ignore', 'inherit', 'inherit'] })
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  await expect.poll(() => openPorts(ports), { timeout: 90_000 }).toEqual(Object.values(ports))
  return { process: child, exited }
}

/** Ends a start left running by a failed test. */
export async function kill(started: NpmStart | null): Promise<void> {
  if (!started || started.process.exitCode !== null || started.process.signalCode !== null) return
  started.process.kill('SIGTERM')
  const timer = setTimeout(() => started.process.kill('SIGKILL'), 10_000)
  await started.exited
  clearTimeout(timer)
}
