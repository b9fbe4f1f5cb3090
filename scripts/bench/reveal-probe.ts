/*
 * Runs inside the page, under the same rules as probe.ts: methods and inline callbacks only.
 */
import type { BenchProbe, WorkKind, WorkStart } from './probe.ts'

export interface RevealArgs {
  /** Taps the first button or bottom tab of the top page whose text is one of these. */
  tap: readonly string[]
  /** The page (`data-page` of its frame) that shows the rows. */
  target: string
  /** A row of the list, inside the target's frame; rows put in ahead, inert or hidden, do not count. */
  rows: string
  /** The rows the reply holds: the list counts as shown once that many are in the page. */
  count: number
  /** What must have begun the work that puts the rows in: the list's reply, or the delay after it. */
  startedBy: WorkKind
}

export interface RevealTiming {
  /** The start of the task that put the rows in and closed the overlay. */
  start: number
  /** Just after the first frame that shows the rows has been drawn. */
  end: number
}

/**
 * Taps, then waits until the rows are in the page with no loading overlay up. The rows and the
 * overlay change in one task, begun by a timer or a reply the probe stamps; its start is the
 * start of the measure, the end of the frame that draws the rows its end.
 */
export async function revealStep({ tap, target, rows, count, startedBy }: RevealArgs): Promise<RevealTiming> {
  // the page gets this function's text alone: its constants live in it
  const WAIT_MS = 20_000
  const MAX_HIDDEN_FRAMES = 600
  const probe = (window as unknown as { __bench: BenchProbe }).__bench
  const frameSelector = `section.page-frame[data-page="${target}"][aria-hidden="false"]`
  const list = {
    shownRows(frame: Element): HTMLElement[] {
      return [...frame.querySelectorAll<HTMLElement>(rows)].filter((row) => !row.closest('[inert], [aria-hidden="true"]'))
    },
  }
  const tapped = performance.now()
  const changed = new Promise<WorkStart | null>((resolve) => {
    const giveUp = setTimeout(() => {
      observer.disconnect()
      resolve(null)
    }, WAIT_MS)
    const observer = new MutationObserver(() => {
      const frame = document.querySelector(frameSelector)
      // the loading layer keeps its caption while it fades out, hidden from screen readers
      const busy = document.querySelector('.loading-layer:not([aria-hidden="true"])') !== null
      if (!frame || busy || list.shownRows(frame).length < count) return
      observer.disconnect()
      clearTimeout(giveUp)
      resolve(probe.work)
    })
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributeFilter: ['inert', 'aria-hidden'] })
  })
  const control = [...document.querySelectorAll<HTMLElement>('section.page-frame[aria-hidden="false"] :is(button, .van-tabbar-item)')].find(
    (candidate) => tap.includes(candidate.textContent?.trim() ?? ''),
  )
  if (!control) throw new Error(`nothing to tap among ${tap.join(', ')} on the top page`)
  control.click()

  const work = await changed
  if (!work) throw new Error(`${count} rows "${rows}" did not show on ${target}`)
  if (work.kind !== startedBy || work.at < tapped) throw new Error(`the rows of ${target} were not put in by the ${startedBy} that should have`)
  const shownFrame = document.querySelector(frameSelector)
  const first = shownFrame ? list.shownRows(shownFrame)[0] : undefined
  // looked at in frame callbacks only: asking in the task would pull the frame's style work into it
  for (let frames = 1; ; frames++) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    if (first?.checkVisibility({ opacityProperty: true })) break
    if (frames >= MAX_HIDDEN_FRAMES) throw new Error(`the rows of ${target} stay hidden`)
  }
  // a message posted from the callback of the frame that shows the rows runs once it has been drawn
  await new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = resolve
    channel.port2.postMessage(null)
  })
  return { start: work.at, end: performance.now() }
}
