/** Keeps the browser's history entries in step with the host's page stack. */
export interface HistoryPort {
  /** The stack is now `depth + 1` pages high with `path` on top. */
  sync(depth: number, path: string): void
  dispose(): void
}

interface HistoryState {
  session: string
  depth: number
}

export interface BrowserLike {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back'>
  readonly location: Pick<Location, 'pathname' | 'search'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

/** How long a move of the browser may take to report back before we stop waiting for it. */
export const HISTORY_SETTLE_MS = 400

/**
 * The host is the source of truth: history follows it, and a back (or forward) action of the
 * browser is reported as `onUserMove(depth)` for the host to bring its stack to that depth.
 */
export function createBrowserHistory(win: BrowserLike, onUserMove: (depth: number) => void): HistoryPort {
  const session = Math.random().toString(36).slice(2)
  /** Depth of the entry we are on; -1 while it is not one of ours. */
  let current = -1
  let travelling = false
  let watchdog: ReturnType<typeof setTimeout> | undefined
  let target: { depth: number; path: string } | null = null

  const urlOf = (path: string) => `${win.location.pathname}${win.location.search}#/${path}`
  const stateOf = (depth: number): HistoryState => ({ session, depth })
  const ours = (state: unknown): state is HistoryState =>
    typeof state === 'object' && state !== null && (state as HistoryState).session === session

  function wait(then: () => void) {
    clearTimeout(watchdog)
    watchdog = setTimeout(then, HISTORY_SETTLE_MS)
  }

  function apply() {
    if (travelling || !target) return
    const { depth, path } = target
    if (current === -1 || depth === current) {
      win.history.replaceState(stateOf(depth), '', urlOf(path))
      current = depth
      target = null
    } else if (depth > current) {
      for (let d = current + 1; d <= depth; d++) win.history.pushState(stateOf(d), '', urlOf(path))
      current = depth
      target = null
    } else {
      travelling = true
      win.history.go(depth - current)
      // a browser that cannot go that far never reports back: take the entry we are on
      wait(() => {
        travelling = false
        const state: unknown = win.history.state
        current = ours(state) ? state.depth : -1
        apply()
      })
    }
  }

  function onPopState(event: PopStateEvent) {
    clearTimeout(watchdog)
    if (travelling) {
      travelling = false
      current = ours(event.state) ? event.state.depth : -1
      apply()
      return
    }
    if (!ours(event.state)) {
      // an entry of an earlier visit: keep going the way the player went, out of the app;
      // where there is nothing further back, this entry becomes the root page's
      current = -1
      win.history.back()
      wait(() => onUserMove(0))
      return
    }
    current = event.state.depth
    onUserMove(event.state.depth)
  }

  win.addEventListener('popstate', onPopState)
  return {
    sync(depth, path) {
      target = { depth, path }
      apply()
    },
    dispose() {
      clearTimeout(watchdog)
      win.removeEventListener('popstate', onPopState)
    },
  }
}

/** History for tests and for hosts without a browser: remembers nothing but what it was told. */
export function createMemoryHistory(): HistoryPort & { readonly trail: string[] } {
  const trail: string[] = []
  return {
    trail,
    sync: (depth, path) => void trail.push(`${depth}:${path}`),
    dispose: () => undefined,
  }
}
