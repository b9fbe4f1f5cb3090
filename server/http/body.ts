import type { IncomingMessage } from 'node:http'
import type { RequestBody } from '../validate'

export const BODY_LIMIT = 64 * 1024

export type BodyRead =
  | { kind: 'object'; body: RequestBody }
  /** Not UTF-8, not JSON, or JSON that is not an object. */
  | { kind: 'malformed' }
  | { kind: 'too-large' }
  /** The client went away mid-body: nobody is left to answer. */
  | { kind: 'aborted' }

/** Reads and parses a JSON-object body, keeping at most `limit` bytes in memory. */
export function readJsonBody(req: IncomingMessage, limit: number = BODY_LIMIT): Promise<BodyRead> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0)
    if (declared > limit) {
      // Drain rather than reset, so the client can still read the refusal.
      req.resume()
      resolve({ kind: 'too-large' })
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer): void => {
      size += chunk.length
      if (size <= limit) {
        chunks.push(chunk)
        return
      }
      req.off('data', onData)
      chunks.length = 0
      req.resume()
      resolve({ kind: 'too-large' })
    }
    req.on('data', onData)
    req.on('error', () => resolve({ kind: 'aborted' }))
    req.on('end', () => {
      if (size <= limit) resolve(parseObject(Buffer.concat(chunks)))
    })
  })
}

const utf8 = new TextDecoder('utf-8', { fatal: true })

function parseObject(bytes: Buffer): BodyRead {
  let value: unknown
  try {
    value = JSON.parse(utf8.decode(bytes))
  } catch {
    return { kind: 'malformed' }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'malformed' }
  return { kind: 'object', body: value as RequestBody }
}
