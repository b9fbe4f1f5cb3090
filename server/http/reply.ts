/*
 * Sends a whole JSON or plain-text reply at once and ends the response; headers passed by the
 * caller override the defaults of the same name.
 */
import type { ServerResponse } from 'node:http'
import type { Reply } from '../handler'

export function sendJson(res: ServerResponse, status: number, body: Reply, headers: Record<string, string> = {}): void {
  // Serialised before the head is written, so a body that cannot be serialised throws while
  // another status can still be sent.
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  })
  res.end(text)
}
