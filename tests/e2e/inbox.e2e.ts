/*
 * Follows the mail, task, notice and ranking pages from the hub and back, checking both the texts
 * and what a claim changes. openFromHub takes the opening tap as a function, made by floating or
 * tile, and carries it through the hub's wait until the page stands clear. The task test goes back
 * to the hub to sign in, since that is what finishes the task. The ranking test pauses the clock
 * and takes the same steps by hand, because it measures the page's own delay.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { HUB, loadingGone, topPage, useGameInBrowser, useHubOpener, waitForAddress } from './support'

const game = useGameInBrowser()
const WEDNESDAY_15_00 = new Date(2026, 11, 23, 15, 0, 0)
const hubOf = useHubOpener(game, WEDNESDAY_15_00)

/**
 * Colour pairs the game's design gives whole: "领取" and "领取奖励" white on "#01BEFF", the reward
 * strip's count badge white on "#ff5500".
 */
const FIXED_COLOURS = ['.mail__claim', '.task__claim', '.reward-strip__badge']

/** The hub's page switch: "加载中.." for 500 ms, then the page. */
async function openFromHub(page: Page, address: string, open: () => Promise<void>) {
  // The tap is passed as a function, not as a started promise, so that it happens here, before the
  // clock is moved.
  await open()
  await page.clock.runFor(500)
  await waitForAddress(page, address)
  await loadingGone(page)
}

/**
 * Calling this taps nothing yet: it returns the two taps, the menu button and then the entry, for
 * openFromHub to run.
 */
const floating = (page: Page, label: RegExp, item: string) => async () => {
  await topPage(page).getByRole('button', { name: label }).click()
  await topPage(page).getByRole('button', { name: item, exact: true }).click()
}
const tile = (page: Page, title: string) => () => topPage(page).locator('.menu-strip__tile', { hasText: title }).click()

async function back(page: Page) {
  await topPage(page).getByText('返回').click()
  // The next tap on the hub has to wait for this, or it could fall on the page being left.
  await waitForAddress(page, HUB)
}

describe('inbox pages in the browser', () => {
  it('should claim every waiting mail at once and show what it granted', async () => {
    const page = await hubOf('13800000003')
    await openFromHub(page, 'pages/games/mail/mail', floating(page, /^打开快捷菜单：签到/, '邮件'))
    const rows = topPage(page).locator('.mail__row')
    // Each text is the mail's title joined to its button or state, so this one comparison fixes
    // the order, the titles and which mails are still open.
    await expect.poll(() => rows.allTextContents()).toEqual(['新手补给包领取', '欢迎来到Quorvane领取', '版本更新补偿已领取'])
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOURS })

    // The tap is on the second row, yet the first row must turn to 已领取 as well; the third was
    // claimed from the start.
    await rows.nth(1).getByRole('button', { name: '领取' }).click()
    const tiles = topPage(page).locator('.reward-strip__tile')
    await expect.poll(() => tiles.allTextContents()).toEqual(['130钻石', '2体力卡', '2精力卡', '20晶石'])
    await expect.poll(() => rows.allTextContents()).toEqual(['新手补给包已领取', '欢迎来到Quorvane已领取', '版本更新补偿已领取'])
    // complete alone is also true for a broken picture, so the natural width is checked too.
    await expect.poll(() => tiles.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOURS })
  })

  it('should count a sign-in on the hub as a finished task and grant its reward once', async () => {
    const page = await hubOf('13800000001')
    await openFromHub(page, 'pages/games/task/task', tile(page, '任务'))
    const signInRow = topPage(page).locator('.task__row', { hasText: '每日签到' })
    // The row's text runs together as name, progress and state: 0/1 with 未完成 now, 1/1 with 领取奖励
    // after the sign-in.
    await expect.poll(() => signInRow.textContent()).toBe('每日签到0/1未完成')
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOURS })
    await signInRow.getByRole('button', { name: '查看奖励' }).click()
    await page.locator('.page-tip-banner', { hasText: '奖励：钻石*50' }).waitFor()
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOURS })
    await back(page)

    await topPage(page).getByRole('button', { name: /^打开快捷菜单：签到/ }).click()
    await topPage(page).getByRole('button', { name: '签到', exact: true }).click()
    await page.getByText(/^签到成功/).waitFor()
    await page.clock.runFor(2000)
    await openFromHub(page, 'pages/games/task/task', tile(page, '任务'))
    const claimedRow = topPage(page).locator('.task__row', { hasText: '每日签到' })
    await expect.poll(() => claimedRow.textContent()).toBe('每日签到1/1领取奖励')
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOURS })

    // Set up before the tap, so that a quick reply is not missed.
    const reply = page.waitForResponse('**/api/getCompleteTask')
    await claimedRow.getByRole('button', { name: '领取奖励' }).click()
    await page.getByText('领取中..').waitFor()
    await reply
    // Run only after the reply has come, so that the page's 1000 ms wait is not skipped before
    // there is a result to show.
    await page.clock.runFor(1000)
    await page.locator('.van-toast', { hasText: '钻石*50' }).waitFor()
    await loadingGone(page)
    // The progress stays at 1/1 and only the state changes; no button to claim again is left in
    // the row's text.
    await expect.poll(() => claimedRow.textContent()).toBe('每日签到1/1已领取')
    await expectAccessible(page, { fixedColourPairs: FIXED_COLOURS })
  })

  it('should open a notice to its text and its author', async () => {
    const page = await hubOf('13800000005')
    await openFromHub(page, 'pages/games/notice/notice', floating(page, /^打开快捷菜单：公告/, '公告'))
    const titles = topPage(page).locator('.notice__title')
    await expect.poll(() => titles.count()).toBeGreaterThan(1)
    expect(await titles.first().textContent()).toMatch(/^标题：/)
    await expectAccessible(page)
    await titles.first().click()
    const body = topPage(page).locator('.van-collapse-item__content').first()
    await body.getByText('作者：Halvenor').waitFor()
    expect(await body.locator('.notice__line').first().textContent()).toMatch(/^内容：/)
    // the long code in the first notice wraps inside the page
    expect(await body.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true)
    await expectAccessible(page)
  })

  it('should show the three rankings after 1500 ms with the player among them', async () => {
    const page = await hubOf('13800000005')
    // the page's clock stands still from here on: only runFor moves it
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    const reply = page.waitForResponse('**/api/getRankingList')
    await tile(page, '排名榜')()
    // Spent on the hub's page switch; the 1500 ms of the ranking page are counted separately
    // below.
    await page.clock.runFor(500)
    await waitForAddress(page, 'pages/games/ranking/ranking')
    await reply
    // lets the page read the reply while its clock stands still
    await page.waitForTimeout(200)
    // One millisecond short of 1500: the loading text must still stand and no row may be shown.
    // The clock stood still during the real wait above, so that wait takes nothing off the count.
    await page.clock.runFor(1499)
    expect(await page.getByText('加载中..').isVisible()).toBe(true)
    expect(await topPage(page).locator('.ranking__row').count()).toBe(0)
    await page.clock.runFor(1)
    // the overlay's fade-out and the tab strip run on the page's clock: let it go again
    await page.clock.resume()
    await loadingGone(page)
    const rows = topPage(page).locator('.ranking__row')
    for (const tab of ['等级排名', '综合排名', '晶石排名']) {
      await topPage(page).getByRole('tab', { name: tab }).click()
      // Every tab must hold 50 rows; polling lets the rows of the newly chosen tab arrive.
      await expect.poll(() => rows.count()).toBe(50)
      await expectAccessible(page)
    }
    // spar: 1500, more than any rival holds
    const own = rows.filter({ hasText: '远山猎手' })
    // The loop ended on 晶石排名, so this is the spar ranking: the first pill is the place, the second
    // the figure, shown masked.
    expect(await own.locator('.ranking__pill').allTextContents()).toEqual(['1', '****'])
    await topPage(page).getByRole('tab', { name: '综合排名' }).click()
    const place = Number(await rows.filter({ hasText: '远山猎手' }).locator('.ranking__pill').first().textContent())
    // In this ranking the exact place is left open and only its range is checked. A text that is
    // not a number gives NaN, which fails both comparisons.
    expect(place).toBeGreaterThanOrEqual(1)
    expect(place).toBeLessThanOrEqual(50)
  })
})
