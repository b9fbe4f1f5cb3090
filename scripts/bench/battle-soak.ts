import type { Page } from 'playwright-core'
import { HELD_PET_CHOSEN } from '../../src/common/pets/events.ts'
import { busListeners } from './bus-probe.ts'
import type { Phone } from './chromium.ts'
import { DUNGEON_PAGE, DUNGEON_PICKER, logIn, openDungeon, settleHistory, shownFrame } from './game.ts'
import type { SoakCheck, SoakStory } from './soak.ts'

const CHOICE_ENDPOINT = '/api/getChoicePetId'
/** The first tab holds two of the demo player's pets: the cycles take them in turn. */
const PETS_IN_TURN = 2

function heldPanel(page: Page) {
  return shownFrame(page, DUNGEON_PAGE).locator('.pet-panel').first()
}

/**
 * The battle screen's story: the dungeon's "选择宠物" or "更换宠物", the picker, "选择" on a pet,
 * and back on the dungeon, which then holds that pet. Besides the counters it follows the
 * listeners of the app's bus for the picker's notice, and the dungeon's requests for the
 * server's copy of the chosen pet: one listener, one request per choice.
 */
export function battleStory(): SoakStory {
  let choices = 0
  let requests = 0
  let requestsAtLastChoice = 0
  /** Requests of each choice, counted once the next cycle begins (the browser reports them late). */
  const perChoice: number[] = []
  const listeners: number[] = []
  let busUnreachable = false

  async function countListeners(page: Page): Promise<void> {
    const count = await page.evaluate(busListeners, HELD_PET_CHOSEN)
    if (count === null) busUnreachable = true
    else listeners.push(count)
  }

  function closeChoice(): void {
    if (choices === 0) return
    perChoice.push(requests - requestsAtLastChoice)
    requestsAtLastChoice = requests
  }

  return {
    name: '副本 ↔ 选择宠物',
    warmUpCycles: 5,
    async start(phone: Phone, url: string) {
      phone.page.on('request', (request) => {
        if (new URL(request.url()).pathname === CHOICE_ENDPOINT) requests++
      })
      await logIn(phone, url)
      await openDungeon(phone.page)
    },
    async cycle({ page }: Phone) {
      closeChoice()
      await countListeners(page)
      await heldPanel(page).getByRole('button', { name: /^(选择宠物|更换宠物)$/ }).click()
      // the list fills in the same task that closes the "加载中.." overlay
      const pets = shownFrame(page, DUNGEON_PICKER).locator('.pet-item')
      await pets.first().waitFor()
      await countListeners(page)
      const pet = pets.nth(choices % Math.min(PETS_IN_TURN, await pets.count()))
      const name = (await pet.locator('.pet-item__name').textContent())?.trim() ?? ''
      await pet.getByRole('button', { name: '选择' }).click()
      choices++
      await heldPanel(page).locator('.pet-panel__name', { hasText: name }).waitFor()
      await countListeners(page)
      await settleHistory(page)
    },
    async checks(): Promise<SoakCheck[]> {
      closeChoice()
      const most = Math.max(0, ...listeners)
      const fewest = Math.min(...listeners)
      return [
        {
          budget: `"${HELD_PET_CHOSEN}" listeners on the app's bus ≤ 1 through every cycle`,
          measured: busUnreachable ? 'bus not reachable' : `${fewest}–${most} over ${listeners.length} looks`,
          ok: !busUnreachable && most <= 1,
        },
        {
          budget: `one ${CHOICE_ENDPOINT.slice(5)} request per choice`,
          measured: `${Math.min(...perChoice)}–${Math.max(...perChoice)} per choice, ${requests} for ${choices} choices`,
          ok: requests === choices && perChoice.every((count) => count === 1),
        },
      ]
    },
  }
}
