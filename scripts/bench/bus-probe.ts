/*
 * Runs inside the page, under the same rules as probe.ts: methods and inline callbacks only.
 */

interface ProvidedBus {
  bus?: { listenerCount?: (event: string) => number }
}

interface MountedApp {
  __vue_app__?: { _context: { provides: Record<symbol, ProvidedBus | undefined> } }
}

/**
 * Listeners of an event on the app's own bus, read from the platform the app provides to its
 * pages (Vue keeps the mounted app on its element); null when the bus cannot be reached.
 */
export function busListeners(event: string): number | null {
  const provides = (document.getElementById('app') as (HTMLElement & MountedApp) | null)?.__vue_app__?._context.provides
  if (!provides) return null
  const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'platform')
  const bus = key === undefined ? undefined : provides[key]?.bus
  return typeof bus?.listenerCount === 'function' ? bus.listenerCount(event) : null
}
