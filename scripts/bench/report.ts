/*
 * Turns one set of bench results into the text that is printed and a flag that tells whether the
 * run fails. `report` passes the results to one builder per table, and these mostly boil the runs
 * down to medians before laying out cells. The blocks are then joined with blank lines in reading
 * order. Pass or fail comes from `verdicts` alone, so changing a table changes what is shown but
 * not the outcome. Nothing here measures, prints or alters the results.
 */
import { LOAD_ROW, lighthouseScore, longestTasks, stepLongestTasks, total, verdicts, type Verdict } from './budgets.ts'
import type { FirstLoad } from './first-load.ts'
import { LIGHTHOUSE_METRICS, type LighthouseRun } from './lighthouse.ts'
import { kB, MB, ms, percent, table } from './format.ts'
import type { AppRun, BenchResults } from './results.ts'
import type { StepSample } from './pages.ts'
import type { Counters, SoakResult } from './soak.ts'
import { growth, median } from './stats.ts'

function firstLoadTable({ app, baseline }: BenchResults): string {
  // Sizes come from the first unthrottled run alone, while the times below are medians over all
  // runs. Without any run the lists are empty.
  const appAssets = app.plain[0]?.load.assets ?? []
  const baseAssets = baseline.plain[0]?.assets ?? []
  const sizeRow = (label: string, pick: (assets: FirstLoad['assets']) => number) => {
    const [ours, bare] = [pick(appAssets), pick(baseAssets)]
    // App over baseline: 300 000 bytes against 200 000 gives "1.50 ×", so a figure above 1 means
    // the app is heavier.
    return [label, kB(ours), kB(bare), `${(ours / bare).toFixed(2)} ×`]
  }
  const only = (kind: 'js' | 'css') => (assets: FirstLoad['assets']) => total(assets.filter((asset) => asset.kind === kind), 'bytes')
  const readyRow = (label: string, ours: AppRun[], bare: FirstLoad[]) => {
    const [a, b] = [median(ours.map((run) => run.load.readyMs)), median(bare.map((load) => load.readyMs))]
    return [label, ms(a), ms(b), `${(a / b).toFixed(2)} ×`]
  }
  // The leading 0 answers for a load without long tasks, where `Math.max()` of nothing would be
  // -Infinity.
  const longest = (load: FirstLoad) => Math.max(0, ...load.longTasks.map((task) => task.duration))
  // The ratio cell stays blank but must be there to match the four headings. A baseline median can
  // be 0 here, and dividing by it would say nothing.
  const taskRow = (label: string, ours: AppRun[], bare: FirstLoad[]) => [
    label,
    ms(median(ours.map((run) => longest(run.load)))),
    ms(median(bare.map(longest))),
    '',
  ]
  return table([
    ['first load', 'app', 'baseline', 'ratio'],
    sizeRow('JS', only('js')),
    sizeRow('CSS', only('css')),
    sizeRow('JS + CSS', (assets) => total(assets, 'bytes')),
    sizeRow('JS + CSS, gzip', (assets) => total(assets, 'gzip')),
    readyRow('start → 登录 shows, no throttle', app.plain, baseline.plain),
    readyRow('start → 登录 shows, 4× CPU', app.throttled, baseline.throttled),
    taskRow('longest task until then, no throttle', app.plain, baseline.plain),
    taskRow('longest task until then, 4× CPU', app.throttled, baseline.throttled),
  ])
}

function lighthouseTable({ lighthouse }: BenchResults): string {
  const metric = (runs: readonly LighthouseRun[], id: (typeof LIGHTHOUSE_METRICS)[number]) => {
    const value = median(runs.map((run) => run.metrics[id]))
    // Layout shift is a unitless score with small fractions, so it keeps three decimals; the other
    // metrics are shown as times.
    return id === 'cumulative-layout-shift' ? value.toFixed(3) : ms(value)
  }
  return table([
    [`Lighthouse mobile, median of ${lighthouse.app.length} runs`, 'app', 'baseline'],
    ['performance score', String(lighthouseScore(lighthouse.app)), String(lighthouseScore(lighthouse.baseline))],
    ...LIGHTHOUSE_METRICS.map((id) => [id, metric(lighthouse.app, id), metric(lighthouse.baseline, id)]),
  ])
}

function filesTable(title: string, assets: FirstLoad['assets']): string {
  // Sorts a copy, largest file first, because `sort` works in place and would reorder the assets
  // held in the results.
  const sorted = [...assets].sort((a, b) => b.bytes - a.bytes)
  return table([[title, 'bytes', 'gzip'], ...sorted.map((asset) => [asset.path, kB(asset.bytes), kB(asset.gzip)])])
}

/** Per step: median time and frames, and the longest task (median over runs / worst run). */
function stepColumns(runs: readonly (readonly StepSample[])[]): Map<string, string[]> {
  const longest = stepLongestTasks(runs)
  const rows = new Map<string, string[]>()
  // The keys of `longest` settle which steps get a row and in what order. Samples of one name are
  // pooled over the runs, so five runs with one sample each give a median of five; a run without
  // that step adds nothing.
  for (const name of longest.keys()) {
    const samples = runs.flatMap((steps) => steps.filter((step) => step.name === name))
    rows.set(name, [ms(median(samples.map((step) => step.ms))), String(median(samples.map((step) => step.frames))), tasks(longest.get(name) ?? [])])
  }
  return rows
}

function stepsTable(title: string, plain: Map<string, string[]>, throttled: Map<string, string[]>): string {
  // Rows follow the unthrottled map: a step found only under throttling is not printed, and one
  // missing there ends after its first three figures.
  return table([
    [title, 'time', 'frames', 'long task', '4× time', '4× frames', '4× long task'],
    ...[...plain].map(([name, cells]) => [name, ...cells, ...(throttled.get(name) ?? [])]),
  ])
}

function pagesTable({ app }: BenchResults): string {
  const columnsOf = (runs: AppRun[]) => {
    // Same three cells as `stepColumns` makes: time, frames, long task. A load has no frame count,
    // so the middle one is blank. Being first in the map puts this row at the top.
    const load = [ms(median(runs.map((run) => run.load.readyMs))), '', tasks(longestTasks(runs).get(LOAD_ROW) ?? [])]
    return new Map([[LOAD_ROW, load], ...stepColumns(runs.map((run) => run.steps))])
  }
  return stepsTable('opening pages', columnsOf(app.plain), columnsOf(app.throttled))
}

function listsTable({ lists }: BenchResults): string {
  return stepsTable('lists after their reply', stepColumns(lists.plain), stepColumns(lists.throttled))
}

function tasks(longest: number[]): string {
  // Longest tasks of 0, 62 and 80 ms over three runs print as "62 / 80 ms": the median, then the
  // worst run.
  return `${median(longest).toFixed(0)} / ${Math.max(0, ...longest).toFixed(0)} ms`
}

function soakTable(soak: SoakResult): string {
  const row = (label: string, pick: (counters: Counters) => number, show: (value: number) => string) => {
    const [before, middle, after] = [pick(soak.before), pick(soak.middle), pick(soak.after)]
    // The first growth spans the whole soak, the second only the part after the middle count. A
    // rise that stops early shows in the first alone, a steady leak in both.
    return [label, show(before), show(middle), show(after), percent(growth(before, after)), percent(growth(middle, after))]
  }
  return table([
    [
      `soak ${soak.story}: ${soak.cycles} cycles in ${soak.seconds.toFixed(1)} s`,
      'before',
      `at ${soak.middleCycles}`,
      'after',
      'growth',
      `growth ${soak.middleCycles}→${soak.cycles}`,
    ],
    row('JS heap used', (counters) => counters.heapUsed, MB),
    row('DOM nodes', (counters) => counters.nodes, String),
    row('JS event listeners', (counters) => counters.listeners, String),
    row('documents', (counters) => counters.documents, String),
    row('live timers', (counters) => counters.timers, String),
  ])
}

const LISTS_NOTE = [
  'lists: from the start of the task that puts the rows in (the reply arriving, or the picker\'s delay ending',
  'and closing its overlay) to the end of the frame that draws them; frames: 60 Hz frames over that time',
].join('\n')

function verdictLines(list: readonly Verdict[]): string {
  // A missed budget reads FAIL only when it is fatal; "miss" is shown but leaves `broken` false.
  return table(
    list.map((verdict) => [verdict.ok ? 'ok' : verdict.fatal ? 'FAIL' : 'miss', verdict.budget, verdict.measured]),
    2,
  )
}

/** The printed report, and whether a budget that fails the run is broken. */
export function report(results: BenchResults): { text: string; broken: boolean } {
  const list = verdicts(results)
  const runs = results.app.plain.length
  const text = [
    `Quorvane bench: ${results.browser}, 390×844 phone, median of ${runs} runs per column`,
    firstLoadTable(results),
    lighthouseTable(results),
    filesTable('app first load', results.app.plain[0]?.load.assets ?? []),
    filesTable('baseline first load', results.baseline.plain[0]?.assets ?? []),
    pagesTable(results),
    'long task: longest task of a run, median over runs / worst run; 0 when no task was longer than 50 ms',
    listsTable(results),
    LISTS_NOTE,
    ...results.soaks.map(soakTable),
    verdictLines(list),
  ].join('\n\n')
  return { text: `${text}\n`, broken: list.some((verdict) => verdict.fatal && !verdict.ok) }
}
