/*
 * Reads PORT, SEED and DIST_DIR from the environment, builds the game server from them and listens
 * on the loopback address only; a bad number throws before the server is created.
 */
import type { AddressInfo } from 'node:net'
import { createGameServer } from './app'

interface Settings {
  port: number
  seed: number
  distDir: string | undefined
}

function integerSetting(name: string, text: string | undefined, fallback: number, max: number): number {
  // Number('') is 0, so without this check an empty PORT would pass as port 0.
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > max) throw new Error(`${name} must be an integer from 0 to ${max}: ${text}`)
  return value
}

function settingsFrom(env: NodeJS.ProcessEnv): Settings {
  return {
    port: integerSetting('PORT', env.PORT, 8080, 65535),
    seed: integerSetting('SEED', env.SEED, 1, 0xffffffff),
    distDir: env.DIST_DIR || undefined,
  }
}

const settings = settingsFrom(process.env)
const server = createGameServer({
  seed: settings.seed,
  distDir: settings.distDir,
  // Only the error itself: a request body (passwords, id-card numbers) is never written out.
  onError: (error) => process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`),
})
server.listen(settings.port, '127.0.0.1', () => {
  // PORT=0 lets the system pick a free port, so the bound one is printed.
  const { port } = server.address() as AddressInfo
  process.stdout.write(`Quorvane 本地游戏服务器: http://127.0.0.1:${port}/\n`)
})
