import type { Phone } from './chromium.ts'
import { liveTimers } from './probe.ts'

export interface Counters {
  heapUsed: number
  nodes: number
  listeners: number
  documents: number
  timers: number
}

/** What a story asserts of the cycles themselves, besides the counters. */
export interface SoakCheck {
  budget: string
  measured: string
  ok: boolean
}

/** One round trip a player repeats, and how it begins. */
export interface SoakStory {
  name: string
  /** The first cycles fetch the pages' code and get the JIT going: growth is counted after them. */
  warmUpCycles: number
  /** Opens the app at `url` on a fresh phone and goes where the cycles start and end. */
  start(phone: Phone, url: string): Promise<void>
  cycle(phone: Phone): Promise<void>
  /** Read once every cycle has ended. */
  checks(): Promise<SoakCheck[]>
}

export interface SoakResult {
  story: string
  cycles: number
  seconds: number
  before: Counters
  /** Halfway: a leak grows as much in the second half as in the first, warming up does not. */
  middle: Counters
  /** The cycles done when `middle` was counted. */
  middleCycles: number
  after: Counters
  checks: SoakCheck[]
}

export interface SoakLimits {
  cycles: number
  seconds: number
}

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

/**
 * Runs the story's cycles until the cycle or the time limit, counting what stays behind. The
 * middle count comes at half of whichever limit is reached first, so a slow story has one too.
 */
export async function soak(phone: Phone, story: SoakStory, url: string, limits: SoakLimits): Promise<SoakResult> {
  await story.start(phone, url)
  for (let warm = 0; warm < story.warmUpCycles; warm++) await story.cycle(phone)
  const before = await counters(phone)
  const started = performance.now()
  const elapsed = () => (performance.now() - started) / 1000
  let cycles = 0
  let middle: { counters: Counters; cycles: number } | null = null
  while (cycles < limits.cycles && elapsed() < limits.seconds) {
    await story.cycle(phone)
    cycles++
    if (!middle && (cycles >= Math.floor(limits.cycles / 2) || elapsed() >= limits.seconds / 2)) {
      middle = { counters: await counters(phone), cycles }
    }
  }
  const seconds = elapsed()
  const after = await counters(phone)
  return {
    story: story.name,
    cycles,
    seconds,
    before,
    middle: middle?.counters ?? after,
    middleCycles: middle?.cycles ?? cycles,
    after,
    checks: await story.checks(),
  }
}
