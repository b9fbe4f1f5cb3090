import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createGameServer } from '../../server/app.ts'
import { serveStatic } from '../../server/http/static.ts'

export interface Served {
  url: string
  close(): Promise<void>
}

async function listen(server: Server): Promise<Served> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** The local game server on a free loopback port, serving the client built into `distDir`. */
export function serveApp(distDir: string): Promise<Served> {
  return listen(createGameServer({ seed: 1, distDir }))
}

/** Only files under `root`: the game server's static serving, which refuses `..` and absolute paths. */
export function serveFolder(root: string): Promise<Served> {
  const server = createServer((req, res) => {
    const requestPath = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/'
    serveStatic(req, res, requestPath, root).catch(() => res.destroy())
  })
  return listen(server)
}
