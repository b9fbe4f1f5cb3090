/*
 * Drives the decompose, synthesis, card-use and draw pages in a browser while the page's clock is
 * held, so that a delay can be checked to the millisecond. openFromHub brings a test to its page
 * and leaves the clock held; from then on page time passes through runFor or during
 * checkAccessible. A wait for a reply or a reload is set up before the step that causes it,
 * because a response that has already come is not seen. Once a reply is in, the tests give the
 * page a moment of real time to read it, and then run the page's own delay.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible, type AccessibilityOptions } from './accessibility'
import { enterHub, topPage, useGameInBrowser, waitForAddress } from './support'

const game = useGameInBrowser()
const FRIDAY_19_00 = new Date(2026, 11, 25, 19, 0, 0)

const MY_CARDS = 'pages/games/mecards/me_cards'
const DECOMPOSE = 'pages/games/decompose/decompose'
const SYNTHESIS = 'pages/games/synthesis/synthesis'
const DRAW_CARD = 'pages/games/drawcard/draw_card'

/** The reward strip's badge: white on "#ff5500", both colours fixed by the game's design. */
/** Count badges: white on the design's #ff5500. */
const FIXED = { fixedColourPairs: ['.reward-strip__badge', '.goods-card__badge'] }

/** Logs in, opens a page from the hub's menu or tab bar and waits for its list. */
async function openFromHub(page: Page, phone: string, label: string, address: string, list: string) {
  await enterHub(page, phone)
  // Set up before the tap: the list may be answered before the address has changed, and a wait
  // begun later would miss it.
  const loaded = page.waitForResponse(`**/api/${list}`)
  await topPage(page).locator('.menu-strip__tile, .van-tabbar-item', { hasText: label }).first().click()
  await page.clock.runFor(500)
  await waitForAddress(page, address)
  await loaded
  await holdClock(page)
}

/** From here on the page's clock stands still: only runFor moves it. */
async function holdClock(page: Page) {
  // pausing needs a moment still ahead; on a busy machine the page's clock may pass a near one first
  for (let margin = 20; ; margin *= 2) {
    try {
      // The page's own time is read, not the test process's, because the page runs on the date
      // given to game.open. pauseAt refuses a moment that has already passed.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + margin)
      return
    } catch (error) {
      // Margins run 20, 40, 80, 160, 320, 640, 1280. The last is the first above 1000, so the
      // seventh failure is thrown and the loop ends.
      if (margin > 1000) throw error
    }
  }
}

/** axe-core runs on timers of its own: the clock runs for the check, then stands still again. */
async function checkAccessible(page: Page, options: AccessibilityOptions = FIXED) {
  // Must come first: expectAccessible begins by waiting for two animation frames, which do not
  // arrive while the clock is held.
  await page.clock.resume()
  await expectAccessible(page, options)
  await holdClock(page)
}

/**
 * hasText matches a part of the text, so the name has to be one that a single card on the tab
 * contains; a click on two matches fails.
 */
function itemCard(page: Page, name: string) {
  return topPage(page).locator('.card-item', { hasText: name })
}

async function showTab(page: Page, label: string) {
  await topPage(page).getByRole('tab', { name: label, exact: true }).click()
}

/** Taps the action of an item card and runs the page's delay once its reply has come. */
async function act(page: Page, name: string, button: string, endpoint: string, delay: number) {
  const reply = page.waitForResponse(`**/api/${endpoint}`)
  await itemCard(page, name).getByRole('button', { name: button, exact: true }).click()
  await reply
  // Real time, which the held clock does not affect. Without it runFor could pass before the page
  // has read the reply and set its timer, and the delay would still be pending.
  await page.waitForTimeout(100)
  await page.clock.runFor(delay)
}

/**
 * An earlier toast may still be in the document, so the last one is read.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last()

/** Transitions run on animation frames, which the held clock holds too: the overlay fades out within this. */
async function letOverlayFade(page: Page) {
  await page.clock.runFor(400)
}

describe('card pages in the browser', () => {
  it('should decompose a card into fragments, the card count falling', async () => {
    const page = await game.open(FRIDAY_19_00)
    await openFromHub(page, '13800000001', '分解', DECOMPOSE, 'getCardDecomposeList')
    await expect.poll(() => itemCard(page, '烈焰·绿色卡').locator('.goods-card__badge').textContent()).toBe('4')
    await checkAccessible(page)

    // The page fetches its list again after the decompose. The first load has already been
    // answered, so this wait can only be met by the second one.
    const reload = page.waitForResponse('**/api/getCardDecomposeList')
    // One millisecond short of the 1500 ms delay: the loading text must still be there, and the
    // single step of runFor(1) below ends it.
    await act(page, '烈焰·绿色卡', '分解', 'getCardDecompose', 1499)
    expect(await page.getByText('分解中..').isVisible()).toBe(true)
    await page.clock.runFor(1)
    await reload
    await letOverlayFade(page)
    // The 5 fragments are half of the 10 that synthesising the same green card costs, as the tip
    // checked further down says.
    await expect.poll(() => toast(page).textContent()).toBe('获得：卡牌碎片×5（已分解烈焰·绿色卡×1）')
    await expect.poll(() => itemCard(page, '烈焰·绿色卡').locator('.goods-card__badge').textContent()).toBe('3')
    await expect.poll(() => page.getByText('分解中..').isVisible()).toBe(false)

    await showTab(page, '粉色')
    await itemCard(page, '守护·粉色卡').getByRole('button', { name: '提示' }).click()
    await expect.poll(() => topPage(page).getByRole('status').textContent()).toBe('分解：获得合成数量的一半碎片')
    await checkAccessible(page)
  })

  it('should synthesise a card from fragments, and offer none the fragments do not cover', async () => {
    const page = await game.open(FRIDAY_19_00)
    await openFromHub(page, '13800000003', '合成', SYNTHESIS, 'getSynthesisFragment')
    await checkAccessible(page)
    await act(page, '烈焰·绿色卡', '合成', 'getCardSyn', 2000)
    await letOverlayFade(page)
    // Synthesis may succeed or fail, so both outcomes are accepted; the 10 fragments are spent
    // either way.
    await expect.poll(() => toast(page).textContent()).toMatch(/^合成(成功，获得烈焰·绿色卡×1|失败)，.*消耗卡牌碎片×10/)
    // 15 fragments less 10 leave too few for another green card
    await expect.poll(() => itemCard(page, '烈焰·绿色卡').locator('.card-item__inert').count()).toBe(1)
    await showTab(page, '蓝色')
    await expect.poll(() => itemCard(page, '寒霜·蓝色卡').locator('.card-item__inert').textContent()).toBe('合成')
    await checkAccessible(page)
  })

  it('should use a card, the server telling the power it adds, and refuse a second use of its kind', async () => {
    const page = await game.open(FRIDAY_19_00)
    await openFromHub(page, '13800000005', '卡牌', MY_CARDS, 'getApplyCardList')
    await expect.poll(() => itemCard(page, '烈焰·绿色卡').locator('.goods-card__badge').textContent()).toBe('6')
    await checkAccessible(page)
    // With a delay of 0 no page time is run: the toast has to follow from the reply alone.
    await act(page, '烈焰·绿色卡', '使用', 'getApplyCard', 0)
    await expect.poll(() => toast(page).textContent()).toBe('烈焰·绿色卡使用成功，战力+300')
    await expect.poll(() => itemCard(page, '烈焰·绿色卡').locator('.goods-card__badge').textContent()).toBe('5')
    // act waits for a reply here too, so the second use does reach the server and the refusal
    // comes back from there.
    await act(page, '烈焰·绿色卡', '使用', 'getApplyCard', 0)
    await expect.poll(() => toast(page).textContent()).toContain('已使用过')
    await showTab(page, '紫色')
    await expect.poll(() => topPage(page).locator('.card-item').allTextContents()).toEqual([expect.stringContaining('雷鸣·紫色卡')])
    await checkAccessible(page)
  })

  it('should draw 5 with the green tickets, show the rewards and the tickets fall', async () => {
    const page = await game.open(FRIDAY_19_00)
    await openFromHub(page, '13800000001', '抽卡', DRAW_CARD, 'getCardDrawList')
    const ticket = topPage(page).locator('.draw-ticket').first()
    await expect.poll(() => ticket.locator('.draw-ticket__count').textContent()).toBe('数量:12')
    await expect.poll(() => topPage(page).locator('.reward-strip').count()).toBe(1)
    await checkAccessible(page)

    await ticket.getByRole('radio', { name: '抽5次' }).click()
    const reload = page.waitForResponse('**/api/getCardDrawList')
    // The pattern has to match the whole address, so a getCardDrawList response does not satisfy
    // it.
    const reply = page.waitForResponse('**/api/getCardDraw')
    await ticket.getByRole('button', { name: '抽取' }).click()
    const body = (await reply).request().postDataJSON()
    expect([body.draw_number, body.CardNavCur]).toEqual([5, 0])
    await page.waitForTimeout(100)
    // 3999 and then 1 make up the 4000 ms draw delay: the loading text stands up to the last
    // millisecond.
    await page.clock.runFor(3999)
    expect(await page.getByText('抽卡中..').isVisible()).toBe(true)
    await page.clock.runFor(1)
    await reload
    await letOverlayFade(page)
    // 12 tickets less the 5 drawn leave 7.
    await expect.poll(() => ticket.locator('.draw-ticket__count').textContent()).toBe('数量:7')
    expect(await topPage(page).locator('.reward-strip__tile').count()).toBeGreaterThan(0)
    await checkAccessible(page)

    // the purple tickets hold 5: "抽10次" is refused at once, nothing sent
    await showTab(page, '紫色卡')
    // Changing the tab clears the rewards of the draw before.
    expect(await topPage(page).locator('.reward-strip__tile').count()).toBe(0)
    const purple = topPage(page).locator('.draw-ticket').first()
    await purple.getByRole('radio', { name: '抽10次' }).click()
    // Counting starts after the green draw, so that request is not included.
    let sent = 0
    page.on('request', (request) => {
      if (request.url().endsWith('/api/getCardDraw')) sent += 1
    })
    await purple.getByRole('button', { name: '抽取' }).click()
    await letOverlayFade(page)
    await expect.poll(() => toast(page).textContent()).toBe('能量卡不足,无法抽取')
    // Read only after the refusal toast is up, when a request sent by the tap would already have
    // been counted.
    expect(sent).toBe(0)
    await purple.getByRole('button', { name: '提示' }).click()
    await checkAccessible(page)
  })
})
