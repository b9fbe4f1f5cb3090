/** What the HTTP client answers for every request that reached a server, whatever its status. */
export interface HttpResponse {
  statusCode: number
  header: Record<string, string>
  /** The body parsed as JSON, or its raw text when it is not JSON. */
  data: unknown
}

/** A request that got no answer: no connection, a time-out, a refused address. */
export interface HttpFailure {
  errMsg: string
}

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  /** Sent as JSON; ignored for GET, which carries no body. */
  data: unknown
  timeout: number
}

export interface HttpClient {
  request(options: HttpRequest): Promise<HttpResponse>
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>

export function createHttpClient(fetchImpl: Fetch): HttpClient {
  return {
    async request({ url, method, header, data, timeout }) {
      const upper = method.toUpperCase()
      const hasBody = upper !== 'GET' && upper !== 'HEAD'
      const namesType = Object.keys(header).some((name) => name.toLowerCase() === 'content-type')
      const headers = hasBody && !namesType ? { 'Content-Type': 'application/json', ...header } : { ...header }
      const deadline = timeoutSignal(timeout)
      let response: Response
      let text: string
      try {
        response = await fetchImpl(url, {
          method: upper,
          headers,
          body: hasBody ? JSON.stringify(data ?? {}) : undefined,
          signal: deadline.signal,
          credentials: 'omit',
        })
        text = await response.text()
      } catch (error) {
        throw failure(error, deadline.signal)
      } finally {
        deadline.clear()
      }
      return {
        statusCode: response.status,
        // read when asked: no caller of this game reads them, and copying them costs every reply
        get header() {
          return headersOf(response)
        },
        data: parseBody(text),
      }
    },
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/** An abort signal for the time-out; AbortSignal.timeout is missing on older phone browsers. */
function timeoutSignal(ms: number): { signal: AbortSignal; clear: () => void } {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  return { signal: controller.signal, clear: () => clearTimeout(timer) }
}

function failure(error: unknown, signal: AbortSignal): HttpFailure {
  if (signal.aborted) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}
