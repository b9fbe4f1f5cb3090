/*
 * Drives the page host and the browser history through fakes and compares what they leave behind.
 * Host tests mount the view around a host, move through a page's own context or the host itself,
 * wait for the moves to settle, then read the hook log, the stack or the history trail. History
 * tests do without a host: they call sync with a depth and a path on a fake window, then read its
 * entries, its position and the depths reported as player moves. Logs, contexts and entries are
 * built inside the test that uses them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { resolveAddress } from '@/platform/host/address'
import { HOST_KEY, onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, usePage, type PageContext } from '@/platform/host/context'
import { createBrowserHistory, createMemoryHistory, HISTORY_PATIENCE, HISTORY_SETTLE_MS, type BrowserLike } from '@/platform/host/history'
import { createPageHost } from '@/platform/host/host'
import PageHostView from '@/platform/host/PageHostView.vue'
import type { PageDefinition } from '@/platform/host/types'

/** Pages that write each hook they get into one log and hand out their page context. */
function recordingPages(paths: string[]) {
  // One log for all pages of a call, so a test can compare the order of hooks across pages, such
  // as a hide of one before the load of the next.
  const log: string[] = []
  // Keyed by the last path segment. When the same page is opened twice, the later instance
  // overwrites the earlier one's context.
  const contexts = new Map<string, PageContext>()
  const pages: PageDefinition[] = paths.map((path) => {
    const name = path.split('/').at(-1)!
    const component = defineComponent({
      setup() {
        contexts.set(name, usePage())
        // The query is added only when it has keys, so a plain open logs "login:load" and one with
        // ?mode=1 logs 'pass:load{"mode":"1"}'.
        onPageLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
        onPageShow(() => log.push(`${name}:show`))
        onPageReady(() => log.push(`${name}:ready`))
        onPageHide(() => log.push(`${name}:hide`))
        onPageUnload(() => log.push(`${name}:unload`))
        return () => h('p', name)
      },
    })
    return { path, title: name, bar: name, back: true, load: async () => ({ default: component }) }
  })
  // The assertion only quiets the type checker: a page whose setup has not run yet gives
  // undefined, so open it and settle before asking for it.
  return { pages, log, page: (name: string) => contexts.get(name)! }
}

/**
 * Opens a host on the first of the given paths and returns once that page has settled, so the log
 * already holds its load, show, ready and app:ready lines.
 */
async function startHost(
  paths = ['pages/games/login/login', 'pages/games/pass/pass', 'pages/games/index/index', 'pages/games/transcript/transcript', 'pages/games/transcript/choice_pet'],
) {
  const { pages, log, page } = recordingPages(paths)
  const history = createMemoryHistory()
  const onReady = (definition: PageDefinition) => log.push(`app:ready ${definition.title}`)
  // The factory hands back the instance made above, which lets a test read the trail of the very
  // history the host writes to.
  const host = createPageHost({ pages, entry: paths[0]!, history: () => history, onReady })
  // Attached to the document because isVisible can only judge elements that are really in it.
  // Mounting comes before start, so the view is there when the entry page opens.
  const wrapper = mount(PageHostView, { attachTo: document.body, global: { plugins: [{ install: (app: App) => app.provide(HOST_KEY, host) }] } })
  await host.start()
  // Waits for the host's queued moves first, then for promise callbacks still pending after them.
  // Moves finish asynchronously, so the stack and log are read only after this.
  const settle = async () => {
    await host.settled()
    await flushPromises()
  }
  await settle()
  // Lists the stack from root to top by last path segment.
  const names = () => host.stack.map((entry) => entry.definition.path.split('/').at(-1))
  // Every frame in the view is looked at, but only shown ones count. A page renders its own name,
  // so the text tells which page it is.
  const visible = () => wrapper.findAll('.page-frame').filter((frame) => frame.isVisible()).map((frame) => frame.text())
  return { host, log, page, settle, names, visible, history }
}

describe('page host', () => {
  it('should run load, show and ready at open, tell the app once a page is ready, and show again on return', async () => {
    const { log, page, settle } = await startHost()
    page('login').push('../pass/pass?mode=1')
    await settle()
    page('pass').back()
    await settle()
    // Going back unloads pass without a hide before it, and login gets only a show: it was kept,
    // so load and ready do not run a second time.
    expect(log).toEqual([
      'login:load', 'login:show', 'login:ready', 'app:ready login',
      'login:hide', 'pass:load{"mode":"1"}', 'pass:show', 'pass:ready', 'app:ready pass',
      'pass:unload', 'login:show',
    ])
  })

  it('should keep pages below the top alive and show only the top', async () => {
    const { page, settle, names, visible, log } = await startHost()
    page('login').replace('../index/index')
    await settle()
    page('index').push('../transcript/transcript')
    await settle()
    page('transcript').push('choice_pet')
    await settle()
    expect(names()).toEqual(['index', 'transcript', 'choice_pet'])
    expect(visible()).toEqual(['choice_pet'])
    // The single hide comes from pushing transcript. Pushing choice_pet on top adds nothing, as
    // index is hidden by then, and the lack of an unload shows that it is still alive.
    expect(log.filter((line) => line.startsWith('index:'))).toEqual(['index:load', 'index:show', 'index:ready', 'index:hide'])
  })

  // Relative addresses start from the folder of the calling page: from pages/games/login/login,
  // ".." leaves pages/games, and pass/pass is added to that. A leading slash starts from the root
  // instead, and "./" changes nothing.
  it.each([
    ['pages/games/login/login', '../pass/pass', 'pages/games/pass/pass'],
    ['pages/games/transcript/transcript', 'choice_pet', 'pages/games/transcript/choice_pet'],
    ['pages/games/pass/pass', '/pages/games/index/index', 'pages/games/index/index'],
    ['pages/games/gd/gd', './../index/index', 'pages/games/index/index'],
  ])('should resolve an address from %s: %s → %s', (from, address, path) => {
    expect(resolveAddress(from, address).path).toBe(path)
  })

  it('should fail loudly on an unknown address', async () => {
    const { page } = await startHost()
    // The throw comes straight out of push, before anything is queued, so the caller sees it
    // without settling. The message carries the resolved path, not the relative one that was
    // passed in.
    expect(() => page('login').push('../nowhere/nowhere')).toThrow('No page at address "pages/games/nowhere/nowhere"')
  })

  it('should ignore every move of a page that has left the stack', async () => {
    const { page, settle, names } = await startHost()
    page('login').replace('../index/index')
    await settle()
    page('index').push('../transcript/transcript')
    await settle()
    page('transcript').push('choice_pet')
    await settle()
    // The context is held on to past the page's life, as a late callback in a page might do.
    const picker = page('choice_pet')
    picker.back()
    await settle()
    expect(picker.isAlive()).toBe(false)
    picker.back()
    // Resolves to pages/games/pass/pass, a page the host knows, so the move is ignored because its
    // caller is gone and not because the address is bad.
    picker.replace('../../games/pass/pass')
    picker.push('choice_pet')
    await settle()
    // Any of the three late moves would show here: the back would drop transcript, the replace
    // would swap it, and the push would add choice_pet.
    expect(names()).toEqual(['index', 'transcript'])
  })

  it('should close the pages above a page that goes back from below the top', async () => {
    const { page, settle, names, log } = await startHost()
    page('login').push('../pass/pass')
    await settle()
    page('pass').push('../index/index')
    await settle()
    page('pass').back()
    await settle()
    expect(names()).toEqual(['login'])
    // Pages close from the top down, and login is shown once at the end. The log has no show of
    // pass in between, although it was uncovered for a moment.
    expect(log.slice(-3)).toEqual(['index:unload', 'pass:unload', 'login:show'])
  })

  it('should leave the stack alone when the root page goes back, even under other pages', async () => {
    const { page, settle, names, history } = await startHost()
    page('login').back()
    // Pushed without settling after the root's back, so that ignored back must not get in the way
    // of the next move.
    page('login').push('../pass/pass')
    await settle()
    page('login').back()
    await settle()
    expect(names()).toEqual(['login', 'pass'])
    // The trail notes depth and path of each sync. Its last line still being pass at depth 1 shows
    // that the ignored back did not reach the history either.
    expect(history.trail.at(-1)).toBe('1:pages/games/pass/pass')
  })

  it('should finish a move when a page hook throws, and report the error', async () => {
    const errors: unknown[] = []
    // Its hide hook runs when another page covers it, which is halfway through the push below.
    const broken = defineComponent({
      setup() {
        onPageHide(() => {
          throw new Error('hide failed')
        })
        return () => h('p', 'broken')
      },
    })
    const { pages } = recordingPages(['pages/games/pass/pass'])
    const host = createPageHost({
      pages: [{ path: 'pages/games/login/login', title: '', bar: null, back: false, load: async () => ({ default: broken }) }, ...pages],
      entry: 'pages/games/login/login',
      history: () => createMemoryHistory(),
      onHookError: (error) => errors.push(error),
    })
    mount(PageHostView, { global: { plugins: [{ install: (app: App) => app.provide(HOST_KEY, host) }] } })
    await host.start()
    await flushPromises()
    // Called on the host with the stack entry as the caller, because this page does not record and
    // so has no context to fetch.
    host.push(host.stack[0]!, '../pass/pass')
    await host.settled()
    expect(host.stack.map((entry) => entry.definition.path)).toEqual(['pages/games/login/login', 'pages/games/pass/pass'])
    expect(errors).toEqual([new Error('hide failed')])
  })

  it('should let a replace take the place of the replaced page only', async () => {
    const { page, settle, names, history } = await startHost()
    page('login').push('../pass/pass')
    await settle()
    page('pass').replace('../login/login')
    await settle()
    expect(names()).toEqual(['login', 'login'])
    // The replace is written at depth 1 again, over pass, and not at depth 2. Both stack entries
    // share one definition but are separate pages, and the lower one is untouched.
    expect(history.trail).toEqual(['0:pages/games/login/login', '1:pages/games/pass/pass', '1:pages/games/login/login'])
  })

  it('should open a page once for a double tap, and not at all behind a back of its caller', async () => {
    const { page, settle, names, log } = await startHost()
    page('login').push('../pass/pass')
    // Nothing is awaited between the two pushes, so the second arrives while the first is still
    // opening.
    page('login').push('../pass/pass')
    await settle()
    expect(names()).toEqual(['login', 'pass'])
    page('pass').push('../index/index')
    // The caller leaves before its own push has been carried out, so index must not even load: the
    // log is checked for any index line, not just the stack.
    page('pass').back()
    await settle()
    expect(names()).toEqual(['login'])
    expect(log.some((line) => line.startsWith('index:'))).toBe(false)
  })

  it('should report a page whose code fails to load, keep the stack, and go on navigating', async () => {
    const { pages } = recordingPages(['pages/games/login/login', 'pages/games/pass/pass'])
    const errors: unknown[] = []
    let fail = true
    // The flag is read at each call of load, not when the row is built, so clearing it later lets
    // the same definition succeed.
    const flaky = pages.map((row) => row.path.endsWith('pass') ? { ...row, load: () => (fail ? Promise.reject(new Error('offline')) : row.load()) } : row)
    const host = createPageHost({ pages: flaky, entry: flaky[0]!.path, history: () => createMemoryHistory(), onError: (error) => errors.push(error) })
    mount(PageHostView, { global: { plugins: [{ install: (app: App) => app.provide(HOST_KEY, host) }] } })
    await host.start()
    host.push(host.stack[0]!, '../pass/pass')
    await host.settled()
    expect([host.stack.length, errors]).toEqual([1, [new Error('offline')]])
    fail = false
    // The same push from the same caller works this time, so a failed load is neither remembered
    // nor left blocking as if it were the first half of a double tap.
    host.push(host.stack[0]!, '../pass/pass')
    await host.settled()
    expect(host.stack.map((entry) => entry.definition.path)).toEqual(['pages/games/login/login', 'pages/games/pass/pass'])
  })

  it('should report a load hook that throws and still show the page', async () => {
    const errors: unknown[] = []
    const broken = defineComponent({
      setup() {
        onPageLoad(() => {
          throw new Error('load failed')
        })
        // Goes into the same list as the errors, so the one comparison below also proves that
        // ready runs after the failed load.
        onPageReady(() => errors.push('ready'))
        return () => h('p', 'still here')
      },
    })
    const host = createPageHost({
      pages: [{ path: 'pages/games/login/login', title: '', bar: null, back: false, load: async () => ({ default: broken }) }],
      entry: 'pages/games/login/login',
      history: () => createMemoryHistory(),
      onHookError: (error) => errors.push(error),
    })
    const wrapper = mount(PageHostView, { global: { plugins: [{ install: (app: App) => app.provide(HOST_KEY, host) }] } })
    await host.start()
    await flushPromises()
    expect(errors).toEqual([new Error('load failed'), 'ready'])
    expect(wrapper.text()).toBe('still here')
  })

  it('should show the top page again when the app comes back to the foreground', async () => {
    const { host, log } = await startHost()
    // Read without settling: the show hook has run by the time resumed returns.
    host.resumed()
    expect(log.at(-1)).toBe('login:show')
  })
})

interface BrowserPace {
  /** The browser makes a move this many ms after it was asked (by default at once, after the caller). */
  goDelay?: number
  /** The browser never makes a move it was asked for. */
  refuse?: boolean
}

/** A browser window whose history moves like a browser's: go() reports back later, by popstate. */
function fakeBrowser({ goDelay, refuse = false }: BrowserPace = {}) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/#/old' }]
  let index = 0
  let listener: ((event: PopStateEvent) => void) | undefined
  // Reads the state when it is called, so the event describes the entry the browser has landed on.
  const pop = () => listener?.({ state: entries[index]!.state } as PopStateEvent)
  const win: BrowserLike = {
    history: {
      get state() {
        return entries[index]!.state
      },
      pushState(state, _title, url) {
        // Pushing drops everything ahead of the current entry, as a browser does: at index 1 of
        // three entries, the third goes and the new one takes its place.
        entries.splice(index + 1, entries.length, { state, url: String(url) })
        index++
      },
      replaceState(state, _title, url) {
        entries[index] = { state, url: String(url) }
      },
      // like a browser, the move happens later, from wherever the browser is by then
      go(delta = 0) {
        if (refuse) return
        const move = () => {
          // Worked out when the move runs, not when it was asked for. With entries 0 to 2, a
          // player's back from 2 to 1 followed by a pending go(-1) ends on 0. Moves past either
          // end stop there and send no popstate.
          const next = Math.min(Math.max(index + delta, 0), entries.length - 1)
          if (next === index) return
          index = next
          pop()
        }
        // Without a delay the move runs right after the calling code, so flushing promises is
        // enough. With one it hangs on a timer, which a test can advance.
        if (goDelay === undefined) queueMicrotask(move)
        else setTimeout(move, goDelay)
      },
      back() {
        this.go(-1)
      },
    },
    location: { pathname: '/', search: '' },
    // Keeps a single listener whatever the event type; a second registration would replace the
    // first.
    addEventListener: (_type, fn) => void (listener = fn),
    removeEventListener: () => undefined,
  }
  return {
    win,
    urls: () => entries.map((entry) => entry.url),
    at: () => entries[index]!.url,
    /** A back action whose popstate never arrived. */
    lostBack() {
      // Moves without telling the listener, which leaves the history believing it is one entry
      // further on than the browser is.
      index--
    },
    /** The player's own back action; its popstate may come a moment later. */
    userBack({ reportLater = false } = {}) {
      index--
      // Taken now rather than when reported, so a late report still names the entry the player
      // landed on, even if another move has changed the index since.
      const state = entries[index]!.state
      const report = () => listener?.({ state } as PopStateEvent)
      if (reportLater) queueMicrotask(report)
      else report()
    },
  }
}

/** A browser history that followed login → pass → xy, with the player's moves it reported. */
function threePagesDeep(pace: BrowserPace = {}) {
  const browser = fakeBrowser(pace)
  const moves: number[] = []
  // Only depths the history passes on as the player's moves land in this list; backs that come
  // from sync should leave it empty.
  const history = createBrowserHistory(browser.win, (depth) => moves.push(depth))
  history.sync(0, 'pages/games/login/login')
  history.sync(1, 'pages/games/pass/pass')
  history.sync(2, 'pages/games/xy/xy')
  return { browser, moves, history }
}

describe('browser history', () => {
  it('should follow the stack and report the player back action as a move', async () => {
    const { browser, moves, history } = threePagesDeep()
    expect(browser.urls()).toEqual(['/#/pages/games/login/login', '/#/pages/games/pass/pass', '/#/pages/games/xy/xy'])
    browser.userBack()
    expect(moves).toEqual([1])
    history.sync(1, 'pages/games/pass/pass')
    // This back is the app's own. Its popstate arrives like the player's did, yet the list of
    // moves must stay at [1].
    history.sync(0, 'pages/games/login/login')
    await flushPromises()
    expect(browser.at()).toBe('/#/pages/games/login/login')
    expect(moves).toEqual([1])
  })

  it('should start from the entry page whatever entry the browser was on', () => {
    const browser = fakeBrowser()
    const history = createBrowserHistory(browser.win, () => undefined)
    history.sync(0, 'pages/games/login/login')
    // The first sync writes over the current entry instead of adding one, so the old address is
    // gone.
    expect(browser.urls()).toEqual(['/#/pages/games/login/login'])
  })

  it('should make the entry it lands on its root when there is nothing further back', async () => {
    vi.useFakeTimers()
    const browser = fakeBrowser()
    // Two entries of an earlier session, with the browser on the second. The first sync turns that
    // one into this session's login, and the player's back then lands on the earlier depth 0
    // entry.
    browser.win.history.replaceState({ session: 'earlier', depth: 0 }, '', '/#/pages/games/login/login')
    browser.win.history.pushState({ session: 'earlier', depth: 1 }, '', '/#/pages/games/pass/pass')
    const moves: number[] = []
    const history = createBrowserHistory(browser.win, (depth) => {
      moves.push(depth)
      // Answers the reported move the way a host does, by syncing its root page. The callback runs
      // only after the history has been assigned.
      history.sync(0, 'pages/games/login/login')
    })
    history.sync(0, 'pages/games/login/login')
    browser.userBack()
    // With no entry further back, no other popstate can come, so the move is reported only once
    // this time has passed.
    await vi.advanceTimersByTimeAsync(HISTORY_SETTLE_MS)
    expect(moves).toEqual([0])
    history.sync(1, 'pages/games/xy/xy')
    expect(browser.urls()).toEqual(['/#/pages/games/login/login', '/#/pages/games/xy/xy'])
    browser.userBack()
    // The second back is reported at once, with no wait, because the entry at the bottom now
    // belongs to this session.
    expect(moves).toEqual([0, 0])
  })

  it('should not wait for ever on a move the browser cannot make', async () => {
    vi.useFakeTimers()
    const browser = fakeBrowser()
    const history = createBrowserHistory(browser.win, () => undefined)
    history.sync(0, 'pages/games/login/login')
    history.sync(1, 'pages/games/pass/pass')
    browser.lostBack()
    // The browser is already on the first entry, so a back from here is clamped to 0 and no
    // popstate answers it. After the settle time the next sync must still get through.
    history.sync(0, 'pages/games/login/login')
    await vi.advanceTimersByTimeAsync(HISTORY_SETTLE_MS)
    history.sync(1, 'pages/games/xy/xy')
    expect(browser.at()).toBe('/#/pages/games/xy/xy')
  })

  it('should not close a second page when its own back meets the player back action', async () => {
    const { browser, moves, history } = threePagesDeep()
    // the player presses back; before the browser reports it, the page closes itself
    browser.userBack({ reportLater: true })
    // The browser already stands on pass, but the history has not heard so. A further step back
    // from here would land on login.
    history.sync(1, 'pages/games/pass/pass')
    await flushPromises()
    expect(moves).toEqual([])
    expect(browser.at()).toBe('/#/pages/games/pass/pass')
  })

  it.each([
    ['nothing else', false],
    ['a push while its report is still to come', true],
  ])('should wait for a browser slow to report its back, and not go back twice, with %s', async (_what, pushWhileWaiting) => {
    vi.useFakeTimers()
    // Longer than one settle time, so a history that gave up or asked again after the first would
    // go wrong here.
    const late = 3 * HISTORY_SETTLE_MS
    const browser = fakeBrowser({ goDelay: late })
    // the app was opened from another site's page: one back too many leaves it
    browser.win.history.pushState(null, '', '/')
    const moves: number[] = []
    const history = createBrowserHistory(browser.win, (depth) => moves.push(depth))
    history.sync(0, 'pages/games/login/login')
    history.sync(1, 'pages/games/pass/pass')
    history.sync(2, 'pages/games/xy/xy')
    history.sync(1, 'pages/games/pass/pass')
    if (pushWhileWaiting) {
      // Stops 100 ms before the browser makes the move, so the new page is asked for while the
      // back is still under way.
      await vi.advanceTimersByTimeAsync(late - 100)
      history.sync(2, 'pages/games/mail/mail')
    }
    await vi.advanceTimersByTimeAsync(HISTORY_PATIENCE * HISTORY_SETTLE_MS)
    const forward = pushWhileWaiting ? '/#/pages/games/mail/mail' : '/#/pages/games/xy/xy'
    expect(browser.at()).toBe(pushWhileWaiting ? forward : '/#/pages/games/pass/pass')
    // Mail stands where xy was, so it was pushed only after the back had landed on pass. Without
    // the push, xy is simply left as the forward entry.
    expect(browser.urls()).toEqual(['/#/old', '/#/pages/games/login/login', '/#/pages/games/pass/pass', forward])
    expect(moves).toEqual([])
  })

  it('should take the entry it is on for the page when the browser never makes the move', async () => {
    vi.useFakeTimers()
    const { browser, moves, history } = threePagesDeep({ refuse: true })
    history.sync(1, 'pages/games/pass/pass')
    await vi.advanceTimersByTimeAsync(HISTORY_PATIENCE * HISTORY_SETTLE_MS)
    // The browser never left the third entry, so that entry's address is rewritten to pass. Later
    // pushes build on it as usual.
    expect(browser.at()).toBe('/#/pages/games/pass/pass')
    history.sync(2, 'pages/games/mail/mail')
    expect(browser.at()).toBe('/#/pages/games/mail/mail')
    expect(moves).toEqual([])
  })

  it('should go on out of the app past entries of an earlier visit', async () => {
    const browser = fakeBrowser()
    browser.win.history.pushState({ session: 'earlier', depth: 3 }, '', '/#/pages/games/mail/mail')
    const moves: number[] = []
    createBrowserHistory(browser.win, (depth) => moves.push(depth)).sync(0, 'pages/games/login/login')
    browser.userBack()
    await flushPromises()
    expect(moves).toEqual([])
    // The entry from before the app has null state, so landing on it gives no depth to report.
    expect(browser.at()).toBe('/#/old')
  })
})
