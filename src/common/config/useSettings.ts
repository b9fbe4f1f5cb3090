/*
 * Shares one settings object across the app through Vue's injection; reading it where none was
 * provided throws instead of returning undefined.
 */
import { inject, type App, type InjectionKey } from 'vue'
import type { Settings } from './settings'

const SETTINGS_KEY: InjectionKey<Settings> = Symbol('settings')

export function provideSettings(app: App, settings: Settings): void {
  app.provide(SETTINGS_KEY, settings)
}

export function useSettings(): Settings {
  const settings = inject(SETTINGS_KEY)
  if (!settings) throw new Error('No settings provided to the app')
  return settings
}
