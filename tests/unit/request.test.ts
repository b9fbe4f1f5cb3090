/*
 * Exercises the two layers a server call passes through: `createMyRequest`, which completes the
 * address and the defaults and toasts a failure, and `createHttpClient`, which carries the call
 * out through a fetch-like function. `setup` replaces the layer below the first and `client` the
 * one below the second, so both record what they are given and no test needs a network. A failure
 * leaves the lower layer as an object with `errMsg`, and the upper one rejects with what it
 * received.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMyRequest } from '@/common/request'
import { createHttpClient, type HttpRequest } from '@/platform/http'
import type { ToastOptions } from '@/platform/toast'

function setup(answer: (request: HttpRequest) => Promise<unknown>) {
  const sent: HttpRequest[] = []
  const toasts: ToastOptions[] = []
  const myRequest = createMyRequest({
    http: {
      async request(request) {
        // Recorded before the answer is awaited, so a request that fails is kept as well.
        sent.push(request)
        return { statusCode: 200, header: {}, data: await answer(request) }
      },
    },
    toast: { show: (toast) => void toasts.push(toast) },
    serverBaseUrl: 'https://game.example/v1/',
    timeout: 60000,
  })
  return { myRequest, sent, toasts }
}

describe('myRequest', () => {
  it('should append the endpoint to the base address as it comes, with defaults for the rest', async () => {
    const { myRequest, sent } = setup(async () => ({ ok: 1 }))
    const response = await myRequest({ url: 'getLogin' })
    expect(sent).toEqual([{ url: 'https://game.example/v1/getLogin', method: 'GET', header: {}, data: {}, timeout: 60000 }])
    expect(response.data).toEqual({ ok: 1 })
  })

  it('should pass method, body and headers through unchanged', async () => {
    const { myRequest, sent } = setup(async () => ({}))
    await myRequest({ url: 'get Us?er', data: { user_id: 'x' }, method: 'POST', header: {} })
    // The space and the question mark show that the endpoint is joined as plain text, without
    // encoding.
    expect(sent[0]).toMatchObject({ url: 'https://game.example/v1/get Us?er', method: 'POST', data: { user_id: 'x' } })
  })

  it('should show "请求失败" with the default icon and reject when nothing answers', async () => {
    const { myRequest, toasts } = setup(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(myRequest({ url: 'getRealName', method: 'POST' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // No icon is named, which leaves the choice to the toast's default. The caller still gets the
    // rejection, so the toast does not replace its own error handling.
    expect(toasts).toEqual([{ title: '请求失败' }])
  })

  it('should send two requests for two calls and settle each', async () => {
    // Each reply echoes its own address, so a mix-up or a merging of the two calls would show in
    // the data.
    const { myRequest, sent } = setup(async (request) => request.url)
    const replies = await Promise.all([myRequest({ url: 'a' }), myRequest({ url: 'b' })])
    expect(sent).toHaveLength(2)
    expect(replies.map((reply) => reply.data)).toEqual(['https://game.example/v1/a', 'https://game.example/v1/b'])
  })
})

describe('HTTP client', () => {
  function client(respond: (input: string, init: RequestInit) => Promise<Response>) {
    const calls: { input: string; init: RequestInit }[] = []
    const http = createHttpClient((input, init) => {
      calls.push({ input, init })
      return respond(input, init)
    })
    return { http, calls }
  }
  const post = { url: '/api/x', method: 'POST', header: {}, data: { a: 1 }, timeout: 60000 }

  // An error status is not a failure at this level: 500 and 404 resolve like 200, and the caller
  // has to look at `statusCode`. A body that is JSON arrives parsed, while one like 'Not Found'
  // stays text.
  it.each([
    [500, '{"mess":"服务器内部错误"}', { mess: '服务器内部错误' }],
    [404, 'Not Found', 'Not Found'],
    [200, '', ''],
  ])('should resolve a %s answer with its body and headers', async (status, body, data) => {
    const { http } = client(async () => new Response(body, { status, headers: { 'x-trace': 't1' } }))
    await expect(http.request(post)).resolves.toMatchObject({ statusCode: status, data, header: { 'x-trace': 't1' } })
  })

  it('should post JSON and send a GET without a body', async () => {
    const { http, calls } = client(async () => new Response('{}'))
    await http.request(post)
    await http.request({ ...post, method: 'GET' })
    expect(calls[0]!.init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } })
    // Fetch refuses a GET that has a body, so the `data` still present in this request must be
    // dropped.
    expect(calls[1]!.init.body).toBeUndefined()
    expect(calls[0]!.init.signal).toBeInstanceOf(AbortSignal)
  })

  it('should reject when there is no connection', async () => {
    const { http } = client(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.request(post)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('should give up on a server that does not answer within the time-out', async () => {
    vi.useFakeTimers()
    // This fetch settles only when its signal aborts, as a silent server would behave. The test
    // therefore passes just if the client hands over a signal and aborts it itself.
    const { http } = client((_input, init) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens.
    const outcome = http.request(post).then(() => 'answered', (failure: unknown) => failure)
    await vi.advanceTimersByTimeAsync(59999)
    // Completes the 60000 ms set in `post`. The abort's own error must not come through: the
    // caller sees 'request:fail timeout', not 'aborted'.
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('should not add a second content type to one the caller names', async () => {
    const { http, calls } = client(async () => new Response('{}'))
    await http.request({ ...post, header: { 'content-type': 'text/plain' } })
    // Header names ignore case, but object keys do not. A default 'Content-Type' beside the
    // caller's 'content-type' would be joined by fetch into one value holding both types.
    expect(calls[0]!.init.headers).toEqual({ 'content-type': 'text/plain' })
  })
})
