import type { Component } from 'vue'

/** One row of the page table that the app registers with the host. */
export interface PageDefinition {
  /** The page's address without leading slash: "pages/games/login/login". */
  path: string
  /** Window title: the document title while the page is on top. */
  title: string
  /** Text of the page's own title bar; null where the page draws none. */
  bar: string | null
  /** Whether the title bar offers the back action. */
  back: boolean
  load: () => Promise<{ default: Component }>
  /** The pages this page can open (their paths): their code is fetched ahead once it is ready. */
  opens?: readonly string[]
  /** Source modules (from the project root) of parts the page loads when the player first asks for them. */
  onDemand?: readonly string[]
}

export type PageQuery = Readonly<Record<string, string>>

export interface PageHooks {
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
}

/** One page instance on the stack. */
export interface PageEntry {
  readonly id: number
  readonly definition: PageDefinition
  readonly component: Component
  readonly query: PageQuery
  readonly hooks: PageHooks
  alive: boolean
}
