// npm start: the stand-in service and the client's dev server against it.
import { spawn } from 'node:child_process'

const children = []
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM')
    process.exit(code ?? 0)
  })
  children.push(child)
  return child
}

run('npx', ['tsx', 'service/src/main.ts'])
run('npx', ['vite', '--port', '5173', '--strictPort'])
console.log('\n  Vesk client: http://localhost:5173/  (stand-in service on http://localhost:8000)\n')

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM')
  })
}
