import { inject, readonly, reactive, type App, type InjectionKey } from 'vue'

/** The shared store: the one value that every page reads and none writes. */
export interface AppStore {
  /** Status bar plus the pages' own title bar, in px. */
  readonly topBarInset: number
}

/** Height of a page's own title bar in px. */
export const TITLE_BAR_HEIGHT = 46

const STORE_KEY: InjectionKey<AppStore> = Symbol('app-store')

export function createAppStore(statusBarHeight: number): AppStore {
  return readonly(reactive({ topBarInset: statusBarHeight + TITLE_BAR_HEIGHT }))
}

/** Pages read the inset through the store, and their styles through the CSS variable. */
export function installAppStore(app: App, store: AppStore, root: HTMLElement): void {
  app.provide(STORE_KEY, store)
  app.config.globalProperties.$topBarInset = store.topBarInset
  root.style.setProperty('--top-bar-inset', `${store.topBarInset}px`)
}

export function useAppStore(): AppStore {
  const store = inject(STORE_KEY)
  if (!store) throw new Error('The app store is not installed')
  return store
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $topBarInset: number
  }
}
