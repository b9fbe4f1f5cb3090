import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HandlerContext, HandlerTable } from './handler'
import { serveApi } from './http/api'
import { sendJson } from './http/reply'
import { serveStatic } from './http/static'
import type { GameState } from './state/game'
import { seedGame } from './state/seed'
import { accountHandlers } from './subsystems/account'
import { battleHandlers } from './subsystems/battles'
import { cardHandlers } from './subsystems/cards'
import { hubHandlers } from './subsystems/hub'
import { inboxHandlers } from './subsystems/inbox'
import { martialHallHandlers } from './subsystems/martial-hall'
import { petHandlers } from './subsystems/pets'
import { shopHandlers } from './subsystems/shops'
import { starUpHandlers } from './subsystems/star-up'

export interface GameServerOptions {
  /** Seed of the generated game content; 1 when absent. */
  seed?: number
  /** Folder of the built client; `<project>/dist` when absent. */
  distDir?: string
  /** The clock of every rule that depends on the date (age, login time). */
  now?: () => Date
  /** A state to serve instead of a freshly seeded one (tests inspect it); `seed` is then unused. */
  game?: GameState
  /** Told of every error a request ran into; the client only ever sees "服务器内部错误". */
  onError?: (error: unknown) => void
}

export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url))
/** Pictures the server names in its replies (menu tiles, icons, pets, goods), served under /media/. */
export const MEDIA_DIR = fileURLToPath(new URL('./media', import.meta.url))

const API_PREFIX = '/api/'
const MEDIA_PREFIX = '/media/'

/** Each subsystem's endpoints; names are unique across subsystems. */
const HANDLERS: HandlerTable = { ...accountHandlers, ...hubHandlers, ...petHandlers, ...battleHandlers, ...inboxHandlers, ...starUpHandlers, ...martialHallHandlers, ...cardHandlers, ...shopHandlers }

/** The game server, not yet listening. */
export function createGameServer(options: GameServerOptions = {}): Server {
  const context: HandlerContext = {
    game: options.game ?? seedGame(options.seed ?? 1),
    now: options.now ?? (() => new Date()),
  }
  const distDir = path.resolve(options.distDir ?? DEFAULT_DIST_DIR)
  const onError = options.onError ?? (() => undefined)
  const api = { handlers: HANDLERS, context, onError }

  const route = (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const requestPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/'
    if (requestPath === '/api' || requestPath.startsWith(API_PREFIX)) {
      return serveApi(req, res, requestPath.slice(API_PREFIX.length), api)
    }
    if (requestPath.startsWith(MEDIA_PREFIX)) {
      return serveStatic(req, res, requestPath.slice(MEDIA_PREFIX.length - 1), MEDIA_DIR)
    }
    return serveStatic(req, res, requestPath, distDir)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      onError(error)
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, { mess: '服务器内部错误' })
    })
  })
  // Bounds how long a slow or endless upload can hold a connection.
  server.requestTimeout = 30_000
  return server
}
