/** The build writes it next to index.html (scripts/page-chunks.ts); the dev server has none. */
export const CHUNK_MAP_FILE = 'page-chunks.json'

/** Source module → the built files its `import()` fetches, in the order the build's loader takes them. */
export type ChunkMap = ReadonlyMap<string, readonly string[]>

export interface PrefetcherOptions {
  /** The build's map as sent; it throws where there is none (the dev server, a failed request). */
  fetchMap: () => Promise<unknown>
  /** Asks the browser to fetch a script into its cache at low priority, without running it. */
  prefetchScript: (href: string) => void
  /**
   * Puts a stylesheet in, as the page's own load would: opening the page then neither waits for it
   * nor restyles every page on the stack. One that fails to load must be taken out again.
   */
  attachStyles: (href: string) => void
  /** Runs `work` once the browser has time to spare. */
  whenIdle: (work: () => void) => void
}

export interface Prefetcher {
  /** Fetches ahead, in idle time, the code of these modules: each file once. */
  ahead(modules: readonly string[]): void
}

/** Only lists of texts under their module: anything else in the map is not ours to fetch. */
export function chunkMapOf(sent: unknown): ChunkMap {
  const map = new Map<string, readonly string[]>()
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return map
  for (const [module, files] of Object.entries(sent)) {
    if (Array.isArray(files)) map.set(module, files.filter((file): file is string => typeof file === 'string'))
  }
  return map
}

/**
 * Prefetch links, not an early `import()`: a module that failed to load stays failed for the page's
 * life, while a prefetch that fails leaves nothing behind and the page's own load tries again.
 */
export function createPrefetcher({ fetchMap, prefetchScript, attachStyles, whenIdle }: PrefetcherOptions): Prefetcher {
  let map: Promise<ChunkMap> | null = null
  const asked = new Set<string>()

  function chunkMap(): Promise<ChunkMap> {
    map ??= fetchMap().then(chunkMapOf, () => {
      // asked again on the next page
      map = null
      return new Map()
    })
    return map
  }

  return {
    ahead(modules) {
      if (modules.length === 0) return
      whenIdle(() => {
        void chunkMap().then((files) => {
          for (const file of modules.flatMap((module) => files.get(module) ?? [])) {
            if (asked.has(file)) continue
            asked.add(file)
            if (file.endsWith('.css')) attachStyles(file)
            else prefetchScript(file)
          }
        })
      })
    },
  }
}
