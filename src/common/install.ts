/*
 * Wires the shared services onto one Vue app at start-up, so that components can inject them.
 */
import type { App } from 'vue'
import { HOST_KEY } from '@/platform/host/context'
import type { PageHost } from '@/platform/host/host'
import { providePlatform } from '@/platform/inject'
import type { Platform } from '@/platform/types'
import type { Settings } from './config/settings'
import { provideSettings } from './config/useSettings'
import { createMyRequest, provideMyRequest } from './request'
import { createAppStore, installAppStore } from './store'

/** Gives every page its shared services, in the start-up order: overlay, myRequest, the store. */
export function installGame(app: App, platform: Platform, host: PageHost, settings: Settings, root: HTMLElement): void {
  providePlatform(app, platform)
  provideSettings(app, settings)
  // The request function gets its platform parts, base address and timeout as arguments, taken
  // from the same objects provided above.
  provideMyRequest(
    app,
    createMyRequest({
      http: platform.http,
      toast: platform.toast,
      serverBaseUrl: settings.serverBaseUrl,
      timeout: settings.requestTimeout,
    }),
  )
  // The status bar height is read once, here, and enters the store as a plain value.
  installAppStore(app, createAppStore(platform.system.statusBarHeight()), root)
  app.provide(HOST_KEY, host)
}
