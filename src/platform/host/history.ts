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

/** How long a move of the browser may take to report back before we look where it is. */
export const HISTORY_SETTLE_MS = 400

/**
 * How many settle windows a move of ours may take while the browser is still on the entry it
 * started from: a slow browser is waited for, since a second move would overshoot.
 */
export const HISTORY_PATIENCE = 10

/**
 * The host is the source of truth: history follows it, and a back (or forward) action of the
 * browser is reported as `onUserMove(depth)` for the host to bring its stack to that depth.
 */
export function createBrowserHistory(win: BrowserLike, onUserMove: (depth: number) => void): HistoryPort {
  const session = Math.random().toString(36).slice(2)
  /** Depth of the entry we are on; -1 while it is not one of ours. */
  let current = -1
  let travelling = false
  /** Until then, a move below the host's depth is the echo of a move of ours, not the player's. */
  let quietUntil = 0
  let watchdog: ReturnType<typeof setTimeout> | undefined
  let wanted: { depth: number; path: string } | null = null
  let pending = false

  const urlOf = (path: string) => `${win.location.pathname}${win.location.search}#/${path}`
  const stateOf = (depth: number): HistoryState => ({ session, depth })
  const ours = (state: unknown): state is HistoryState =>
    typeof state === 'object' && state !== null && (state as HistoryState).session === session

  function wait(then: () => void) {
    clearTimeout(watchdog)
    watchdog = setTimeout(then, HISTORY_SETTLE_MS)
  }

  function arrived(state: unknown) {
    travelling = false
    current = ours(state) ? state.depth : -1
    quietUntil = Date.now() + HISTORY_SETTLE_MS
    apply()
  }

  function apply() {
    if (travelling || !pending || !wanted) return
    const { depth, path } = wanted
    if (current === -1 || depth === current) {
      win.history.replaceState(stateOf(depth), '', urlOf(path))
    } else if (depth > current) {
      for (let d = current + 1; d <= depth; d++) win.history.pushState(stateOf(d), '', urlOf(path))
    } else {
      travel(depth - current)
      return
    }
    current = depth
    pending = false
  }

  function travel(delta: number) {
    travelling = true
    const from = current
    let windows = 0
    win.history.go(delta)
    const look = () => {
      const state: unknown = win.history.state
      const stillThere = ours(state) && state.depth === from
      // moved without a report: take the entry we are on
      if (!stillThere) return arrived(state)
      // not moved yet: a late report is still to come, and going again would overshoot
      if (++windows < HISTORY_PATIENCE) return wait(look)
      // a browser that will not make the move: this entry becomes the wanted page's
      arrived(null)
    }
    wait(look)
  }

  function onPopState(event: PopStateEvent) {
    clearTimeout(watchdog)
    const state: unknown = event.state
    if (travelling) return arrived(state)
    if (!ours(state)) {
      // an entry of an earlier visit: keep going the way the player went, out of the app;
      // where there is nothing further back, this entry becomes the root page's
      current = -1
      win.history.back()
      wait(() => onUserMove(0))
      return
    }
    current = state.depth
    if (wanted && state.depth < wanted.depth && Date.now() < quietUntil) {
      pending = true
      apply()
      return
    }
    onUserMove(state.depth)
  }

  win.addEventListener('popstate', onPopState)
  return {
    sync(depth, path) {
      wanted = { depth, path }
      pending = true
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
