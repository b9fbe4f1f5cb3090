import { readFile } from 'node:fs/promises'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Text formats shrink well; pictures and fonts come compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg\+xml)/
/** In the order the server prefers them: brotli is the smaller. */
const ENCODINGS: readonly Encoding[] = ['br', 'gzip']

const encoders: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: constants.Z_BEST_COMPRESSION }),
}

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType)
}

/**
 * The encoding to send among those the request's Accept-Encoding takes (a q of 0 refuses one;
 * `*` stands for any not named), or null for the file as it is.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase())
    if (name === '') continue
    const q = params.find((param) => param.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0
  let best: Encoding | null = null
  for (const encoding of ENCODINGS) {
    if (weightOf(encoding) > 0 && (best === null || weightOf(encoding) > weightOf(best))) best = encoding
  }
  return best
}

async function compress(file: string, encoding: Encoding): Promise<Buffer | null> {
  const data = await readFile(file)
  const packed = await encoders[encoding](data)
  return packed.length < data.length ? packed : null
}

interface Encoded {
  /** Which version of the file it was made from. */
  version: string
  body: Promise<Buffer | null>
}

/**
 * Each file compressed once per encoding and kept while the file stays the same (by its
 * modification time and size); null when compressing would not make it smaller.
 */
export function createCompressedCache(): (file: string, version: string, encoding: Encoding) => Promise<Buffer | null> {
  const kept = new Map<string, Encoded>()
  return (file, version, encoding) => {
    const key = `${encoding}:${file}`
    const found = kept.get(key)
    if (found?.version === version) return found.body
    const entry: Encoded = { version, body: Promise.resolve(null) }
    // a file that could not be read is sent as it is, and tried again at the next request
    entry.body = compress(file, encoding).catch(() => {
      if (kept.get(key) === entry) kept.delete(key)
      return null
    })
    kept.set(key, entry)
    return entry.body
  }
}
