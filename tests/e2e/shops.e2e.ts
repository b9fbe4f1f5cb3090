/*
 * Buys in the exchange, the spar shop and the gift shop, and checks that the goods arrive and the
 * currency goes down. `hubOf` gives each test a phone logged in on the hub; pages are then opened
 * from it with `switchTo` and left with `backToHub`. The backpack is read before and after the
 * purchases, and only the difference is compared, so the player's earlier goods do not matter.
 * Balances are read after `reopenHub`, which starts the app again so that they come from the
 * server. The two tests use different players, as the server keeps its data for the whole file.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { HUB, loadingGone, topPage, useGameInBrowser, useHubOpener, waitForAddress } from './support'

const game = useGameInBrowser()
const MONDAY_10_00 = new Date(2026, 11, 21, 10, 0, 0)
/**
 * Called at file level because it registers a hook that runs after each test and fails it on page
 * or console errors.
 */
const hubOf = useHubOpener(game, MONDAY_10_00)
const EXCHANGE = 'pages/games/exchange/exchange'
const SPAR_SHOP = 'pages/games/sparshop/sparshop'
const GIFT_SHOP = 'pages/games/giftshop/giftshop'
const BACKPACK = 'pages/games/mebark/me_bark'
/** The count badges: white on the orange the game's design sets for them. */
const FIXED_COLOUR_PAIRS = ['.goods-card__badge']
/** Checks the page once its fades are over: a caption half faded in is not what the player reads. */
async function checkAccessible(page: Page, fixedColourPairs: readonly string[] = []) {
  // Animations that repeat without end, such as a loading spinner, are let through, as waiting for
  // them would never finish. Any other running animation holds the check back.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
  await expectAccessible(page, { fixedColourPairs })
}

/** The hub's page switch: "加载中.." for 500 ms, then the page. */
async function switchTo(page: Page, address: string) {
  // To be called straight after the tap that starts the switch: the address changes only once the
  // page's clock has run these 500 ms.
  await page.clock.runFor(500)
  await waitForAddress(page, address)
}

async function backToHub(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await waitForAddress(page, HUB)
}

/** Starts the app again on the stored player: the hub loads the server's figures afresh. */
async function reopenHub(page: Page) {
  // The reload keeps the stored login, so the app signs in by itself and no form is filled.
  await page.reload()
  await page.getByText('自动登录..').waitFor()
  await page.clock.runFor(2000)
  await waitForAddress(page, HUB)
  await loadingGone(page)
  // The player's figures are read from the "我的" tab, so it is opened and its panel awaited before
  // `stat` is used.
  await topPage(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
  await topPage(page).locator('.player-panel').waitFor()
}

const stat = (page: Page, name: string) => topPage(page).locator(`[data-stat="${name}"]`)

/** Runs the page's presentation delay and reads the toast it then shows. */
async function toastAfter(page: Page, delay: number, text: RegExp) {
  // The text is matched inside the toast, so a waiting toast such as "购买中.." is not taken for the
  // result.
  await page.clock.runFor(delay)
  await page.locator('.van-toast', { hasText: text }).waitFor()
  await loadingGone(page)
}

/**
 * Category first, then goods name, then count, for example 消耗品 → 体力卡 → 2.
 */
type Counts = Record<string, Record<string, number>>

/** Opens the backpack from the hub and reads every category: goods name → count. */
async function backpackCounts(page: Page): Promise<Counts> {
  await topPage(page).locator('.van-tabbar-item', { hasText: '背包' }).click()
  await switchTo(page, BACKPACK)
  await page.getByText('加载中..').waitFor()
  await checkAccessible(page)
  await page.clock.runFor(2000)
  await loadingGone(page)
  const counts: Counts = {}
  for (const category of ['碎片', '消耗品', '卡牌', '能量卡']) {
    await topPage(page).getByRole('tab', { name: category }).click()
    // Limited to the visible panel, because the panels of other categories may stay in the
    // document and would mix their cards in.
    const cards = topPage(page).locator('[role="tabpanel"]:visible .goods-card')
    // Reads all cards in one call and does not wait for any to appear, so an empty category gives
    // an empty record instead of a timeout. A card without a badge would give NaN.
    const read = await cards.evaluateAll((found) =>
      found.map((card) => [card.querySelector('.goods-card__name')?.textContent ?? '', Number(card.querySelector('.goods-card__badge')?.textContent)] as const),
    )
    // Keyed by name, so two cards with the same name in one category would leave only the later
    // count.
    counts[category] = Object.fromEntries(read)
    await checkAccessible(page, FIXED_COLOUR_PAIRS)
  }
  return counts
}

/** What each category gained, goods by goods. */
function difference(before: Counts, after: Counts): Counts {
  // Goes through the later counts and takes a missing earlier one as 0: from 3 to 5 gives 2, a new
  // item with count 1 gives 1, and unchanged goods are dropped. A category without changes stays
  // as an empty record.
  return Object.fromEntries(
    Object.entries(after).map(([category, goods]) => [
      category,
      Object.fromEntries(
        Object.entries(goods)
          .map(([name, count]) => [name, count - (before[category]?.[name] ?? 0)] as const)
          .filter(([, gained]) => gained !== 0),
      ),
    ]),
  )
}

/** The card the pack gave: the one card whose count changed. */
function packCard(before: Counts, after: Counts): string {
  // If no card changed, the name becomes "(none)". The expected result then holds an entry that
  // the real difference lacks, so the comparison fails.
  return Object.keys(difference(before, after)['卡牌'] ?? {})[0] ?? '(none)'
}

describe('shops in the browser', () => {
  it('exchanges diamonds for better odds and the hub shows fewer diamonds', async () => {
    const page = await hubOf('13800000003')
    await topPage(page).getByRole('button', { name: /^打开快捷菜单：公告/ }).click()
    await topPage(page).getByRole('button', { name: '兑换', exact: true }).click()
    await switchTo(page, EXCHANGE)
    const grid = topPage(page).locator('.exchange__item')
    // `allTextContents` does not wait, so the first item must be there before the names are
    // listed.
    await grid.first().getByRole('button', { name: '兑换' }).waitFor()
    expect(await grid.locator('.goods-card__name').allTextContents()).toEqual(['绿色卡抽取概率', '蓝色卡抽取概率', '紫色卡抽取概率', '粉色卡抽取概率'])
    expect(await grid.first().textContent()).toContain('需要钻石：100')
    await checkAccessible(page)

    await grid.first().getByRole('button', { name: '兑换' }).click()
    await page.getByText('兑换中..').waitFor()
    await checkAccessible(page)
    await toastAfter(page, 2000, /^兑换成功/)
    // Polled because the item takes its new text after the purchase, not necessarily together with
    // the toast.
    await expect.poll(() => grid.first().textContent()).toContain('已提升5%')
    await checkAccessible(page)

    await backToHub(page)
    await reopenHub(page)
    // What must be left after the one exchange at 100 diamonds.
    expect(await stat(page, 'diamonds').textContent()).toBe('3100')
  })

  it('buys in both shops, shows the goods in the backpack and the hub shows less spar', async () => {
    const page = await hubOf('13800000005')
    // The baseline has to be taken before the first purchase, or the bought goods would already be
    // counted in it.
    const before = await backpackCounts(page)
    await backToHub(page)
    await topPage(page).locator('.menu-strip__tile', { hasText: '晶石商店' }).click()
    await switchTo(page, SPAR_SHOP)
    await page.getByText('加载中..').waitFor()
    await checkAccessible(page)
    await page.clock.runFor(1500)
    await loadingGone(page)
    const spar = topPage(page)
    await spar.getByRole('tab', { name: '蓝色' }).click()
    const blue = spar.locator('[role="tabpanel"]:visible .shop-tiles__tile').first()
    expect(await blue.locator('.goods-card__badge').textContent()).toBe('1张')
    await checkAccessible(page, FIXED_COLOUR_PAIRS)
    await blue.getByRole('button', { name: '查看说明' }).click()
    await page.getByText('如需要晶石，请联系Halvenor！').waitFor()
    await checkAccessible(page, FIXED_COLOUR_PAIRS)
    // In this shop the buying button is named by its price, so finding it also checks that the
    // tile costs 20 spar.
    await blue.getByRole('button', { name: '20晶石' }).click()
    await page.getByText('购买中..').waitFor()
    await checkAccessible(page, FIXED_COLOUR_PAIRS)
    await toastAfter(page, 2000, /^购买成功，花费20晶石/)
    await checkAccessible(page, FIXED_COLOUR_PAIRS)

    await backToHub(page)
    await topPage(page).locator('.menu-strip__tile', { hasText: '礼包商店' }).click()
    await switchTo(page, GIFT_SHOP)
    const packs = topPage(page).locator('.shop-tiles__tile')
    await packs.first().waitFor()
    expect(await packs.locator('.goods-card__name').allTextContents()).toEqual(['新手礼包', '每日礼包', '进阶礼包', '至尊礼包'])
    await checkAccessible(page)
    await packs.first().getByRole('button', { name: '查看说明' }).click()
    await page.getByText(/^售价60晶石/).waitFor()
    await checkAccessible(page)
    await packs.first().getByRole('button', { name: '购买' }).click()
    await page.getByText('购买中..').waitFor()
    await checkAccessible(page)
    await toastAfter(page, 2000, /^购买成功，花费60晶石/)

    await backToHub(page)
    const after = await backpackCounts(page)
    // the blue ticket of the spar shop; the pack's 5 green tickets, 2 stamina cards and one card
    expect(difference(before, after)).toEqual({ 碎片: {}, 消耗品: { 体力卡: 2 }, 卡牌: { [packCard(before, after)]: 1 }, 能量卡: { 绿色能量卡: 5, 蓝色能量卡: 1 } })

    await backToHub(page)
    await reopenHub(page)
    // The purchases cost 20 + 60 = 80 spar, and 1420 is what must remain once the server's figures
    // are loaded again.
    expect(await stat(page, 'spar').textContent()).toContain('1420')
  })
})
