import { LOAD_ROW, longestTasks, total, verdicts, type Verdict } from './budgets.ts'
import type { FirstLoad } from './first-load.ts'
import { kB, MB, ms, percent, table } from './format.ts'
import type { AppRun, BenchResults } from './results.ts'
import type { Counters } from './soak.ts'
import { growth, median } from './stats.ts'

function firstLoadTable({ app, baseline }: BenchResults): string {
  const appAssets = app.plain[0]?.load.assets ?? []
  const baseAssets = baseline.plain[0]?.assets ?? []
  const sizeRow = (label: string, pick: (assets: FirstLoad['assets']) => number) => {
    const [ours, bare] = [pick(appAssets), pick(baseAssets)]
    return [label, kB(ours), kB(bare), `${(ours / bare).toFixed(2)} ×`]
  }
  const only = (kind: 'js' | 'css') => (assets: FirstLoad['assets']) => total(assets.filter((asset) => asset.kind === kind), 'bytes')
  const readyRow = (label: string, ours: AppRun[], bare: FirstLoad[]) => {
    const [a, b] = [median(ours.map((run) => run.load.readyMs)), median(bare.map((load) => load.readyMs))]
    return [label, ms(a), ms(b), `${(a / b).toFixed(2)} ×`]
  }
  const longest = (load: FirstLoad) => Math.max(0, ...load.longTasks.map((task) => task.duration))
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

function filesTable(title: string, assets: FirstLoad['assets']): string {
  const sorted = [...assets].sort((a, b) => b.bytes - a.bytes)
  return table([[title, 'bytes', 'gzip'], ...sorted.map((asset) => [asset.path, kB(asset.bytes), kB(asset.gzip)])])
}

/** Per row: median time and frames, and the longest task (median over runs / worst run). */
function pagesTable({ app }: BenchResults): string {
  const columnsOf = (runs: AppRun[]) => {
    const longest = longestTasks(runs)
    const rows = new Map<string, string[]>()
    rows.set(LOAD_ROW, [ms(median(runs.map((run) => run.load.readyMs))), '', tasks(longest.get(LOAD_ROW) ?? [])])
    for (const name of new Set(runs.flatMap((run) => run.steps.map((step) => step.name)))) {
      const samples = runs.flatMap((run) => run.steps.filter((step) => step.name === name))
      rows.set(name, [ms(median(samples.map((step) => step.ms))), String(median(samples.map((step) => step.frames))), tasks(longest.get(name) ?? [])])
    }
    return rows
  }
  const plain = columnsOf(app.plain)
  const throttled = columnsOf(app.throttled)
  return table([
    ['opening pages', 'time', 'frames', 'long task', '4× time', '4× frames', '4× long task'],
    ...[...plain].map(([name, cells]) => [name, ...cells, ...(throttled.get(name) ?? [])]),
  ])
}

function tasks(longest: number[]): string {
  return `${median(longest).toFixed(0)} / ${Math.max(0, ...longest).toFixed(0)} ms`
}

function soakTable({ soak }: BenchResults): string {
  const half = Math.floor(soak.cycles / 2)
  const row = (label: string, pick: (counters: Counters) => number, show: (value: number) => string) => {
    const [before, middle, after] = [pick(soak.before), pick(soak.middle), pick(soak.after)]
    return [label, show(before), show(middle), show(after), percent(growth(before, after)), percent(growth(middle, after))]
  }
  return table([
    [`soak: ${soak.cycles} cycles in ${soak.seconds.toFixed(1)} s`, 'before', `at ${half}`, 'after', 'growth', `growth ${half}→${soak.cycles}`],
    row('JS heap used', (counters) => counters.heapUsed, MB),
    row('DOM nodes', (counters) => counters.nodes, String),
    row('JS event listeners', (counters) => counters.listeners, String),
    row('documents', (counters) => counters.documents, String),
    row('live timers', (counters) => counters.timers, String),
  ])
}

function verdictLines(list: readonly Verdict[]): string {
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
    filesTable('app first load', results.app.plain[0]?.load.assets ?? []),
    filesTable('baseline first load', results.baseline.plain[0]?.assets ?? []),
    pagesTable(results),
    'long task: longest task of a run, median over runs / worst run; 0 when no task was longer than 50 ms',
    soakTable(results),
    verdictLines(list),
  ].join('\n\n')
  return { text: `${text}\n`, broken: list.some((verdict) => verdict.fatal && !verdict.ok) }
}
