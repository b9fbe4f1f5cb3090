// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { seedGame } from '../../server/state/seed'
import { chunkedPost, rawGet, startServer, type TestServer } from './helpers'

const INDEX = '<!doctype html><title>Quorvane</title>'
const SECRET = 'outside-dist-secret'

let root: string
let server: TestServer

beforeAll(async () => {
  // The built client lives in a `dist` folder one level below the temporary root. That leaves room
  // for a file beside `dist` that requests must not reach, and lets one recursive `rm` clear
  // everything afterwards.
  root = await mkdtemp(path.join(tmpdir(), 'quorvane-server-'))
  const dist = path.join(root, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), INDEX)
  await writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}')
  // This file sits directly above `dist`, where `/../package.json` and
  // `/assets/../../package.json` would lead if they were followed.
  await writeFile(path.join(root, 'package.json'), SECRET)
  // The link has an ordinary name inside `dist`, but its target is outside. A check on the request
  // path alone would not notice, so this covers what happens once links are resolved.
  await symlink(path.join(root, 'package.json'), path.join(dist, 'leak.json'))
  server = await startServer({ distDir: dist })
})
afterAll(async () => {
  await server.close()
  await rm(root, { recursive: true, force: true })
})

/**
 * A demo login that must succeed (`c_reg` 0). Tests call it after a refused or failed request to
 * show that the server still handles normal ones.
 */
async function stillAnswers(target: TestServer): Promise<void> {
  const { body } = await target.post('getLogin', { phone: '13800000001', password: 'demo1234', areaId: '1' })
  expect(body.c_reg).toBe(0)
}

describe('API requests the server refuses', () => {
  // `post` sends text unchanged, so these bodies arrive exactly as written. The array, `null` and
  // the text are valid JSON, which shows that parsing is not enough: the body has to be an object.
  it.each([
    ['not JSON', '{phone:'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"hello"'],
    ['empty', ''],
  ])('answers 400 to a body that is %s', async (_label, raw) => {
    const reply = await server.post('getLogin', raw)
    expect(reply.status).toBe(400)
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(reply.body).toEqual({ mess: '请求格式错误' })
  })

  it('answers 413 to a body over 64 KiB', async () => {
    // The padding alone is 70 × 1024 = 71680 bytes, over the limit of 65536.
    const reply = await server.post('getLogin', { phone: '13800000001', padding: 'x'.repeat(70 * 1024) })
    expect(reply.status).toBe(413)
    expect(reply.body.mess).toEqual(expect.any(String))
    await stillAnswers(server)
  })

  it('answers 413 to a streamed body that grows past 64 KiB', async () => {
    // Without a Content-Length the size can only be found by counting as data arrives. The 8-byte
    // opening plus sixteen chunks of 4096 makes 65544 bytes, so the limit is passed before the
    // last chunks.
    const chunks = Array.from({ length: 20 }, () => 'x'.repeat(4096))
    const reply = await chunkedPost(server.port, '/api/getLogin', ['{"pad":"', ...chunks, '"}'])
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.body)).toEqual({ mess: '请求内容过大' })
  })

  it('reads a streamed body under the limit', async () => {
    // The first split falls inside the phone number, so the login works only if the chunks are
    // joined before parsing.
    const reply = await chunkedPost(server.port, '/api/getLogin', ['{"phone":"1380000', '0001","password":"demo1234",', '"areaId":"1"}'])
    expect(JSON.parse(reply.body)).toMatchObject({ c_reg: 0 })
  })

  // `constructor`, `__proto__` and `toString` exist on every ordinary object, so a plain property
  // lookup for the handler would find something. They must count as unknown, just like `nope` and
  // the empty name.
  it.each(['nope', 'constructor', '__proto__', 'toString', ''])('answers 404 to the unknown endpoint "%s"', async (name) => {
    const reply = await server.post(name, {})
    expect(reply.status).toBe(404)
    expect(reply.body).toEqual({ mess: '未知的接口' })
  })

  it.each(['GET', 'PUT', 'DELETE'])('answers 405 to %s on /api', async (method) => {
    const response = await fetch(`${server.base}/api/getLogin`, { method })
    expect(response.status).toBe(405)
    expect(await response.json()).toEqual({ mess: '请使用 POST 请求' })
  })

  // Tests in a file run in order by default, so this one comes after all the refusals above,
  // against the same server.
  it('keeps answering after all of them', () => stillAnswers(server))
})

describe('a handler that throws', () => {
  it('answers 500 without the error text, tells onError, and goes on serving', async () => {
    // This test has its own game and server, so the broken store method cannot affect the server
    // the other tests share.
    const game = seedGame(1)
    const onError = vi.fn()
    const failing = await startServer({ game, onError })
    try {
      // Only the first `findById` call throws; later calls reach the real method again.
      vi.spyOn(game.accounts, 'findById').mockImplementationOnce(() => {
        throw new Error('boom at store')
      })
      // The id has 32 characters so that the request gets as far as the store lookup. The reply is
      // read as text first, because the raw text is searched for the error message as well as
      // parsed.
      const response = await fetch(`${failing.base}/api/getRealName`, { method: 'POST', body: `{"user_id":"${'c'.repeat(32)}"}` })
      expect(response.status).toBe(500)
      const text = await response.text()
      expect(JSON.parse(text)).toEqual({ mess: '服务器内部错误' })
      expect(text).not.toContain('boom')
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom at store' }))
      await stillAnswers(failing)
    } finally {
      await failing.close()
    }
  })
})

describe('static files', () => {
  it('serves index.html at /, not cached', async () => {
    const response = await fetch(`${server.base}/`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(response.headers.get('cache-control')).toBe('no-cache')
    expect(await response.text()).toBe(INDEX)
  })

  // The script with a hash in its name may be cached for 31536000 seconds, which is 365 days,
  // since changed content would get a new name. The manifest keeps its name, so it has to be
  // checked again each time.
  it.each([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (file, type, cache) => {
    const response = await fetch(server.base + file)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(response.headers.get('cache-control')).toBe(cache)
  })

  // These are a file that does not exist, a directory, and the link that leads out of `dist`. All
  // three get the same plain 404.
  it.each(['/missing.png', '/assets', '/leak.json'])('answers 404 in plain text to %s', async (file) => {
    const response = await fetch(server.base + file)
    expect(response.status).toBe(404)
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8')
    expect(await response.text()).not.toContain(SECRET)
  })

  // The list mixes plain, encoded and upper-case encoded dots, encoded slashes and backslashes,
  // absolute paths, a null byte, and `%E0%A4%A`, which is a broken escape that
  // `decodeURIComponent` throws on. Each must give 400, not the 404 of a missing file.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/%2E%2E/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/assets/..%5C..%5Cpackage.json',
    '//etc/passwd',
    `/${encodeURIComponent(path.join(tmpdir(), 'x'))}`,
    '/index.html%00.png',
    '/%E0%A4%A',
  ])('refuses the path %s', async (requestPath) => {
    const reply = await rawGet(server.port, requestPath)
    expect(reply.status).toBe(400)
    expect(reply.body).not.toContain(SECRET)
  })

  it('answers only GET and HEAD outside /api', async () => {
    expect((await fetch(`${server.base}/`, { method: 'POST', body: '{}' })).status).toBe(405)
    const head = await fetch(`${server.base}/`, { method: 'HEAD' })
    expect(head.status).toBe(200)
    // HEAD must announce the length a GET would send, counted in bytes and not in characters.
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(INDEX)))
  })
})

describe('without a built client', () => {
  it('answers 404 with a hint at /, and the API still works', async () => {
    // The folder is never created, so the server has to start and serve the API with no client
    // files at all.
    const bare = await startServer({ distDir: path.join(tmpdir(), 'quorvane-no-such-dist') })
    try {
      const response = await fetch(`${bare.base}/`)
      expect(response.status).toBe(404)
      expect(await response.text()).toContain('vite build')
      await stillAnswers(bare)
    } finally {
      await bare.close()
    }
  })
})
