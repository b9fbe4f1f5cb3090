import { onPageUnload, usePage } from '@/platform/host/context'
import { usePlatform } from '@/platform/inject'
import type { LoadingHandle } from '@/platform/loading'
import type { ToastIcon } from '@/platform/toast'
import { asRecord, asText, type Reply } from '../readers'
import { useMyRequest } from '../request'
import { readUserId } from '../user'
import { TOAST_DURATION, wait } from './delays'

export const LOGIN_ADDRESS = '../login/login'

/** Navigation modes of `getLoading`: any other number navigates nowhere. */
export const PUSH = 1
export const REPLACE = 2

/** The shared page functions, bound to the page that calls them. */
export function usePageKit() {
  const page = usePage()
  const { storage, toast, loading, system } = usePlatform()
  const myRequest = useMyRequest()

  /** Posts to an endpoint; the reply body as a record, or null when the request got no answer. */
  async function post(url: string, data: Record<string, unknown>): Promise<Reply | null> {
    try {
      const response = await myRequest({ url, data, method: 'POST', header: {} })
      return asRecord(response.data)
    } catch {
      return null
    }
  }

  /** The stored-user guard: the stored id, or empty while the login page replaces this one. */
  function guardUser(): string {
    const userId = readUserId(storage)
    if (!userId) page.replace(LOGIN_ADDRESS)
    return userId
  }

  /** Overlay with a caption; after `delay` ms push (1), replace (2) or stay, then close it. */
  function getLoading(caption: string, address: string, delay: number, mode: number): void {
    const handle = overlay(caption)
    setTimeout(() => {
      try {
        if (mode === PUSH) page.push(address)
        else if (mode === REPLACE) page.replace(address)
      } finally {
        handle.close()
      }
    }, delay)
  }

  /** A page's own refusal or hint. */
  function say(title: string, icon: ToastIcon = 'none'): void {
    toast.show({ title, icon, duration: TOAST_DURATION })
  }

  /** The server message toast: the reply's `mess`, when it has one. */
  function sayMess(reply: Reply): void {
    const mess = asText(reply.mess)
    if (mess) say(mess)
  }

  /** Overlays still up: a page that leaves under one must not leave it over the page below. */
  const overlays = new Set<LoadingHandle>()
  onPageUnload(() => {
    for (const handle of [...overlays]) handle.close()
  })

  function overlay(caption: string): LoadingHandle {
    const handle = loading.open(caption)
    overlays.add(handle)
    return {
      close() {
        handle.close()
        overlays.delete(handle)
      },
    }
  }

  return {
    page,
    storage,
    post,
    guardUser,
    getLoading,
    say,
    sayMess,
    overlay,
    wait,
    windowHeight: () => system.windowHeight(),
  }
}

export type PageKit = ReturnType<typeof usePageKit>
