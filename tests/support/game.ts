import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Settings } from '@/common/config/settings'
import { installGame } from '@/common/install'
import App from '@/App.vue'
import { ENTRY_PAGE, PAGES } from '@/pages'
import { createVideoAds } from '@/platform/ads'
import { createEventBus } from '@/platform/bus'
import { createMemoryHistory } from '@/platform/host/history'
import { createPageHost } from '@/platform/host/host'
import type { PageDefinition } from '@/platform/host/types'
import { createLoading } from '@/platform/loading'
import { createMemoryStore, createStorage, type StringStore } from '@/platform/storage'
import type { ToastOptions } from '@/platform/toast'
import type { Platform } from '@/platform/types'
import { createUpdateChecker } from '@/platform/updates'
import { BASE_URL, createScriptedServer, type ScriptedServer } from './server'

export interface GameOptions {
  /** Raw storage contents: key → JSON text. */
  stored?: Record<string, string>
  /** A store of one's own, e.g. one that fails. */
  store?: StringStore
  server?: ScriptedServer
  windowHeight?: number
  /** A page table of the test's own, for testing the shared page functions. */
  pages?: readonly PageDefinition[]
  entry?: string
}

const SETTINGS: Settings = {
  serverBaseUrl: BASE_URL,
  requestTimeout: 60000,
  fullScreenVideoAdpid: 'test-full-screen',
  rewardedVideoAdpid: 'test-rewarded',
}

/** How long a test waits for code loaded on demand, in real time. */
const LOAD_WAIT_MS = 5000

/** The real app with fake platform services, started on its entry page. */
export async function startGame(options: GameOptions = {}) {
  const server = options.server ?? createScriptedServer()
  const memory = createMemoryStore(options.stored)
  const toasts: ToastOptions[] = []
  const platform: Platform = {
    storage: createStorage(options.store ?? memory),
    http: server.http,
    bus: createEventBus(),
    toast: { show: (toast) => void toasts.push(toast) },
    loading: createLoading(),
    system: { windowHeight: () => options.windowHeight ?? 844, statusBarHeight: () => 0 },
    ads: createVideoAds(),
    updates: createUpdateChecker({ currentCode: 112, fetchDeployed: async () => ({}), reload: () => undefined }),
  }
  const history = createMemoryHistory()
  const host = createPageHost({
    pages: options.pages ?? PAGES,
    entry: options.entry ?? ENTRY_PAGE,
    history: () => history,
    // a page that cannot open is a fault of the test's subject: let it fail the test
    onError: (error) => queueMicrotask(() => {
      throw error
    }),
  })
  const wrapper: VueWrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => installGame(app, platform, host, SETTINGS, document.documentElement) }] },
  })
  await host.start()

  /** Lets navigation, replies and rendering catch up (fake timers do not move). */
  async function settle() {
    for (let round = 0; round < 3; round++) {
      await host.settled()
      await flushPromises()
    }
  }
  await settle()

  /** Code loaded on demand comes through real I/O: turns of the real event loop until `ready` holds. */
  async function loaded(ready: () => boolean) {
    const start = performance.now()
    while (!ready()) {
      if (performance.now() - start > LOAD_WAIT_MS) throw new Error('code loaded on demand did not arrive')
      await new Promise((resolve) => setImmediate(resolve))
      await settle()
    }
  }

  const topFrame = () => wrapper.findAll('.page-frame').at(-1)!

  return {
    wrapper,
    host,
    server,
    platform,
    toasts,
    memory,
    history,
    settle,
    loaded,
    /** Opens the login page's area sheet and waits for its wheel, whose code loads on the first opening. */
    async openAreaSheet(open: () => Promise<void> = () => topFrame().find('input[name="area"]').trigger('click')) {
      await open()
      await loaded(() => topFrame().find('.van-picker__confirm').exists())
    },
    /** Address of the page on top. */
    top: () => host.stack.at(-1)?.definition.path,
    paths: () => host.stack.map((entry) => entry.definition.path),
    overlay: () => platform.loading.caption.value,
    toastTitles: () => toasts.map((toast) => toast.title),
    /** Reads a stored value back as JSON text. */
    stored: (key: string) => memory.dump()[key],
    frame: topFrame,
    /** The top page's button (or link) with exactly this text. */
    button(text: string) {
      const found = topFrame().findAll('button').find((button) => button.text() === text)
      if (!found) throw new Error(`No button "${text}" on ${host.stack.at(-1)?.definition.path}`)
      return found
    },
    /** Types into the top page's input of this name. */
    async type(name: string, value: string) {
      await topFrame().find(`input[name="${name}"]`).setValue(value)
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    unmount: () => wrapper.unmount(),
  }
}

export type Game = Awaited<ReturnType<typeof startGame>>
