import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http'

export const BASE_URL = 'https://game.test/api/'

/** A request that gets no answer. */
export const NO_ANSWER = Symbol('no answer')

type Body = unknown
type Script = Body | typeof NO_ANSWER | ((data: Record<string, unknown>) => Body | typeof NO_ANSWER | Promise<Body>)

export interface SentRequest {
  endpoint: string
  method: string
  data: Record<string, unknown>
}

/** A scripted game server: endpoint → reply, with a log of every request it was sent. */
export function createScriptedServer() {
  const scripts = new Map<string, Script>()
  const sent: SentRequest[] = []

  const http: HttpClient = {
    async request(options: HttpRequest): Promise<HttpResponse> {
      const endpoint = options.url.startsWith(BASE_URL) ? options.url.slice(BASE_URL.length) : options.url
      const data = (options.data ?? {}) as Record<string, unknown>
      sent.push({ endpoint, method: options.method, data: structuredClone(data) })
      const script = scripts.get(endpoint)
      const body = typeof script === 'function' ? await script(data) : script
      if (body === NO_ANSWER || !scripts.has(endpoint)) throw { errMsg: 'request:fail' }
      return { statusCode: 200, header: {}, data: body }
    },
  }

  return {
    http,
    sent,
    /** Scripts the reply of an endpoint; unscripted endpoints get no answer. */
    on(endpoint: string, reply: Script) {
      scripts.set(endpoint, reply)
      return this
    },
    /** Bodies sent to an endpoint, oldest first. */
    bodies(endpoint: string) {
      return sent.filter((request) => request.endpoint === endpoint).map((request) => request.data)
    },
    endpoints() {
      return sent.map((request) => request.endpoint)
    },
  }
}

export type ScriptedServer = ReturnType<typeof createScriptedServer>

/** A reply that the test lets arrive when it wants. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}
