import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../chromium.ts'

export interface LighthouseRun {
  /** The performance category, 0–100. */
  score: number
  /** Lighthouse's own metrics, in ms (layout shift unitless). */
  metrics: Record<LighthouseMetric, number>
}

export const LIGHTHOUSE_METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'] as const
export type LighthouseMetric = (typeof LIGHTHOUSE_METRICS)[number]

/** A Lighthouse-driven Chromium: it takes its own, started with a debugging port. */
export interface LighthouseBrowser {
  /** One mobile performance run (Lighthouse's default phone, simulated slow 4G and 4× CPU). */
  audit(url: string): Promise<LighthouseRun>
  close(): Promise<void>
}

export async function launchLighthouse(): Promise<LighthouseBrowser> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--no-sandbox'],
  })
  return {
    async audit(url) {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
      const { categories, audits, runtimeError } = result.lhr
      const score = categories.performance?.score
      if (runtimeError || score === null || score === undefined) throw new Error(`Lighthouse could not measure ${url}: ${runtimeError?.message ?? 'no score'}`)
      const metrics = Object.fromEntries(LIGHTHOUSE_METRICS.map((id) => [id, audits[id]?.numericValue ?? Number.NaN])) as Record<LighthouseMetric, number>
      return { score: Math.round(score * 100), metrics }
    },
    close: async () => chrome.kill(),
  }
}
