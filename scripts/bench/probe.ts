/*
 * Code that runs inside the page. Playwright sends these functions as source text, and tsx wraps
 * every arrow bound to a name in a helper that exists only in Node: so they use methods and inline
 * callbacks only, and reach each other through `window.__bench`.
 */

export interface LongTask {
  start: number
  duration: number
}

/** What began a piece of the page's work: a timer firing, or a reply's body arriving. */
export type WorkKind = 'timer' | 'reply'

export interface WorkStart {
  at: number
  kind: WorkKind
}

export interface BenchProbe {
  longTasks: LongTask[]
  /** Page time of the first frame that showed the "登录" button with the splash gone. */
  readyAt: number | null
  /** The latest timer or reply body that set the page to work; a change to the page is its doing. */
  work: WorkStart | null
  liveTimers(): number
}

interface ProbeWindow {
  __bench: BenchProbe
}

export interface StepArgs {
  /** Clicks the button of this label on the top page, or goes back in history when absent. */
  button: string | null
  /** The page (`data-page` of its frame) that shows when the step is done. */
  target: string
}

export interface StepTiming {
  start: number
  end: number
  /** Animation frames from the action to the first one that shows `target`. */
  frames: number
}

/** Init script: long tasks, the moment the login shows, what starts each timer and reply, and (when asked) the live timers. */
export function installProbe(trackTimers: boolean): void {
  const live = new Set<number>()
  const probe: BenchProbe = {
    longTasks: [],
    readyAt: null,
    work: null,
    liveTimers() {
      return live.size
    },
  }
  ;(window as unknown as ProbeWindow).__bench = probe

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })

  const watcher = {
    frame(): void {
      const shown =
        document.getElementById('splash') === null &&
        [...document.querySelectorAll('button')].some((button) => button.textContent?.trim() === '登录' && button.checkVisibility())
      if (shown) probe.readyAt = performance.now()
      else requestAnimationFrame(() => watcher.frame())
    },
  }
  requestAnimationFrame(() => watcher.frame())

  // the app reads every reply body as text: its handling runs on from this promise, in the same task
  const readText = Response.prototype.text
  Response.prototype.text = function (this: Response) {
    return readText.call(this).then((body) => {
      probe.work = { at: performance.now(), kind: 'reply' }
      return body
    })
  }

  const setTimer = window.setTimeout.bind(window)
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...args)
    const id = setTimer((...given: unknown[]) => {
      live.delete(id)
      probe.work = { at: performance.now(), kind: 'timer' }
      ;(handler as (...values: unknown[]) => void)(...given)
    }, delay, ...args)
    if (trackTimers) live.add(id)
    return id
  }) as typeof window.setTimeout

  if (!trackTimers) return
  const setRepeat = window.setInterval.bind(window)
  const clearTimer = window.clearTimeout.bind(window)
  const clearRepeat = window.clearInterval.bind(window)
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = setRepeat(handler, delay, ...args)
    if (typeof handler === 'function') live.add(id)
    return id
  }) as typeof window.setInterval
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    clearTimer(id)
  }) as typeof window.clearTimeout
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id)
    clearRepeat(id)
  }) as typeof window.clearInterval
}

/** One navigation, timed in the page from the action to the frame that shows the target page. */
export async function pageStep({ button, target }: StepArgs): Promise<StepTiming> {
  const start = performance.now()
  if (button === null) history.back()
  else {
    const found = [...document.querySelectorAll<HTMLButtonElement>('section.page-frame[aria-hidden="false"] button')].find(
      (candidate) => candidate.textContent?.trim() === button,
    )
    if (!found) throw new Error(`no button "${button}" on the top page`)
    found.click()
  }
  const selector = `section.page-frame[data-page="${target}"][aria-hidden="false"]`
  for (let frames = 1; performance.now() - start < 15_000; frames++) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    if (document.querySelector<HTMLElement>(selector)?.checkVisibility()) return { start, end: performance.now(), frames }
  }
  throw new Error(`page ${target} did not show`)
}

/** The long tasks that overlapped [from, to] in page time. */
export function longTasksBetween({ from, to }: { from: number; to: number }): LongTask[] {
  return (window as unknown as ProbeWindow).__bench.longTasks.filter((task) => task.start + task.duration > from && task.start < to)
}

export function readyAt(): number | null {
  return (window as unknown as ProbeWindow).__bench.readyAt
}

export function liveTimers(): number {
  return (window as unknown as ProbeWindow).__bench.liveTimers()
}
