import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import path from 'node:path'
import { createCompressedCache, isCompressible, negotiateEncoding } from './compressed'
import { contentTypeOf } from './content-types'
import { sendText } from './reply'
import { isInside, resolveStaticPath } from './static-path'

const NOT_BUILT = '找不到客户端页面：请先在项目根目录运行 npx vite build 生成 dist/'
/** Vite names the files under assets/ by their content hash, so they never change under one name. */
const ASSET_CACHE = 'public, max-age=31536000, immutable'
/** The local server sends the same few files again and again: each is compressed once. */
const compressedFile = createCompressedCache()

/** Serves the built client from `distDir`; nothing outside it, whatever the path says. */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, requestPath: string, distDir: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    req.resume()
    sendText(res, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' })
    return
  }
  const file = resolveStaticPath(distDir, requestPath)
  if (file === null) {
    sendText(res, 400, 'Bad Request')
    return
  }
  const real = await existingFileInside(distDir, file)
  if (real === null) {
    sendText(res, 404, file === path.join(distDir, 'index.html') ? NOT_BUILT : 'Not Found')
    return
  }
  const contentType = contentTypeOf(real.path)
  const compressible = isCompressible(contentType)
  const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null
  const packed = encoding === null ? null : await compressedFile(real.path, real.version, encoding)
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': String(packed?.length ?? real.size),
    'Cache-Control': requestPath.startsWith('/assets/') ? ASSET_CACHE : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(packed !== null && encoding !== null ? { 'Content-Encoding': encoding } : {}),
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  if (packed !== null) {
    res.end(packed)
    return
  }
  createReadStream(real.path)
    .on('error', () => res.destroy())
    .pipe(res)
}

interface FoundFile {
  path: string
  size: number
  /** Changes whenever the file does. */
  version: string
}

/** The file's real path and size, when it is a regular file that is still inside the root once symlinks are followed. */
async function existingFileInside(root: string, file: string): Promise<FoundFile | null> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
    if (!isInside(realRoot, realFile)) return null
    const info = await stat(realFile)
    return info.isFile() ? { path: realFile, size: info.size, version: `${info.mtimeMs}:${info.size}` } : null
  } catch {
    return null
  }
}
