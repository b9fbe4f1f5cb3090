/*
 * Drives the login page and the pages reached from it in a real browser, against a local game
 * server. Each test opens its own phone with empty storage, but the server lives for the whole
 * file, so a registered phone or a changed password outlasts its test; the tests that log in
 * therefore use different accounts. Where a time is passed to `open`, the page runs on a fake
 * clock: a test waits for a caption, runs the clock past the delay behind it, then checks the
 * address, texts or storage that result.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { fillLogin, pageAddress, swipe, topPage, useGameInBrowser, waitForAddress } from './support'

const game = useGameInBrowser()
/**
 * Months count from 0, so 11 is December. The two moments differ in day and hour because the
 * server lets a minor in at one and refuses the minor at the other.
 */
const SATURDAY_21_00 = new Date(2026, 11, 26, 21, 0, 0)
const FRIDAY_20_30 = new Date(2026, 11, 25, 20, 30, 0)

/** Swipes the guide left until slide `index` (0-based) is the current one. */
async function swipeToSlide(page: Page, index: number) {
  // Reads the slide from the indicator dots: the position of the active dot, or -1 while no dot is
  // active, which still counts as below `index` in the loop.
  const current = () => page.locator('.van-swipe__indicator').evaluateAll((dots) =>
    dots.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')),
  )
  // One swipe may not turn the slide, so it is tried up to five times and stops as soon as the
  // slide is reached. The check after the loop turns running out of attempts, or overshooting,
  // into a failure.
  for (let attempt = 0; attempt < 5 && (await current()) < index; attempt++) {
    await swipe(page, { x: 340, y: 420 }, { x: 60, y: 420 })
    // The page's timers follow the fake clock, so the swipe's settling time is run here before the
    // dots are read again.
    await page.clock.runFor(600)
  }
  expect(await current()).toBe(index)
}

describe('login in the browser', () => {
  it('should register a new phone, run the guide and land on the hub', async () => {
    const page = await game.open(SATURDAY_21_00)
    await topPage(page).getByPlaceholder('请输入登录手机号码').waitFor()
    await expectAccessible(page)
    await fillLogin(page, '13911112222', 'quorvane1')
    await page.getByText('正在登录..').waitFor()
    await page.clock.runFor(2000)
    await waitForAddress(page, 'pages/games/gd/gd')
    await page.getByRole('button', { name: '跳过' }).waitFor()
    await expectAccessible(page)
    // The guide opens on slide 0. Going through 1, 2 and 3 one by one checks each stop, and "跳过"
    // must leave the document once the last is reached.
    for (let slide = 1; slide <= 3; slide++) await swipeToSlide(page, slide)
    await page.getByRole('button', { name: '跳过' }).waitFor({ state: 'detached' })
    await expectAccessible(page)
    await page.getByRole('button', { name: '立即战斗' }).click()
    await page.getByText('加载中..').waitFor()
    await page.clock.runFor(1500)
    await waitForAddress(page, 'pages/games/index/index')
    expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')

    // A reload keeps the context's storage, so this start logs in by itself and, with `launchFlag`
    // set, must go to the hub and not to the guide.
    await page.reload()
    await page.getByText('自动登录..').waitFor()
    await page.clock.runFor(2000)
    await waitForAddress(page, 'pages/games/index/index')
    // the hub is the only page on the stack: the back action leaves the app
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  it('should refuse a minor outside the play window and let the minor in inside it', async () => {
    const page = await game.open(FRIDAY_20_30)
    await fillLogin(page, '13800000002', 'demo1234')
    await page.getByText('登录中..').waitFor()
    await page.clock.runFor(1500)
    await page.getByText('请在游玩时间内登录。').waitFor()
    await expectAccessible(page)
    expect(pageAddress(page)).toBe('pages/games/login/login')
    expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBeNull()

    // Moves only the time the page reads, without running timers. The form is still filled from
    // the refused attempt, so tapping "登录" again is enough.
    await page.clock.setSystemTime(SATURDAY_21_00)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('正在登录..').waitFor()
    await page.clock.runFor(2000)
    await waitForAddress(page, 'pages/games/gd/gd')
  })

  it('should change a password from the recovery page and log in with the new one', async () => {
    const page = await game.open(SATURDAY_21_00)
    await page.getByRole('button', { name: '忘记密码?' }).click()
    await waitForAddress(page, 'pages/games/pass/pass')
    await expectAccessible(page)
    await page.getByPlaceholder('请输入账号').fill('13800000003')
    await page.getByPlaceholder('请输入有效身份证号').fill('44030519850612100x')
    await page.getByPlaceholder('请输入新的密码').fill('newpass99')
    await page.getByRole('button', { name: '修改' }).click()
    await waitForAddress(page, 'pages/games/login/login')
    await page.getByText('密码修改成功，请重新登录').waitFor()

    // The old password must be refused first, which shows that the change reached the server.
    // After that only the password field is filled again, as phone and area keep their values.
    await fillLogin(page, '13800000003', 'demo1234')
    await page.getByText('密码错误').waitFor()
    await topPage(page).getByPlaceholder('请输入登录密码').fill('newpass99')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('正在登录..').waitFor()
  })

  it('should show the chosen area in its field after the area picker sheet', async () => {
    const page = await game.open()
    await page.getByPlaceholder('请选择大区').click()
    await page.getByRole('button', { name: '确认' }).waitFor()
    await expectAccessible(page)
    // Confirms without moving the wheel, so the field must take the area the sheet opened on.
    await page.getByRole('button', { name: '确认' }).click()
    expect(await page.getByPlaceholder('请选择大区').inputValue()).toBe('一区')
  })

  it('should come back from the privacy page by the browser back action', async () => {
    const page = await game.open()
    await page.getByRole('button', { name: '我已阅读并接受' }).click()
    await page.getByRole('heading', { name: '用户隐私政策协议' }).waitFor()
    await expectAccessible(page)
    await page.goBack()
    await waitForAddress(page, 'pages/games/login/login')
    await page.getByPlaceholder('请输入登录手机号码').waitFor()
  })
})
