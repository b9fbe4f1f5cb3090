import type { Phone } from './chromium.ts'
import { LONG_TASK_LAG_MS } from './first-load.ts'
import { longTasksBetween, pageStep, type StepArgs } from './probe.ts'

export const LOGIN_PAGE = 'pages/games/login/login'
export const PRIVACY_PAGE = 'pages/games/xy/xy'
const RECOVERY_PAGE = 'pages/games/pass/pass'

interface Step {
  name: string
  args: StepArgs
}

const back: Step = { name: 'back to login', args: { button: null, target: LOGIN_PAGE } }

/** Each page opened twice: first with its code still to fetch, then again from the cache. */
const STEPS: readonly Step[] = [
  { name: 'open 找回密码, first', args: { button: '忘记密码?', target: RECOVERY_PAGE } },
  back,
  { name: 'open 找回密码, again', args: { button: '忘记密码?', target: RECOVERY_PAGE } },
  back,
  { name: 'open 隐私协议, first', args: { button: '我已阅读并接受', target: PRIVACY_PAGE } },
  back,
  { name: 'open 隐私协议, again', args: { button: '我已阅读并接受', target: PRIVACY_PAGE } },
  back,
]

export interface StepSample {
  name: string
  ms: number
  frames: number
  /** The longest task while the step ran and just after it; 0 when none was long. */
  longestTask: number
}

/** Work the step set off that runs right after the page shows still holds up the player's next touch. */
const AFTER_SHOW_MS = 100

/** Runs the steps on a phone that shows the login page. */
export async function openPages({ page }: Phone): Promise<StepSample[]> {
  const samples: StepSample[] = []
  for (const step of STEPS) {
    const timing = await page.evaluate(pageStep, step.args)
    await page.waitForTimeout(AFTER_SHOW_MS + LONG_TASK_LAG_MS)
    const tasks = await page.evaluate(longTasksBetween, { from: timing.start, to: timing.end + AFTER_SHOW_MS })
    samples.push({
      name: step.name,
      ms: timing.end - timing.start,
      frames: timing.frames,
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
    })
  }
  return samples
}
