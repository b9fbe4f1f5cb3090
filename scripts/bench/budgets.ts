import type { Asset } from './first-load.ts'
import type { BenchResults } from './results.ts'
import type { Counters } from './soak.ts'
import { MB, percent } from './format.ts'
import { growth, median } from './stats.ts'

export const BYTES_RATIO_LIMIT = 1.25
export const LONG_TASK_LIMIT_MS = 50
export const FRAMES_LIMIT = 2
export const SOAK_GROWTH_LIMIT = 0.1

export interface Verdict {
  budget: string
  measured: string
  ok: boolean
  /** A broken budget of this kind fails the run; the others are reported only. */
  fatal: boolean
}

export const total = (assets: readonly Asset[], size: 'bytes' | 'gzip') => assets.reduce((sum, asset) => sum + asset[size], 0)

export const LOAD_ROW = 'open 登录 (first load)'

/** Per row (the first load, then each step): the longest task of every run. */
export function longestTasks(runs: BenchResults['app']['plain']): Map<string, number[]> {
  const rows = new Map<string, number[]>([[LOAD_ROW, []]])
  for (const run of runs) {
    rows.get(LOAD_ROW)?.push(Math.max(0, ...run.load.longTasks.map((task) => task.duration)))
    for (const step of run.steps) rows.set(step.name, [...(rows.get(step.name) ?? []), step.longestTask])
  }
  return rows
}

function bytesVerdict(results: BenchResults): Verdict {
  const app = results.app.plain[0]?.load.assets ?? []
  const baseline = results.baseline.plain[0]?.assets ?? []
  const ratio = total(app, 'bytes') / total(baseline, 'bytes')
  return { budget: `first-load JS+CSS ≤ ${BYTES_RATIO_LIMIT} × baseline`, measured: `${ratio.toFixed(2)} ×`, ok: ratio <= BYTES_RATIO_LIMIT, fatal: true }
}

/** A long task in most runs is the page's own; one in a single run may be the machine. */
function longTaskVerdicts(results: BenchResults): Verdict[] {
  return [...longestTasks(results.app.plain)].map(([row, longest]) => {
    const typical = median(longest)
    return { budget: `no long task > ${LONG_TASK_LIMIT_MS} ms: ${row}`, measured: `${typical.toFixed(0)} ms`, ok: typical <= LONG_TASK_LIMIT_MS, fatal: true }
  })
}

function framesVerdicts(results: BenchResults): Verdict[] {
  const names = [...new Set(results.app.throttled.flatMap((run) => run.steps.map((step) => step.name)))]
  return names.map((name) => {
    const frames = median(results.app.throttled.flatMap((run) => run.steps.filter((step) => step.name === name).map((step) => step.frames)))
    return { budget: `shows within ${FRAMES_LIMIT} frames at 4× CPU: ${name}`, measured: `frames: ${frames}`, ok: frames <= FRAMES_LIMIT, fatal: false }
  })
}

function soakVerdicts({ soak }: BenchResults): Verdict[] {
  const over = `≤ ${SOAK_GROWTH_LIMIT * 100}% over ${soak.cycles} push/back cycles`
  const rows = [
    { label: `event listeners grow ${over}`, from: soak.before, pick: (c: Counters) => c.listeners, show: String, fatal: true },
    { label: `DOM nodes grow ${over}`, from: soak.before, pick: (c: Counters) => c.nodes, show: String, fatal: true },
    { label: `live timers grow ${over}`, from: soak.before, pick: (c: Counters) => c.timers, show: String, fatal: false },
    // the JIT and the browser's caches keep filling for a while: a leak is what still grows in the second half
    { label: `JS heap grows ≤ ${SOAK_GROWTH_LIMIT * 100}% over the second half`, from: soak.middle, pick: (c: Counters) => c.heapUsed, show: MB, fatal: false },
  ]
  return rows.map(({ label, from, pick, show, fatal }) => {
    const [start, end] = [pick(from), pick(soak.after)]
    const change = growth(start, end)
    return { budget: label, measured: `${show(start)} → ${show(end)} (${percent(change)})`, ok: change <= SOAK_GROWTH_LIMIT, fatal }
  })
}

export function verdicts(results: BenchResults): Verdict[] {
  return [bytesVerdict(results), ...longTaskVerdicts(results), ...framesVerdicts(results), ...soakVerdicts(results)]
}
