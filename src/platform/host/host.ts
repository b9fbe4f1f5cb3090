import { markRaw, shallowReactive } from 'vue'
import { resolveAddress } from './address'
import type { HistoryPort } from './history'
import type { PageDefinition, PageEntry, PageHooks, PageQuery } from './types'

export interface PageHost {
  /** The pages on the stack, bottom first; all stay mounted, only the top one shows. */
  readonly stack: readonly PageEntry[]
  /** Opens the entry page as the only page of the stack. */
  start(): Promise<void>
  push(from: PageEntry, address: string): void
  replace(from: PageEntry, address: string): void
  back(from: PageEntry): void
  /** Called by the page's frame once it has rendered: runs show and ready (load ran before). */
  opened(entry: PageEntry): void
  /** The app came back to the foreground: the top page shows again. */
  resumed(): void
  /** Resolves once every navigation asked for so far has taken effect. */
  settled(): Promise<void>
  definitionOf(path: string): PageDefinition
  /** Reports a page hook that threw, and lets the page go on. */
  hookFailed(error: unknown): void
}

export interface PageHostOptions {
  pages: readonly PageDefinition[]
  entry: string
  history: (onUserMove: (depth: number) => void) => HistoryPort
  /** Document title setter; the window title of the page on top. */
  setTitle?: (title: string) => void
  /** A page that could not be opened (its code failed to load); the stack stays as it was. */
  onError?: (error: unknown) => void
  /** A page hook that threw; the host goes on with the other hooks and the move. */
  onHookError?: (error: unknown) => void
  /** A page has rendered and run its ready hooks. */
  onReady?: (page: PageDefinition) => void
}

type Move = { kind: 'push' | 'replace'; path: string; query: PageQuery } | { kind: 'back' }

export function createPageHost(options: PageHostOptions): PageHost {
  const definitions = new Map(options.pages.map((page) => [page.path, page]))
  const stack = shallowReactive<PageEntry[]>([])
  const history = options.history(moveTo)
  let nextId = 1
  let queue: Promise<void> = Promise.resolve()

  function definitionOf(path: string): PageDefinition {
    const definition = definitions.get(path)
    if (!definition) throw new Error(`No page at address "${path}"`)
    return definition
  }

  async function create(path: string, query: PageQuery): Promise<PageEntry> {
    const definition = definitionOf(path)
    const module = await definition.load()
    const hooks: PageHooks = { show: [], ready: [], hide: [], unload: [] }
    return { id: nextId++, definition, component: markRaw(module.default), query, hooks, alive: true }
  }

  /** A fault of ours or of a page: let it surface without stopping the host. */
  const surface = (error: unknown) => queueMicrotask(() => {
    throw error
  })
  const hookFailed = options.onHookError ?? surface
  /** Pages with a push on its way: a second tap while the page loads does not open it twice. */
  const pushing = new Set<PageEntry>()
  /** Pages whose back or replace is on its way: their later pushes are dropped. */
  const leaving = new Set<PageEntry>()

  function run(hooks: (() => void)[]) {
    for (const hook of [...hooks]) {
      try {
        hook()
      } catch (error) {
        hookFailed(error)
      }
    }
  }

  function close(entry: PageEntry) {
    entry.alive = false
    run(entry.hooks.unload)
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  function synced() {
    const page = top()
    if (!page) return
    history.sync(stack.length - 1, page.definition.path)
    options.setTitle?.(page.definition.title)
  }

  /** Closes every page above `entry`: they were opened on top of it. */
  function closeAbove(entry: PageEntry) {
    while (stack.length > 0 && top() !== entry) {
      const page = stack.pop()
      if (page) close(page)
    }
  }

  /** The page a move opens: none for a back, null when its code could not be loaded. */
  async function load(move: Move): Promise<PageEntry | undefined | null> {
    if (move.kind === 'back') return undefined
    try {
      return await create(move.path, move.query)
    } catch (error) {
      try {
        options.onError?.(error)
      } catch (failure) {
        surface(failure)
      }
      return null
    }
  }

  function apply(from: PageEntry, move: Move, next: PageEntry | undefined) {
    if (move.kind === 'push') {
      const covered = top()
      if (!covered || !next || leaving.has(from)) return
      run(covered.hooks.hide)
      stack.push(next)
    } else {
      if (stack[0] === from && move.kind === 'back') return
      closeAbove(from)
      stack.pop()
      close(from)
      if (next) stack.push(next)
      else {
        const uncovered = top()
        if (uncovered) run(uncovered.hooks.show)
      }
    }
    synced()
  }

  function schedule(from: PageEntry, move: Move) {
    // the root page's back action is the platform's: it leaves the app
    if (move.kind === 'back' && stack[0] === from) return
    if (move.kind === 'push') {
      if (pushing.has(from)) return
      pushing.add(from)
    } else {
      leaving.add(from)
    }
    queue = queue
      .then(async () => {
        const next = await load(move)
        if (next !== null && from.alive) apply(from, move, next)
      })
      .catch(surface)
      .finally(() => (move.kind === 'push' ? pushing.delete(from) : leaving.delete(from)))
  }

  function moveTo(depth: number) {
    if (depth < stack.length - 1) {
      const target = stack[Math.max(depth, 0)]
      if (target) {
        closeAbove(target)
        run(target.hooks.show)
      }
    }
    synced()
  }

  function resolve(from: PageEntry, address: string) {
    const { path, query } = resolveAddress(from.definition.path, address)
    definitionOf(path)
    return { path, query }
  }

  return {
    stack,
    async start() {
      const entry = await create(options.entry, {})
      for (const page of stack.splice(0, stack.length, entry)) close(page)
      synced()
    },
    push: (from, address) => from.alive && schedule(from, { kind: 'push', ...resolve(from, address) }),
    replace: (from, address) => from.alive && schedule(from, { kind: 'replace', ...resolve(from, address) }),
    back: (from) => from.alive && schedule(from, { kind: 'back' }),
    opened(entry) {
      if (!entry.alive) return
      if (entry === top()) run(entry.hooks.show)
      run(entry.hooks.ready)
      options.onReady?.(entry.definition)
    },
    resumed() {
      const page = top()
      if (page) run(page.hooks.show)
    },
    settled: () => queue,
    definitionOf,
    hookFailed,
  }
}
