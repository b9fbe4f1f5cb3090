/*
 * Starts the game server on a local port for a test and sends it requests, handing back plain
 * status and body values to check. `startServer` builds a server, waits until it listens, and
 * returns an object whose `post` and `close` work on that one instance, so whoever starts a server
 * must also close it. `rawGet` and `chunkedPost` take just a port and go through `node:http`,
 * because they need control over the path or the body framing that `fetch` does not give.
 */
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createGameServer, type GameServerOptions } from '../../server/app'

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
