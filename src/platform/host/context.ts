import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageHost } from './host'
import type { PageDefinition, PageEntry, PageHooks, PageQuery } from './types'

export const HOST_KEY: InjectionKey<PageHost> = Symbol('page-host')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page-entry')

/** What a page may do with the host: every move acts for this page only. */
export interface PageContext {
  readonly path: string
  readonly query: PageQuery
  readonly definition: PageDefinition
  isAlive(): boolean
  push(address: string): void
  replace(address: string): void
  back(): void
}

function useEntry(): { host: PageHost; entry: PageEntry } {
  const host = inject(HOST_KEY)
  const entry = inject(PAGE_KEY)
  if (!host || !entry) throw new Error('Page functions are used outside a page of the host')
  return { host, entry }
}

export function usePage(): PageContext {
  const { host, entry } = useEntry()
  return {
    path: entry.definition.path,
    query: entry.query,
    definition: entry.definition,
    isAlive: () => entry.alive,
    push: (address) => host.push(entry, address),
    replace: (address) => host.replace(entry, address),
    back: () => host.back(entry),
  }
}

/** Runs once when the page opens, before its first render, with the query of its address. */
export function onPageLoad(hook: (query: PageQuery) => void): void {
  const { host, entry } = useEntry()
  if (!entry.alive) return
  try {
    hook(entry.query)
  } catch (error) {
    host.hookFailed(error)
  }
}

/** Adds a hook for as long as the component that adds it lives (a page's own live as long as it). */
function addHook(pick: (hooks: PageHooks) => (() => void)[], hook: () => void): void {
  const hooks = pick(useEntry().entry.hooks)
  hooks.push(hook)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const index = hooks.indexOf(hook)
      if (index >= 0) hooks.splice(index, 1)
    })
  }
}

/** Runs when the page opens (before ready) and every time it comes back to the top. */
export function onPageShow(hook: () => void): void {
  addHook((hooks) => hooks.show, hook)
}

/** Runs once, after the page's first render. */
export function onPageReady(hook: () => void): void {
  addHook((hooks) => hooks.ready, hook)
}

/** Runs when another page is pushed above this one. */
export function onPageHide(hook: () => void): void {
  addHook((hooks) => hooks.hide, hook)
}

/** Runs when the page leaves the stack. */
export function onPageUnload(hook: () => void): void {
  addHook((hooks) => hooks.unload, hook)
}
