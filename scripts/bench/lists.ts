import type { Phone } from './chromium.ts'
import { LONG_TASK_LAG_MS } from './first-load.ts'
import { DUNGEON_PAGE, DUNGEON_PICKER, goBack, HUB_PAGE, logIn } from './game.ts'
import { MANY_PETS, manyPetsReply } from './many-pets.ts'
import type { StepSample } from './pages.ts'
import { longTasksBetween } from './probe.ts'
import { revealStep, type RevealArgs } from './reveal-probe.ts'

/** One frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60
/** Work the list sets off right after it shows still holds up the player's next touch. */
const AFTER_SHOW_MS = 100

interface ListStep {
  name: string
  args: RevealArgs
  /** Where the browser's back action leads once the list has been measured; null stays. */
  backTo: string | null
}

const dungeon = (when: string, backTo: string | null): ListStep => ({
  name: `副本 list reply → cards drawn, ${when}`,
  args: { tap: ['副本'], target: DUNGEON_PAGE, rows: '.battle-card', count: 1, startedBy: 'reply' },
  backTo,
})

/** The rows that fill the picker's box at 390×844: the rest of the grade comes as the player scrolls. */
const PETS_ON_SCREEN = 12

const picker = (when: string): ListStep => ({
  name: `选择宠物 overlay closes → first of ${MANY_PETS} pets drawn, ${when}`,
  args: { tap: ['选择宠物', '更换宠物'], target: DUNGEON_PICKER, rows: '.pet-item', count: PETS_ON_SCREEN, startedBy: 'timer' },
  backTo: DUNGEON_PAGE,
})

/** The dungeon from the hub, then its picker from the dungeon; each for the first time, then again. */
const STEPS: readonly ListStep[] = [dungeon('first', HUB_PAGE), dungeon('again', null), picker('first'), picker('again')]

/**
 * Frames a 60 Hz screen goes through from the start of the work that puts the rows in until they
 * are drawn: a frame the browser could not draw in time counts, unlike in frame callbacks.
 */
function framesOf(ms: number): number {
  return Math.max(1, Math.ceil(ms / FRAME_MS))
}

/** Logs in on a fresh phone and measures the lists, the picker's from a reply of many pets. */
export async function openLists(phone: Phone, url: string): Promise<StepSample[]> {
  const { page } = phone
  const reply = manyPetsReply()
  await page.route('**/api/getMePetList', (route) => route.fulfill({ json: reply }))
  await logIn(phone, url)
  const samples: StepSample[] = []
  for (const step of STEPS) {
    const timing = await page.evaluate(revealStep, step.args)
    await page.waitForTimeout(AFTER_SHOW_MS + LONG_TASK_LAG_MS)
    const tasks = await page.evaluate(longTasksBetween, { from: timing.start, to: timing.end + AFTER_SHOW_MS })
    const ms = timing.end - timing.start
    samples.push({ name: step.name, ms, frames: framesOf(ms), longestTask: Math.max(0, ...tasks.map((task) => task.duration)) })
    if (step.backTo !== null) await goBack(page, step.backTo)
  }
  return samples
}
