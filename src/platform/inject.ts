/*
 * Shares one Platform with the whole Vue app under a module-private symbol; asking for it before
 * it is provided throws instead of yielding undefined.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from './types'

const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform')

export function providePlatform(app: App, platform: Platform): void {
  app.provide(PLATFORM_KEY, platform)
}

export function usePlatform(): Platform {
  const platform = inject(PLATFORM_KEY)
  if (!platform) throw new Error('No platform provided to the app')
  return platform
}
