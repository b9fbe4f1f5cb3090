import type { Asset } from './first-load.ts'
import type { LighthouseRun } from './lighthouse.ts'
import type { BenchResults } from './results.ts'
import type { StepSample } from './pages.ts'
import type { Counters, SoakResult } from './soak.ts'
import { MB, percent } from './format.ts'
import { growth, median } from './stats.ts'

/** First-load JS + CSS, gzipped, against the bare page's. */
export const BYTES_RATIO_LIMIT = 0.8
/** Lighthouse mobile performance of the login page, median of its runs. */
export const LIGHTHOUSE_MIN_SCORE = 98
/** Time to the "登录" button at 4× CPU, median against the bare page's median. */
export const READY_RATIO_LIMIT = 1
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
  const ratio = total(app, 'gzip') / total(baseline, 'gzip')
  return { budget: `first-load JS+CSS gzip ≤ ${BYTES_RATIO_LIMIT} × baseline`, measured: `${ratio.toFixed(2)} ×`, ok: ratio <= BYTES_RATIO_LIMIT, fatal: true }
}

/** The ratio of the medians: each side's runs took turns on the same machine. */
function readyVerdict(results: BenchResults): Verdict {
  const app = median(results.app.throttled.map((run) => run.load.readyMs))
  const baseline = median(results.baseline.throttled.map((load) => load.readyMs))
  const ratio = app / baseline
  return { budget: `start → 登录 at 4× CPU ≤ ${READY_RATIO_LIMIT} × baseline`, measured: `${ratio.toFixed(2)} ×`, ok: ratio <= READY_RATIO_LIMIT, fatal: true }
}

export const lighthouseScore = (runs: readonly LighthouseRun[]) => median(runs.map((run) => run.score))

function lighthouseVerdict(results: BenchResults): Verdict {
  const [app, baseline] = [lighthouseScore(results.lighthouse.app), lighthouseScore(results.lighthouse.baseline)]
  return {
    budget: `Lighthouse mobile performance ≥ ${LIGHTHOUSE_MIN_SCORE}`,
    measured: `${app} (baseline ${baseline})`,
    ok: app >= LIGHTHOUSE_MIN_SCORE,
    fatal: true,
  }
}

/** A long task in most runs is the page's own; one in a single run may be the machine. */
function longTaskVerdicts(rows: Map<string, number[]>): Verdict[] {
  return [...rows].map(([row, longest]) => {
    const typical = median(longest)
    return { budget: `no long task > ${LONG_TASK_LIMIT_MS} ms: ${row}`, measured: `${typical.toFixed(0)} ms`, ok: typical <= LONG_TASK_LIMIT_MS, fatal: true }
  })
}

/** Going back shows a page that is already there: its frames are reported only. */
const isOpening = (step: string) => !step.startsWith('back ')

/**
 * Frames of opening a page count frame callbacks from the tap; those of a list count screen
 * frames from its reply, or its delay's end, on. A machine under load slows single runs: the
 * budget holds when most runs keep it.
 */
function framesVerdicts(runs: readonly (readonly StepSample[])[]): Verdict[] {
  return [...stepFrames(runs)].map(([name, frames]) => {
    const within = frames.filter((count) => count <= FRAMES_LIMIT).length
    return {
      budget: `shows within ${FRAMES_LIMIT} frames at 4× CPU in most runs: ${name}`,
      measured: `frames: ${median(frames)} (median), ${within}/${frames.length} runs within`,
      ok: within > frames.length / 2,
      fatal: isOpening(name),
    }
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
    readyVerdict(results),
    lighthouseVerdict(results),
    ...longTaskVerdicts(longestTasks(results.app.plain)),
    ...framesVerdicts(results.app.throttled.map((run) => run.steps)),
    ...longTaskVerdicts(stepLongestTasks(results.lists.plain)),
    ...framesVerdicts(results.lists.throttled),
    ...results.soaks.flatMap(soakVerdicts),
  ]
}
