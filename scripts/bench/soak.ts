import type { Phone } from './chromium.ts'
import { LOGIN_PAGE, PRIVACY_PAGE } from './pages.ts'
import { liveTimers, readyAt } from './probe.ts'

export interface Counters {
  heapUsed: number
  nodes: number
  listeners: number
  documents: number
  timers: number
}

export interface SoakResult {
  cycles: number
  seconds: number
  before: Counters
  /** Halfway: a leak grows as much in the second half as in the first, warming up does not. */
  middle: Counters
  after: Counters
}

export interface SoakLimits {
  cycles: number
  seconds: number
}

/** The first cycles fetch the privacy page's code and get the JIT going: growth is counted after them. */
const WARM_UP_CYCLES = 20
/** Lets a page's short timers and transitions end before counting. */
const SETTLE_MS = 500

async function counters({ page, cdp }: Phone): Promise<Counters> {
  await page.waitForTimeout(SETTLE_MS)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heapUsed: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents, timers: await page.evaluate(liveTimers) }
}

async function cycle({ page }: Phone): Promise<void> {
  const frame = (path: string) => page.locator(`section.page-frame[data-page="${path}"][aria-hidden="false"]`)
  await frame(LOGIN_PAGE).getByRole('button', { name: '我已阅读并接受' }).click()
  await frame(PRIVACY_PAGE).waitFor()
  await page.evaluate(() => history.back())
  await frame(LOGIN_PAGE).waitFor()
}

/** Push and back between the login and the privacy page, counting what stays behind. */
export async function soak(phone: Phone, url: string, limits: SoakLimits): Promise<SoakResult> {
  await phone.page.goto(url, { waitUntil: 'commit' })
  await phone.page.waitForFunction(readyAt, undefined, { timeout: 60_000 })
  for (let warm = 0; warm < WARM_UP_CYCLES; warm++) await cycle(phone)
  const before = await counters(phone)
  const started = performance.now()
  const deadline = started + limits.seconds * 1000
  let cycles = 0
  let middle: Counters | null = null
  while (cycles < limits.cycles && performance.now() < deadline) {
    await cycle(phone)
    cycles++
    if (cycles === Math.floor(limits.cycles / 2)) middle = await counters(phone)
  }
  const seconds = (performance.now() - started) / 1000
  const after = await counters(phone)
  return { cycles, seconds, before, middle: middle ?? after, after }
}
