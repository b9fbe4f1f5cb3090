/*
 * Describes one soak story: `start` loads the app until the login button shows, and `cycle` then
 * makes a round trip to the privacy page.
 */
import type { Phone } from './chromium.ts'
import { shownFrame } from './game.ts'
import { LOGIN_PAGE, PRIVACY_PAGE } from './pages.ts'
import { readyAt } from './probe.ts'
import type { SoakStory } from './soak.ts'

/** Push and back between the login and the privacy page. */
export const loginStory: SoakStory = {
  name: '登录 ↔ 隐私协议',
  warmUpCycles: 20,
  async start({ page }: Phone, url: string) {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(readyAt, undefined, { timeout: 60_000 })
  },
  async cycle({ page }: Phone) {
    await shownFrame(page, LOGIN_PAGE).getByRole('button', { name: '我已阅读并接受' }).click()
    await shownFrame(page, PRIVACY_PAGE).waitFor()
    await page.evaluate(() => history.back())
    // Ends the cycle where it began: the next one needs the login on top to find its button.
    await shownFrame(page, LOGIN_PAGE).waitFor()
  },
  async checks() {
    return []
  },
}
