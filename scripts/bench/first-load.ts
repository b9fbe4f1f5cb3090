import { gzipSync } from 'node:zlib'
import type { Request } from 'playwright-core'
import type { Phone } from './chromium.ts'
import { longTasksBetween, readyAt, type LongTask } from './probe.ts'

export interface Asset {
  path: string
  kind: 'js' | 'css'
  /** As sent: our server does not compress. */
  bytes: number
  /** What the same body weighs with gzip at its default level, as a compressing server would send it. */
  gzip: number
}

export interface FirstLoad {
  /** From navigation start to the first frame showing the "登录" button. */
  readyMs: number
  assets: Asset[]
  longTasks: LongTask[]
}

/** Long tasks are reported once they end: this leaves the last one time to arrive. */
export const LONG_TASK_LAG_MS = 300

function kindOf(contentType: string): Asset['kind'] | null {
  if (contentType.includes('javascript')) return 'js'
  if (contentType.includes('text/css')) return 'css'
  return null
}

async function assetOf(request: Request): Promise<Asset | null> {
  const response = await request.response()
  const kind = kindOf(response?.headers()['content-type'] ?? '')
  if (!response || !kind) return null
  const body = await response.body()
  return { path: new URL(request.url()).pathname, kind, bytes: body.length, gzip: gzipSync(body).length }
}

/** Opens `url` on a fresh phone and waits for the login button: what it took in time, bytes and long tasks. */
export async function firstLoad({ page }: Phone, url: string): Promise<FirstLoad> {
  const pending: Promise<Asset | null>[] = []
  const onFinished = (request: Request) => void pending.push(assetOf(request))
  page.on('requestfinished', onFinished)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(readyAt, undefined, { timeout: 60_000 })
  page.off('requestfinished', onFinished)
  const ready = (await page.evaluate(readyAt)) ?? 0
  // only what had arrived by the frame that showed the login counts as its first load
  const arrived = new Set(
    await page.evaluate(
      (until) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= until)
          .map((entry) => new URL(entry.name).pathname),
      ready,
    ),
  )
  await page.waitForTimeout(LONG_TASK_LAG_MS)
  const assets = (await Promise.all(pending)).filter((asset): asset is Asset => asset !== null && arrived.has(asset.path))
  return { readyMs: ready, assets, longTasks: await page.evaluate(longTasksBetween, { from: 0, to: ready }) }
}
