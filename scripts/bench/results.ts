import type { FirstLoad } from './first-load.ts'
import type { LighthouseRun } from './lighthouse.ts'
import type { StepSample } from './pages.ts'
import type { SoakResult } from './soak.ts'

export interface AppRun {
  load: FirstLoad
  steps: StepSample[]
}

/** Runs without throttling and with the mid phone's CPU. */
export interface Paired<T> {
  plain: T[]
  throttled: T[]
}

export interface BenchResults {
  browser: string
  app: Paired<AppRun>
  baseline: Paired<FirstLoad>
  /** Per run, the lists drawn after their reply. */
  lists: Paired<StepSample[]>
  /** Lighthouse mobile runs of the login page, taking turns with the baseline's. */
  lighthouse: { app: LighthouseRun[]; baseline: LighthouseRun[] }
  soaks: SoakResult[]
}
