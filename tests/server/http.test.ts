// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from 'node:fs/promises'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { seedGame } from '../../server/state/seed'
import { chunkedPost, rawGet, startServer, type TestServer } from './helpers'

/**
 * Checks the HTTP layer rather than the game rules: how bodies, methods and paths are refused, how
 * a throwing handler is reported, and how static files are typed, cached and compressed. A
 * temporary directory is filled with a small built client before the shared server starts on it,
 * and is removed after that server closes. Tests that need a failing handler or a missing client
 * start a server of their own and close it in a finally block. After the harsher requests a normal
 * login is sent to confirm that the server still answers.
 */
const INDEX = '<!doctype html><title>Quorvane</title>'
/**
 * This text is written outside the served directory, so finding it in a reply means a path escaped
 * from dist.
 */
const SECRET = 'outside-dist-secret'
/**
 * The 200 similar rows compress to well under half their size, and the Chinese names make the byte
 * length differ from the string length, which is why sizes are compared through Buffer.byteLength.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 200 }, (_, index) => `{ id: ${index}, name: "宠物${index}" }`).join(', ')}]`
/**
 * Eight bytes repeated 200 times give 1600 bytes that would compress very well, so when this
 * arrives unpacked the size cannot be the reason.
 */
const PICTURE = Buffer.from('89504e470d0a1a0a'.repeat(200), 'hex')

let root: string
let server: TestServer

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'quorvane-server-'))
  const dist = path.join(root, 'dist')
  await mkdir(path.join(dist, 'assets'), { recursive: true })
  await writeFile(path.join(dist, 'index.html'), INDEX)
  await writeFile(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  await writeFile(path.join(dist, 'manifest.webmanifest'), '{}')
  await writeFile(path.join(dist, 'assets', 'page-def456.js'), SCRIPT)
  await writeFile(path.join(dist, 'assets', 'picture.png'), PICTURE)
  await writeFile(path.join(root, 'package.json'), SECRET)
  // The link itself lies inside dist but its target does not, so a check on the requested path
  // alone would let it through.
  await symlink(path.join(root, 'package.json'), path.join(dist, 'leak.json'))
  server = await startServer({ distDir: dist })
})
afterAll(async () => {
  // The server closes before its directory is removed, so no request can still be reading from the
  // tree while it is deleted.
  await server.close()
  await rm(root, { recursive: true, force: true })
})

/**
 * A full login round trip, with the target passed in because some tests run a second server next
 * to the shared one.
 */
async function stillAnswers(target: TestServer): Promise<void> {
  const { body } = await target.post('getLogin', { phone: '13800000001', password: 'demo1234', areaId: '1' })
  expect(body.c_reg).toBe(0)
}

describe('API requests the server refuses', () => {
  it.each([
    ['not JSON', '{phone:'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"hello"'],
    ['empty', ''],
  ])('answers 400 to a body that is %s', async (_label, raw) => {
    // post sends a string unchanged, so these reach the server exactly as written. Three of them
    // are valid JSON, yet a request body has to be an object.
    const reply = await server.post('getLogin', raw)
    expect(reply.status).toBe(400)
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8')
    expect(reply.body).toEqual({ mess: '请求格式错误' })
  })

  it('answers 413 to a body over 64 KiB', async () => {
    // The padding alone is 71,680 bytes against a limit of 65,536.
    const reply = await server.post('getLogin', { phone: '13800000001', padding: 'x'.repeat(70 * 1024) })
    expect(reply.status).toBe(413)
    expect(reply.body.mess).toEqual(expect.any(String))
    await stillAnswers(server)
  })

  it('answers 413 to a streamed body that grows past 64 KiB', async () => {
    // With no Content-Length the size is known only by counting what arrives. The opening piece
    // has 8 bytes, so the sixteenth block of 4096 brings the total to 65,544 and crosses the
    // limit.
    const chunks = Array.from({ length: 20 }, () => 'x'.repeat(4096))
    const reply = await chunkedPost(server.port, '/api/getLogin', ['{"pad":"', ...chunks, '"}'])
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.body)).toEqual({ mess: '请求内容过大' })
  })

  it('reads a streamed body under the limit', async () => {
    // The phone number is cut in the middle, so the pieces have to be joined before the JSON is
    // parsed.
    const reply = await chunkedPost(server.port, '/api/getLogin', ['{"phone":"1380000', '0001","password":"demo1234",', '"areaId":"1"}'])
    expect(JSON.parse(reply.body)).toMatchObject({ c_reg: 0 })
  })

  // constructor, __proto__ and toString exist on every ordinary object, so a plain property lookup
  // in a table of handlers would find them; they must count as unknown, like the empty name.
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

  it('keeps answering after all of them', () => stillAnswers(server))
})

describe('a handler that throws', () => {
  it('answers 500 without the error text, tells onError, and goes on serving', async () => {
    const game = seedGame(1)
    const onError = vi.fn()
    const failing = await startServer({ game, onError })
    try {
      // The mock throws for one call and then falls back to the real method, which lets the login
      // at the end succeed on the same server. The game belongs to this server alone, so the
      // shared one is untouched.
      vi.spyOn(game.accounts, 'findById').mockImplementationOnce(() => {
        throw new Error('boom at store')
      })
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

  // Files under /assets may be kept for 31,536,000 seconds, which is 365 days, without asking
  // again. The manifest keeps the same name between builds, so no-cache makes browsers revalidate
  // it.
  it.each([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('serves %s as %s', async (file, type, cache) => {
    const response = await fetch(server.base + file)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe(type)
    expect(response.headers.get('cache-control')).toBe(cache)
  })

  // The three cases are a file that does not exist, a directory, and the link whose target lies
  // outside dist; they get the same plain 404.
  it.each(['/missing.png', '/assets', '/leak.json'])('answers 404 in plain text to %s', async (file) => {
    const response = await fetch(server.base + file)
    expect(response.status).toBe(404)
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8')
    expect(await response.text()).not.toContain(SECRET)
  })

  // These get 400, not the 404 of a missing file: parent steps written plainly, percent-encoded or
  // with backslashes, absolute paths, a NUL byte, and a percent escape that is cut short and
  // cannot be decoded.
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
    expect(head.headers.get('content-length')).toBe(String(Buffer.byteLength(INDEX)))
  })
})

/** A request as a browser sends it, the body as it came over the wire. */
function getRaw(port: number, requestPath: string, headers: Record<string, string>, method = 'GET') {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: requestPath, method, headers }, (res) => {
      // The chunks stay as buffers until the end, since turning compressed bytes into text piece
      // by piece would corrupt them.
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

const DECODERS: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (body) => body }

describe('compressed static files', () => {
  // A q of 0 rules an encoding out, and the higher q wins otherwise, so gzip at 0.5 beats br at
  // 0.2. With equal weights, or a bare *, br is chosen.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['br;q=0, gzip;q=0', 'none'],
    ['', 'none'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // The empty row sends no Accept-Encoding header at all, which Node's request does not add by
    // itself.
    const reply = await getRaw(server.port, '/assets/page-def456.js', accept ? { 'Accept-Encoding': accept } : {})
    expect(reply.status).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    // Vary is expected on the uncompressed replies too; without it a shared cache could hand one
    // client's encoding to another.
    expect(reply.headers.vary).toBe('Accept-Encoding')
    expect(reply.headers['content-length']).toBe(String(reply.body.length))
    expect(DECODERS[encoding]?.(reply.body).toString()).toBe(SCRIPT)
    if (encoding !== 'none') expect(reply.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2)
  })

  it('gives HEAD the length of the compressed body', async () => {
    // The length from a real GET is the reference, so HEAD must report the compressed size while
    // sending no bytes.
    const full = await getRaw(server.port, '/assets/page-def456.js', { 'Accept-Encoding': 'br' })
    const head = await getRaw(server.port, '/assets/page-def456.js', { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(head.headers['content-encoding']).toBe('br')
    expect(head.headers['content-length']).toBe(String(full.body.length))
    expect(head.body.length).toBe(0)
  })

  // The 14-byte script cannot gain from gzip, whose header and trailer alone take 18 bytes.
  it.each([
    ['a picture', '/assets/picture.png', PICTURE],
    ['a text that would not shrink', '/assets/index-abc123.js', Buffer.from('console.log(1)')],
  ])('sends %s as it is', async (_label, file, content) => {
    const reply = await getRaw(server.port, file, { 'Accept-Encoding': 'gzip, br' })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.body.equals(content)).toBe(true)
  })

  it('compresses a file again once it changes on disk', async () => {
    const file = path.join(root, 'dist', 'assets', 'changing.js')
    await writeFile(file, SCRIPT)
    const first = await getRaw(server.port, '/assets/changing.js', { 'Accept-Encoding': 'gzip' })
    // Only the first match is replaced, and 0 and - are one byte each, so the file keeps its size.
    // A stored copy recognised by size alone would still be served.
    const changed = SCRIPT.replace('宠物0', '宠物-')
    await writeFile(file, changed)
    // Two quick writes could share a timestamp on a coarse file system; moving the modification
    // time five seconds ahead makes the change visible.
    const later = new Date(Date.now() + 5000)
    await utimes(file, later, later)
    const second = await getRaw(server.port, '/assets/changing.js', { 'Accept-Encoding': 'gzip' })
    expect(gunzipSync(first.body).toString()).toBe(SCRIPT)
    expect(gunzipSync(second.body).toString()).toBe(changed)
  })
})

describe('without a built client', () => {
  it('answers 404 with a hint at /, and the API still works', async () => {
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
