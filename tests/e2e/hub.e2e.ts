/*
 * Checks what a player meets on the hub: the panel and its rolling figures, the menu tiles,
 * sign-in and gift codes, logging out, and the identity dialog of an unverified player. hubOf
 * opens the hub for a phone number, and the figures and refusals each test expects depend on which
 * number it passes. runFor skips the app's waits; where a loading text is checked, it is awaited
 * before the jump that would take it away. Steps within a test build on each other, such as the
 * level advance that opens a hall refused just before.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { idCardCheckChar } from '../../server/state/identity'
import { expectAccessible } from './accessibility'
import { fillLogin, HUB, loadingGone, pageAddress, topPage, useGameInBrowser, useHubOpener, waitForAddress } from './support'

const game = useGameInBrowser()
/**
 * Months count from 0 in this constructor, so 11 is December; the hours are in the test process's
 * local time zone.
 */
const WEDNESDAY_15_00 = new Date(2026, 11, 23, 15, 0, 0)
const hubOf = useHubOpener(game, WEDNESDAY_15_00)
const LOGIN = 'pages/games/login/login'

/** A well-formed id-card number of someone born on 1 May 2012: a minor for years to come. */
const MINOR_NUMBER = (() => {
  // The seventh to fourteenth digits are the birth date, 20120501. The eighteenth character is
  // computed from these 17, so the number stays well formed if the body is changed.
  const body = '11010120120501123'
  return body + idCardCheckChar(body)
})()

/**
 * Pages below the top one stay mounted, so lookups start from the top page to keep hidden elements
 * of the others out.
 */
function hub(page: Page) {
  return topPage(page)
}

async function tapTile(page: Page, title: string) {
  await hub(page).locator('.menu-strip__tile', { hasText: title }).click()
}

/** Waits out a popup's opening fade: half-faded colours are not the ones the player reads. */
async function settled(popup: Locator) {
  // Vue keeps classes containing "-enter-" on the element while the opening transition runs and
  // takes them off at its end.
  await expect.poll(() => popup.getAttribute('class')).not.toMatch(/-enter-/)
}

async function openPanel(page: Page) {
  await hub(page).locator('.van-tabbar-item', { hasText: '我的' }).click()
  await settled(hub(page).locator('.player-panel'))
}

/** A tap on the dark around the open dialog. */
async function tapOutside(page: Page) {
  // The point, 8 px from the left and 120 px from the top, has to lie outside the panel and the
  // dialogs; a layout that reached it would receive the tap itself.
  await page.mouse.click(8, 120)
}

function figure(page: Page, stat: string) {
  return hub(page).locator(`[data-stat="${stat}"] .rolling-figure__value`)
}

/**
 * The label is a pattern because the tests give only the beginning of the button's name.
 */
async function openFloating(page: Page, label: RegExp) {
  await hub(page).getByRole('button', { name: label }).click()
}

/**
 * getItem gives null for a key that is not there, which is how the tests tell that logging out
 * removed it.
 */
function stored(page: Page, key: string) {
  return page.evaluate((name) => localStorage.getItem(name), key)
}

describe('hub in the browser', () => {
  it('should show the player\'s figures and pictures from the server', async () => {
    const page = await hubOf('13800000001')
    await expect.poll(() => hub(page).locator('.van-notice-bar').textContent()).toContain('欢迎来到Quorvane')
    await expectAccessible(page)
    const tile = hub(page).locator('.menu-strip__tile', { hasText: '任务' }).locator('img')
    // complete is also true for a picture that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await openPanel(page)
    // Polled because the figures may still be on their way. The plain checks after it read once
    // and rely on this one having waited.
    await expect.poll(() => hub(page).locator('[data-stat="energy"]').textContent()).toBe('80/100')
    // 万 is ten thousand, so 1.2万 stands for about 12000, while the power below is written out in
    // full as 52000.
    expect(await hub(page).locator('[data-stat="diamonds"]').textContent()).toBe('1.2万')
    expect(await figure(page, 'spar').textContent()).toBe('800')
    expect(await figure(page, 'power').textContent()).toBe('52000')
    expect(await hub(page).locator('.player-panel__level').textContent()).toBe('普通猎宠')
    expect(await hub(page).locator('.player-panel__name').textContent()).toContain('星河旅人')
    expect(await hub(page).getByRole('button', { name: '使用精力卡' }).isVisible()).toBe(true)
    const icon = hub(page).locator('.player-panel__icon').first()
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expectAccessible(page)
    await hub(page).getByRole('button', { name: '晶石说明' }).click()
    await page.getByText('如需要晶石，请联系Halvenor！').waitFor()
    await expectAccessible(page)
    await tapOutside(page)
    await hub(page).locator('.player-panel').waitFor({ state: 'hidden' })
  })

  it('should roll the panel figures once, and show them still when the panel opens again unchanged', async () => {
    const page = await hubOf('13800000001')
    await openPanel(page)
    const rolling = hub(page).locator('.player-panel .van-rolling-text')
    // The roll has to be seen first: a count of 0 would also hold before it starts, and the wait
    // for its end would then prove nothing.
    await expect.poll(() => rolling.count()).toBeGreaterThan(0)
    // the roll itself takes its four seconds on the browser's own clock
    await expect.poll(() => rolling.count(), { timeout: 8000, interval: 250 }).toBe(0)
    await tapOutside(page)
    await hub(page).locator('.player-panel').waitFor({ state: 'hidden' })
    await openPanel(page)
    // Waits until the reopened panel shows its figure, so that the count of 0 below is not taken
    // from a panel still opening.
    await expect.poll(() => figure(page, 'spar').textContent()).toBe('800')
    expect(await rolling.count()).toBe(0)
    expect(await hub(page).locator('[data-stat="power"] .rolling-figure__still').textContent()).toBe('52000')
  })

  it('should open the spar shop for a level-3 player, refuse the martial hall, and open it after a level advance', async () => {
    const page = await hubOf('13800000003')
    await tapTile(page, '晶石商店')
    await page.getByText('加载中..').waitFor()
    await page.clock.runFor(500)
    await waitForAddress(page, 'pages/games/sparshop/sparshop')
    await page.goBack()
    await waitForAddress(page, HUB)

    await tapTile(page, 'Morvek武馆')
    await page.getByText('请提升到【普通猎宠】级即可开启。').waitFor()
    // Checked once the message is up, when the tap has been answered: the refusal leaves the
    // player on the hub.
    expect(pageAddress(page)).toBe(HUB)

    await openPanel(page)
    await hub(page).getByRole('button', { name: '普级' }).click()
    await page.getByText('普级中..').waitFor()
    await hub(page).getByText('普级成功！当前等级【普通猎宠】').waitFor()
    await page.clock.runFor(2000)
    await loadingGone(page)
    await expect.poll(() => hub(page).locator('.player-panel__level').textContent()).toBe('普通猎宠')
    // The success message seen above is gone after the 2000 ms, while the new level stays.
    expect(await hub(page).locator('.player-panel__message').textContent()).toBe('')
    await tapOutside(page)
    await hub(page).locator('.player-panel').waitFor({ state: 'hidden' })

    await tapTile(page, 'Morvek武馆')
    await page.clock.runFor(500)
    await waitForAddress(page, 'pages/games/martialshop/martial_shop')
  })

  it('should sign in once a day and redeem a gift code once', async () => {
    const page = await hubOf('13800000001')
    await openFloating(page, /^打开快捷菜单：签到/)
    // exact is needed: the menu button's own name also contains 签到 and would match as well.
    await hub(page).getByRole('button', { name: '签到', exact: true }).click()
    await page.getByText(/^签到成功/).waitFor()
    await page.clock.runFor(2000)
    await openFloating(page, /^打开快捷菜单：签到/)
    await hub(page).getByRole('button', { name: '签到', exact: true }).click()
    await page.getByText('今日已签到，明天再来吧！').waitFor()

    await openFloating(page, /^打开快捷菜单：签到/)
    await hub(page).getByRole('button', { name: '礼包', exact: true }).click()
    const dialog = hub(page).locator('.gift-code')
    await dialog.getByPlaceholder('请输入礼包码').fill('XINSHOU888')
    await dialog.getByRole('button', { name: '领取' }).click()
    await dialog.getByText('兑换成功！').waitFor()
    await expectAccessible(page)
    expect(await dialog.locator('.gift-code__line').nth(1).textContent()).toMatch(/^获得：/)
    // After a claim the button changes its label and is disabled; the 4000 ms below bring it back
    // for the second try.
    expect(await dialog.getByRole('button', { name: '领取中' }).isDisabled()).toBe(true)
    await page.clock.runFor(4000)
    await dialog.getByRole('button', { name: '领取' }).click()
    // The same code is sent again and refused by name, which shows that the first claim was
    // recorded.
    await dialog.getByText('礼包码「XINSHOU888」已领取过').waitFor()
  })

  it('should log out after 2000 ms, forget the player and show the guide again after the next login', async () => {
    const page = await hubOf('13800000005')
    await openFloating(page, /^打开快捷菜单：公告/)
    await hub(page).getByRole('button', { name: '退出', exact: true }).click()
    await page.getByText('退出中..').waitFor()
    await page.clock.runFor(2000)
    await waitForAddress(page, LOGIN)
    await loadingGone(page)
    expect(await stored(page, 'user_id')).toBeNull()
    // With this key gone the next login leads to the guide page, as the end of the test checks,
    // and not straight to the hub.
    expect(await stored(page, 'launchFlag')).toBeNull()

    await fillLogin(page, '13800000005')
    await page.getByText('正在登录..').waitFor()
    await page.clock.runFor(2000)
    await waitForAddress(page, 'pages/games/gd/gd')
  })

  it.each([
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ])('should lift the whole identity dialog above the ID keypad at $width×$height', async (viewport) => {
    const page = await hubOf('13800000004', viewport)
    const dialog = hub(page).locator('.identity')
    await settled(dialog)
    await dialog.getByPlaceholder('请输入有效身份证号').tap()
    const keypad = hub(page).locator('.van-number-keyboard')
    await expect.poll(() => keypad.getAttribute('class')).not.toMatch(/-enter-/)
    await expect
      .poll(async () => {
        // Both boxes are measured together in every round, since the dialog and the keypad may
        // still be moving. boundingBox gives null for an element that is not visible.
        const [lifted, keys] = await Promise.all([dialog.boundingBox(), keypad.boundingBox()])
        // The whole dialog must fit: its top not above the screen, its bottom edge no lower than
        // the keypad's top.
        return lifted !== null && keys !== null && lifted.y >= 0 && lifted.y + lifted.height <= keys.y
      })
      .toBe(true)
    expect(await dialog.locator('.identity__notice').isVisible()).toBe(true)
    await keypad.getByRole('button', { name: '确认' }).tap()
    await keypad.waitFor({ state: 'hidden' })
    await expect
      .poll(async () => {
        // With the keypad closed the dialog returns to the middle: 320 for a height of 640, 422
        // for 844. Rounding both sides absorbs fractions of a pixel, and null keeps the poll
        // going.
        const box = await dialog.boundingBox()
        return box === null ? null : Math.round(box.y + box.height / 2)
      })
      .toBe(Math.round(viewport.height / 2))
  })

  it('should meet an unverified player with the identity dialog and end play for a verified minor', async () => {
    const page = await hubOf('13800000004')
    const dialog = hub(page).locator('.identity')
    await dialog.waitFor()
    await tapOutside(page)
    // Unlike the player panel, this dialog must not close on a tap outside it.
    expect(await dialog.isVisible()).toBe(true)

    await dialog.getByPlaceholder('请输入真实姓名').fill('李小明')
    await dialog.getByPlaceholder('请输入有效身份证号').tap()
    const keypad = hub(page).locator('.van-number-keyboard')
    await keypad.waitFor()
    await expectAccessible(page)
    for (const character of MINOR_NUMBER) {
      // The anchors make the whole key text equal the one character, so a key with a longer label
      // that contains it is not tapped.
      await keypad.locator('.van-key', { hasText: new RegExp(`^${character}$`) }).tap()
    }
    await keypad.getByRole('button', { name: '确认' }).tap()
    await keypad.waitFor({ state: 'hidden' })
    expect(await dialog.getByPlaceholder('请输入有效身份证号').inputValue()).toBe(MINOR_NUMBER)

    await dialog.getByRole('button', { name: '实名验证' }).click()
    await dialog.getByText('您是未成年，我们会根据防沉迷系统要求对您做出限制游玩时间。').waitFor()
    // Three dots here, two in the ordinary logout above.
    await page.getByText('退出中...').waitFor()
    await page.clock.runFor(2000)
    await waitForAddress(page, LOGIN)
    await loadingGone(page)
    expect(await stored(page, 'user_id')).toBeNull()
    expect(await stored(page, 'launchFlag')).toBeNull()
  })
})
