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
}

export interface PageHostOptions {
  pages: readonly PageDefinition[]
  entry: string
  history: (onUserMove: (depth: number) => void) => HistoryPort
  /** Document title setter; the window title of the page on top. */
  setTitle?: (title: string) => void
  /** A page that could not be opened (its code failed to load). */
  onError?: (error: unknown) => void
  /** A page hook that threw; the host goes on with the other hooks and the move. */
  onHookError?: (error: unknown) => void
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

  const hookFailed = options.onHookError ?? ((error: unknown) => queueMicrotask(() => {
    throw error
  }))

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
    while (top() !== entry) {
      const page = stack.pop()
      if (page) close(page)
    }
  }

  function schedule(from: PageEntry, move: Move) {
    // the root page's back action is the platform's: it leaves the app
    if (!from.alive || (move.kind === 'back' && stack[0] === from)) return
    queue = queue.then(async () => {
      const next = move.kind === 'back' ? undefined : await create(move.path, move.query)
      if (!from.alive || (move.kind === 'back' && stack[0] === from)) return
      if (move.kind === 'push') {
        const covered = top()
        if (covered && next) {
          run(covered.hooks.hide)
          stack.push(next)
        }
      } else {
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
    }).catch((error: unknown) => options.onError?.(error))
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
      stack.splice(0, stack.length, entry)
      synced()
    },
    push: (from, address) => schedule(from, { kind: 'push', ...resolve(from, address) }),
    replace: (from, address) => schedule(from, { kind: 'replace', ...resolve(from, address) }),
    back: (from) => schedule(from, { kind: 'back' }),
    opened(entry) {
      if (!entry.alive) return
      if (entry === top()) run(entry.hooks.show)
      run(entry.hooks.ready)
    },
    resumed() {
      const page = top()
      if (page) run(page.hooks.show)
    },
    settled: () => queue,
    definitionOf,
  }
}
