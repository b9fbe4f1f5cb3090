import type { Asset } from './first-load.ts'
import type { BenchResults } from './results.ts'
import type { StepSample } from './pages.ts'
import type { Counters, SoakResult } from './soak.ts'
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

/** Per step: the longest task of every run. */
export function stepLongestTasks(runs: readonly (readonly StepSample[])[]): Map<string, number[]> {
  const rows = new Map<string, number[]>()
  for (const steps of runs) for (const step of steps) rows.set(step.name, [...(rows.get(step.name) ?? []), step.longestTask])
  return rows
}

/** Per row (the first load, then each step): the longest task of every run. */
export function longestTasks(runs: BenchResults['app']['plain']): Map<string, number[]> {
  const load = runs.map((run) => Math.max(0, ...run.load.longTasks.map((task) => task.duration)))
  return new Map([[LOAD_ROW, load], ...stepLongestTasks(runs.map((run) => run.steps))])
}

/** Per step: the frames of every run. */
function stepFrames(runs: readonly (readonly StepSample[])[]): Map<string, number[]> {
  const rows = new Map<string, number[]>()
  for (const steps of runs) for (const step of steps) rows.set(step.name, [...(rows.get(step.name) ?? []), step.frames])
  return rows
}

function bytesVerdict(results: BenchResults): Verdict {
  const app = results.app.plain[0]?.load.assets ?? []
  const baseline = results.baseline.plain[0]?.assets ?? []
  const ratio = total(app, 'bytes') / total(baseline, 'bytes')
  return { budget: `first-load JS+CSS ≤ ${BYTES_RATIO_LIMIT} × baseline`, measured: `${ratio.toFixed(2)} ×`, ok: ratio <= BYTES_RATIO_LIMIT, fatal: true }
}

/** A long task in most runs is the page's own; one in a single run may be the machine. */
function longTaskVerdicts(rows: Map<string, number[]>): Verdict[] {
  return [...rows].map(([row, longest]) => {
    const typical = median(longest)
    return { budget: `no long task > ${LONG_TASK_LIMIT_MS} ms: ${row}`, measured: `${typical.toFixed(0)} ms`, ok: typical <= LONG_TASK_LIMIT_MS, fatal: true }
  })
}

/**
 * Reported only. Frames of opening a page count frame callbacks, so they also take in the
 * network; those of a list count screen frames from its reply on, and a 4× slow-down of the
 * machine the bench runs on is only a guess at a mid phone. A list's long task, unthrottled,
 * is what fails a run.
 */
function framesVerdicts(runs: readonly (readonly StepSample[])[]): Verdict[] {
  return [...stepFrames(runs)].map(([name, frames]) => {
    const typical = median(frames)
    return { budget: `shows within ${FRAMES_LIMIT} frames at 4× CPU: ${name}`, measured: `frames: ${typical}`, ok: typical <= FRAMES_LIMIT, fatal: false }
  })
}

function soakVerdicts(soak: SoakResult): Verdict[] {
  const over = `≤ ${SOAK_GROWTH_LIMIT * 100}% over ${soak.cycles} cycles`
  const rows = [
    { label: `event listeners grow ${over}`, from: soak.before, pick: (c: Counters) => c.listeners, show: String, fatal: true },
    { label: `DOM nodes grow ${over}`, from: soak.before, pick: (c: Counters) => c.nodes, show: String, fatal: true },
    { label: `live timers grow ${over}`, from: soak.before, pick: (c: Counters) => c.timers, show: String, fatal: false },
    // the JIT and the browser's caches keep filling for a while: a leak is what still grows in the second half
    { label: `JS heap grows ≤ ${SOAK_GROWTH_LIMIT * 100}% over the second half`, from: soak.middle, pick: (c: Counters) => c.heapUsed, show: MB, fatal: false },
  ]
  const counted = rows.map(({ label, from, pick, show, fatal }) => {
    const [start, end] = [pick(from), pick(soak.after)]
    const change = growth(start, end)
    return { budget: `${soak.story}: ${label}`, measured: `${show(start)} → ${show(end)} (${percent(change)})`, ok: change <= SOAK_GROWTH_LIMIT, fatal }
  })
  return [...counted, ...soak.checks.map((check) => ({ ...check, budget: `${soak.story}: ${check.budget}`, fatal: true }))]
}

export function verdicts(results: BenchResults): Verdict[] {
  return [
    bytesVerdict(results),
    ...longTaskVerdicts(longestTasks(results.app.plain)),
    ...framesVerdicts(results.app.throttled.map((run) => run.steps)),
    ...longTaskVerdicts(stepLongestTasks(results.lists.plain)),
    ...framesVerdicts(results.lists.throttled),
    ...results.soaks.flatMap(soakVerdicts),
  ]
}
