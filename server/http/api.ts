/*
 * Answers one API call: checks the method, finds the handler by name, reads the body, then sends
 * the handler's reply as JSON. Each refusal returns early, so a handler only ever sees a parsed
 * JSON object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { HandlerContext, HandlerTable } from '../handler'
import { readJsonBody } from './body'
import { sendJson } from './reply'

export interface ApiOptions {
  handlers: HandlerTable
  context: HandlerContext
  onError: (error: unknown) => void
}

/** `POST /api/<name>`: the client reads only the body, so every refusal carries a `mess`. */
export async function serveApi(req: IncomingMessage, res: ServerResponse, name: string, options: ApiOptions): Promise<void> {
  if (req.method !== 'POST') {
    // Discards the unread body, so that it does not hold up the connection.
    req.resume()
    sendJson(res, 405, { mess: '请使用 POST 请求' }, { Allow: 'POST' })
    return
  }
  // Own entries only: "constructor" or "__proto__" must not reach Object's members.
  const handler = Object.hasOwn(options.handlers, name) ? options.handlers[name] : undefined
  if (!handler) {
    req.resume()
    sendJson(res, 404, { mess: '未知的接口' })
    return
  }
  const read = await readJsonBody(req)
  if (read.kind === 'aborted') return
  if (read.kind === 'too-large') {
    sendJson(res, 413, { mess: '请求内容过大' }, { Connection: 'close' })
    return
  }
  if (read.kind === 'malformed') {
    sendJson(res, 400, { mess: '请求格式错误' })
    return
  }
  try {
    // Awaiting inside the try makes a rejected promise end in the same 500 as a direct throw.
    sendJson(res, 200, await handler(read.body, options.context))
  } catch (error) {
    options.onError(error)
    sendJson(res, 500, { mess: '服务器内部错误' })
  }
}
