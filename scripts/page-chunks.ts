import path from 'node:path'
import type { Plugin } from 'vite'
import { CHUNK_MAP_FILE } from '../src/platform/prefetch.ts'

/** What one chunk of the bundle tells about itself (Rollup's and Rolldown's output chunk). */
export interface BuiltChunk {
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: readonly string[]
  viteMetadata?: { importedCss: ReadonlySet<string> }
}

/**
 * A chunk's file, the chunks it imports statically, and their stylesheets: what loading it fetches.
 * In Vite's own preload order, each chunk's stylesheet after those of the chunks it imports, so
 * that styles put in ahead of time cascade as they would have on demand.
 */
function filesOf(chunk: BuiltChunk, chunks: ReadonlyMap<string, BuiltChunk>): Set<string> {
  const files = new Set<string>()
  const visited = new Set<string>()
  const visit = (current: BuiltChunk) => {
    if (visited.has(current.fileName)) return
    visited.add(current.fileName)
    files.add(current.fileName)
    for (const imported of current.imports) {
      const next = chunks.get(imported)
      if (next) visit(next)
    }
    for (const css of current.viteMetadata?.importedCss ?? []) files.add(css)
  }
  visit(chunk)
  return files
}

/**
 * Source module (relative to `root`, with `/`) → the files its `import()` fetches, in the order
 * the browser needs them, less what the first screen has loaded already.
 */
export function pageChunks(chunks: readonly BuiltChunk[], root: string, base: string): Record<string, string[]> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const loaded = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) for (const file of filesOf(chunk, byName)) loaded.add(file)
  const map: Record<string, string[]> = {}
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue
    const module = path.relative(root, chunk.facadeModuleId).split(path.sep).join('/')
    map[module] = [...filesOf(chunk, byName)].filter((file) => !loaded.has(file)).map((file) => `${base}${file}`)
  }
  return map
}

/**
 * Writes the chunk map next to index.html: for every module the app loads on demand (pages, and the parts a page
 * loads when the player first asks), the built files it needs, so that they can be fetched ahead.
 */
export function pageChunksMap(): Plugin {
  let root = ''
  let base = '/'
  return {
    name: 'quorvane-page-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file as BuiltChunk] : []))
      this.emitFile({ type: 'asset', fileName: CHUNK_MAP_FILE, source: JSON.stringify(pageChunks(chunks, root, base)) })
    },
  }
}
