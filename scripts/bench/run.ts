/*
 * Runs the whole bench, from building the pages to setting the exit code. `main` builds and serves
 * the app and the baseline, then measures loads, page steps and lists, then the soaks, and last
 * Lighthouse. The measurements run strictly one after another, so they do not compete for the
 * machine. Each phone measurement gets a phone of its own from one shared browser. The collected
 * results go to `report`, whose `broken` flag becomes the exit code.
 */
import type { Browser } from 'playwright-core'
import { battleStory } from './battle-soak.ts'
import { buildApp, buildBaseline } from './build.ts'
import { launchChromium, openPhone, type PhoneOptions } from './chromium.ts'
import { firstLoad, type FirstLoad } from './first-load.ts'
import { launchLighthouse, type LighthouseRun } from './lighthouse.ts'
import { openLists } from './lists.ts'
import { loginStory } from './login-soak.ts'
import { openPages, type StepSample } from './pages.ts'
import { report } from './report.ts'
import type { AppRun, BenchResults, Paired } from './results.ts'
import { serveApp, serveFolder, type Served } from './serve.ts'
import { soak, type SoakResult } from './soak.ts'

/**
 * Rounds per CPU setting. Each round opens three phones at both settings, so 5 rounds make 30
 * phones.
 */
const RUNS = 5
/** Each takes some seconds: fewer than the other runs, still a median. */
const LIGHTHOUSE_RUNS = 3
/**
 * The report's row labels and headings spell out "4×" as fixed text, so they have to change along
 * with this value.
 */
const MID_PHONE_CPU = 4
/**
 * Whichever limit comes first ends a soak. They are checked between cycles, so a cycle under way
 * at 120 s still finishes.
 */
const SOAK_LIMITS = { cycles: 200, seconds: 120 }

/**
 * Goes to stderr, so that stdout carries the report alone and can be redirected.
 */
const progress = (line: string) => process.stderr.write(`bench: ${line}\n`)

async function onPhone<T>(browser: Browser, options: PhoneOptions, measure: (phone: Awaited<ReturnType<typeof openPhone>>) => Promise<T>): Promise<T> {
  const phone = await openPhone(browser, options)
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // phone while it is still measuring.
    return await measure(phone)
  } finally {
    await phone.context.close()
  }
}

/** App, baseline and list runs take turns, so a machine that slows down mid-way weighs on all alike. */
async function loads(browser: Browser, app: Served, baseline: Served) {
  const appRuns: Paired<AppRun> = { plain: [], throttled: [] }
  const baseRuns: Paired<FirstLoad> = { plain: [], throttled: [] }
  const listRuns: Paired<StepSample[]> = { plain: [], throttled: [] }
  for (let run = 1; run <= RUNS; run++) {
    for (const [key, cpuThrottle] of [['plain', 1], ['throttled', MID_PHONE_CPU]] as const) {
      progress(`run ${run}/${RUNS}, CPU ×${cpuThrottle}`)
      const options = { cpuThrottle, trackTimers: false }
      // `load` has to stay ahead of `steps`: properties are evaluated in order, and `openPages`
      // carries on with the page that `firstLoad` opened.
      appRuns[key].push(await onPhone(browser, options, async (phone) => ({ load: await firstLoad(phone, app.url), steps: await openPages(phone) })))
      baseRuns[key].push(await onPhone(browser, options, (phone) => firstLoad(phone, baseline.url)))
      listRuns[key].push(await onPhone(browser, options, (phone) => openLists(phone, app.url)))
    }
  }
  return { appRuns, baseRuns, listRuns }
}

/** Lighthouse drives a Chromium of its own: run after the others, the app and the baseline taking turns. */
async function lighthouseRuns(app: Served, baseline: Served) {
  const runs: { app: LighthouseRun[]; baseline: LighthouseRun[] } = { app: [], baseline: [] }
  const lighthouse = await launchLighthouse()
  try {
    for (let run = 1; run <= LIGHTHOUSE_RUNS; run++) {
      progress(`Lighthouse run ${run}/${LIGHTHOUSE_RUNS}`)
      runs.app.push(await lighthouse.audit(app.url))
      runs.baseline.push(await lighthouse.audit(baseline.url))
    }
  } finally {
    await lighthouse.close()
  }
  return runs
}

async function main(): Promise<boolean> {
  progress('building the client and the baseline page')
  const appDir = await buildApp()
  const baselineDir = await buildBaseline()
  const app = await serveApp(appDir)
  const baseline = await serveFolder(baselineDir)
  const browser = await launchChromium()
  try {
    const { appRuns, baseRuns, listRuns } = await loads(browser, app, baseline)
    const soaks: SoakResult[] = []
    for (const story of [loginStory, battleStory()]) {
      progress(`soak ${story.name}: up to ${SOAK_LIMITS.cycles} cycles or ${SOAK_LIMITS.seconds} s`)
      // Timers are tracked only here, since the soak counts the live ones; the load runs leave
      // tracking off.
      soaks.push(await onPhone(browser, { cpuThrottle: 1, trackTimers: true }, (phone) => soak(phone, story, app.url, SOAK_LIMITS)))
    }
    const lighthouse = await lighthouseRuns(app, baseline)
    const results: BenchResults = { browser: `Chromium ${browser.version()}`, app: appRuns, baseline: baseRuns, lists: listRuns, lighthouse, soaks }
    const { text, broken } = report(results)
    process.stdout.write(text)
    return broken
  } finally {
    // The browser goes first: a server's `close` waits for open connections to end, and open pages
    // could hold some.
    await browser.close()
    await Promise.all([app.close(), baseline.close()])
  }
}

// Exit code 0 means no fatal budget was broken, 1 that one was, and 2 that the bench itself
// failed. Setting `exitCode` instead of calling `process.exit` lets pending output be written.
main().then(
  (broken) => (process.exitCode = broken ? 1 : 0),
  (error: unknown) => {
    process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`)
    process.exitCode = 2
  },
)
