import { createVideoAds } from './ads'
import { createEventBus } from './bus'
import { createHttpClient } from './http'
import { createLoading } from './loading'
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
