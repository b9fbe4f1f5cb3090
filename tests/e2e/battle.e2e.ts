import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { enterHub, HUB, pageAddress, topPage, useGameInBrowser, waitForAddress } from './support'

const game = useGameInBrowser()
/**
 * Date counts months from 0, so 11 is December; the hour is in the test process's local time.
 */
const SATURDAY_21_00 = new Date(2026, 11, 26, 21, 0, 0)

const DUNGEON = 'pages/games/transcript/transcript'
const PERSONAL_BOSS = 'pages/games/personalBoss/personal_boss'
const WORLD_BOSS = 'pages/games/workBoss/work_boss'
/** The reward badge: white on "#ff5500", both colours fixed by the design. */
const FIXED_COLOUR_PAIRS = ['.reward-strip__badge']

/** A menu tile or bottom tab of the hub, by its label. */
async function openFromHub(page: Page, label: string, address: string) {
  // The exact match keeps a label from also hitting longer texts that contain it.
  await topPage(page).getByText(label, { exact: true }).first().click()
  await waitForAddress(page, address)
}

/** Opens the page's attack picker from the first card's panel and chooses a pet there. */
async function choosePet(page: Page, grade: string, name: string, listDelay: number) {
  const battle = pageAddress(page)
  const list = page.waitForResponse('**/api/getMePetList')
  await topPage(page).getByRole('button', { name: /^(选择宠物|更换宠物)$/ }).first().click()
  await list
  await page.clock.runFor(listDelay)
  await page.getByText('加载中..').waitFor({ state: 'hidden' })
  await expectAccessible(page)
  const picker = topPage(page)
  await picker.getByRole('tab', { name: grade }).click()
  await picker.locator('.pet-item', { hasText: name }).getByRole('button', { name: '选择' }).click()
  await waitForAddress(page, battle)
}

function firstPanel(page: Page) {
  return topPage(page).locator('.pet-panel').first()
}

/** The panel's figure pill of a row: "体力:", "战力:" or "精力:". */
function figure(page: Page, label: string) {
  return firstPanel(page).locator('.pet-panel__row', { hasText: label }).locator('.pet-panel__pill')
}

/** Lets the page read a reply that has arrived, while its clock stands still. */
async function settleReply(page: Page) {
  await page.waitForTimeout(200)
}

/** Counts the requests of one endpoint from now on. */
function countRequests(page: Page, endpoint: string) {
  // Requests made before the call are not counted; the returned function reads the running total.
  let count = 0
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/${endpoint}`)) count += 1
  })
  return () => count
}

describe('battle pages in the browser', () => {
  it('should hold a pet chosen on the world-boss picker on the dungeon page and fight a stage with it', async () => {
    const page = await game.open(SATURDAY_21_00)
    await enterHub(page, '13800000001')
    await openFromHub(page, '世界BOS', WORLD_BOSS)
    await expect.poll(() => firstPanel(page).textContent()).toContain('当前宠物：无')
    await expectAccessible(page)
    await choosePet(page, '神兽', '青云龙', 1000)
    await expect.poll(() => firstPanel(page).textContent()).toContain('青云龙')
    await expectAccessible(page)
    // a boss not yet released: the state button in place of "战斗"
    await topPage(page).getByRole('tab', { name: '天狱之王' }).click()
    await topPage(page).getByRole('button', { name: '暂未开放' }).first().waitFor()
    await expectAccessible(page)

    await topPage(page).getByText('返回').click()
    await waitForAddress(page, HUB)
    // at once: the hub's push must not be lost behind the history's move of the back
    await openFromHub(page, '副本', DUNGEON)
    await expect.poll(() => figure(page, '体力:').textContent()).toBe('120/120')
    expect(await firstPanel(page).textContent()).toContain('青云龙')

    // the page's clock stands still from here on: only runFor moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const reply = page.waitForResponse('**/api/getRushIsland')
    await topPage(page).getByRole('button', { name: '战斗', exact: true }).first().click()
    await reply
    await settleReply(page)
    await page.clock.runFor(1999)
    expect(await topPage(page).locator('.reward-strip__tile').count()).toBe(0)
    expect(await page.getByText('战斗中..').isVisible()).toBe(true)
    await page.clock.runFor(1)
    await page.clock.runFor(500)
    await page.getByText('战斗中..').waitFor({ state: 'hidden' })
    await expect.poll(() => topPage(page).locator('.reward-strip__tile').count()).toBeGreaterThan(0)
    await expect.poll(() => figure(page, '体力:').textContent()).toBe('110/120')
    // axe runs on timers: the page clock moves again
    await page.clock.resume()
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOUR_PAIRS })
  })

  it('should refuse a pet with spent stamina without asking the server', async () => {
    const page = await game.open(SATURDAY_21_00)
    await enterHub(page, '13800000003')
    await openFromHub(page, '副本', DUNGEON)
    await choosePet(page, '萌宠', '糯米猫', 1500)
    await expect.poll(() => figure(page, '体力:').textContent()).toBe('0/60')

    const fights = countRequests(page, 'getRushIsland')
    await topPage(page).getByRole('button', { name: '战斗', exact: true }).first().click()
    await page.getByText('宠物体力不足，请更换宠物继续。').waitFor()
    await expectAccessible(page)
    expect(await page.getByText('战斗中..').count()).toBe(0)
    expect(fights()).toBe(0)
    expect(await topPage(page).locator('.reward-strip__tile').count()).toBe(0)
  })

  it('should restore the pet\'s stamina and the player\'s energy with the cards', async () => {
    const page = await game.open(SATURDAY_21_00)
    await enterHub(page, '13800000005')
    await openFromHub(page, '个人BOS', PERSONAL_BOSS)
    await choosePet(page, '萌宠', '糯米猫', 1000)
    await expect.poll(() => figure(page, '体力:').textContent()).toBe('0/60')
    await expect.poll(() => figure(page, '精力:').textContent()).toBe('100/100')
    expect(await firstPanel(page).getByRole('button', { name: '使用精力卡' }).count()).toBe(0)

    await firstPanel(page).getByRole('button', { name: '使用体力卡' }).click()
    await page.getByText('使用成功，宠物体力已恢复。').waitFor()
    await expect.poll(() => figure(page, '体力:').textContent()).toBe('60/60')
    expect(await firstPanel(page).getByRole('button', { name: '使用体力卡' }).count()).toBe(0)

    // a won fight spends energy and reloads the figures; the dragon is sure to win
    await choosePet(page, '神兽', '青云龙', 1000)
    const reply = page.waitForResponse('**/api/getRunPersonal')
    await topPage(page).getByRole('button', { name: '战斗', exact: true }).first().click()
    await reply
    await page.clock.runFor(3000)
    await expect.poll(() => figure(page, '精力:').textContent()).toBe('95/100')

    await firstPanel(page).getByRole('button', { name: '使用精力卡' }).click()
    await page.getByText('使用成功，精力已恢复。').waitFor()
    await expect.poll(() => figure(page, '精力:').textContent()).toBe('100/100')
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOUR_PAIRS })
    expect(await firstPanel(page).getByRole('button', { name: '使用精力卡' }).count()).toBe(0)
  })
})
