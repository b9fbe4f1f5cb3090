import { createVideoAds } from './ads'
import { createEventBus } from './bus'
import { createHttpClient } from './http'
import { createLoading } from './loading'
import { createPrefetcher, type Prefetcher } from './prefetch'
import { createStorage } from './storage'
import { createWebSystemInfo } from './system'
import { createVantToast } from './toast'
import type { Platform } from './types'
import { createUpdateChecker } from './updates'

/** The platform of the browser: the one place that touches window, localStorage and fetch. */
export function createWebPlatform(win: Window, versionCode: number): Platform {
  return {
    // through the window each time: merely reaching localStorage throws where storage is disabled
    storage: createStorage({
      getItem: (key) => win.localStorage.getItem(key),
      setItem: (key, value) => win.localStorage.setItem(key, value),
      removeItem: (key) => win.localStorage.removeItem(key),
    }),
    http: createHttpClient((input, init) => win.fetch(input, init)),
    bus: createEventBus(),
    toast: createVantToast(),
    loading: createLoading(),
    system: createWebSystemInfo(win),
    ads: createVideoAds(),
    updates: createUpdateChecker({
      currentCode: versionCode,
      fetchDeployed: async () => (await win.fetch('version.json', { cache: 'no-store' })).json() as Promise<unknown>,
      reload: () => win.location.reload(),
    }),
  }
}

/** Idle time while the page can wait for it; a busy phone runs the work after this long anyway. */
const IDLE_TIMEOUT_MS = 2000

/** Fetches ahead by the build's map of chunks: scripts into the browser's cache, stylesheets into the page. */
export function createWebPrefetcher(win: Window, mapFile: string): Prefetcher {
  const doc = win.document
  const link = (rel: string, href: string) => {
    const element = doc.createElement('link')
    element.rel = rel
    // as the build's loader asks for them: the cached copy then serves its request
    element.crossOrigin = ''
    element.href = href
    doc.head.append(element)
    return element
  }
  return createPrefetcher({
    fetchMap: async () => {
      const response = await win.fetch(mapFile)
      if (!response.ok) throw new Error(`${mapFile}: ${response.status}`)
      return response.json() as Promise<unknown>
    },
    prefetchScript: (href) => void link('prefetch', href),
    attachStyles: (href) => {
      const sheet = link('stylesheet', href)
      // the build's loader skips a stylesheet already in the page: a failed one would stay missing
      sheet.addEventListener('error', () => sheet.remove(), { once: true })
    },
    whenIdle: (work) => {
      if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS })
      else win.setTimeout(work, 0)
    },
  })
}
