import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { createGameServer, type GameServerOptions } from '../../server/app'
import { newPlayer } from '../../server/state/accounts'
import type { GameState } from '../../server/state/game'
import type { Player } from '../../server/state/player'
import { seedGame } from '../../server/state/seed'

export type Json = Record<string, unknown>

export interface Answer {
  status: number
  headers: Headers
  body: Json
}

export interface TestServer {
  base: string
  port: number
  /** Posts `body` as JSON, or as it is when it is already text. */
  post(name: string, body: unknown): Promise<Answer>
  close(): Promise<void>
}

export async function startServer(options: GameServerOptions = {}): Promise<TestServer> {
  const server = createGameServer(options)
  // Port 0 lets the system pick a free port, so servers can run side by side. The port is known
  // only once listening has begun, so this wait must come before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const base = `http://127.0.0.1:${port}`
  return {
    base,
    port,
    async post(name, body) {
      const response = await fetch(`${base}/api/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
      // `response.json()` rejects when the reply is not JSON, so `post` suits API replies only.
      return { status: response.status, headers: response.headers, body: (await response.json()) as Json }
    },
    close: () => new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  }
}

export interface SeededServer {
  /** The seeded game the server holds: tests read and change it directly. */
  readonly game: GameState
  /** The server's clock: a test may move it; it is back at the start before the next test. */
  readonly clock: { now: Date }
  /** Where the server answers, once it has started. */
  base(): string
  /** Posts to an endpoint, expects 200 and answers the reply's body. */
  post(name: string, body: unknown): Promise<Json>
  /** A player of its own for each test that changes state, so no test leans on another's leftovers. */
  freshPlayer(changes?: Partial<Player>): Player
  demo(phone: string): Player
}

const NO_PASSWORD = { salt: '', key: '' }

function findDemo(game: GameState, phone: string): Player {
  const player = game.accounts.findByPhone(phone)
  if (!player) throw new Error(`no demo ${phone}`)
  return player
}

/** One seeded game behind one server for the whole test file; an error the server runs into fails the test. */
export function serveSeededGame(start: Date): SeededServer {
  const game = seedGame(1)
  const clock = { now: start }
  const errors: unknown[] = []
  let server: TestServer | undefined
  let phones = 0
  const started = (): TestServer => {
    if (!server) throw new Error('the server has not started')
    return server
  }

  beforeAll(async () => {
    server = await startServer({ game, now: () => clock.now, onError: (error) => errors.push(error) })
  })
  afterAll(() => server?.close())
  afterEach(() => {
    clock.now = start
    expect(errors).toEqual([])
  })

  return {
    game,
    clock,
    base: () => started().base,
    async post(name, body) {
      const reply = await started().post(name, body)
      expect(reply.status).toBe(200)
      return reply.body
    },
    freshPlayer(changes = {}) {
      phones += 1
      const player = { ...newPlayer(`137${String(phones).padStart(8, '0')}`, NO_PASSWORD), ...changes }
      game.accounts.add(player)
      return player
    },
    demo: (phone) => findDemo(game, phone),
  }
}

export interface GameEachTest {
  readonly game: GameState
  /** The demo player the tests play. */
  readonly userId: string
  /** Posts to an endpoint and answers the reply's body, whatever its status. */
  post(name: string, body: Json): Promise<Json>
}

/** A freshly seeded game behind a server of its own for each test, its clock standing at `now`, played by the demo `phone`. */
export function seededGameEachTest(now: Date, phone: string): GameEachTest {
  let current: { game: GameState; userId: string; server: TestServer } | undefined
  const running = () => {
    if (!current) throw new Error('the server has not started')
    return current
  }
  beforeEach(async () => {
    const game = seedGame(1)
    const server = await startServer({ game, now: () => now })
    current = { game, userId: findDemo(game, phone).user_id, server }
    return () => server.close()
  })
  return {
    get game() {
      return running().game
    },
    get userId() {
      return running().userId
    },
    post: async (name, body) => (await running().server.post(name, body)).body,
  }
}

/** A GET with the path sent exactly as written: fetch would resolve "..", even encoded, before sending. */
export function rawGet(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks, as the Chinese messages could be.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

/** A POST whose body goes out in chunks with no Content-Length, as a streaming client sends it. */
export function chunkedPost(port: number, path: string, chunks: string[]): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    for (const chunk of chunks) req.write(chunk)
    req.end()
  })
}
