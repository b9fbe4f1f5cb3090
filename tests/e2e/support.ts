import type { AddressInfo } from 'node:net'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { launchChromium } from '../../scripts/chromium'
import { createGameServer } from '../../server/app'

export const PHONE_VIEWPORT = { width: 390, height: 844 }
// Chromium's own log line for a request that failed: not a fault of the page
const NETWORK_LOG = /^Failed to load resource/

/**
 * One local game server and one Chromium per test file; each test gets a fresh phone-sized
 * browser context (empty storage) through `open()`.
 */
export function useGameInBrowser() {
  let browser: Browser
  let baseUrl = ''
  // E2E_DIST_DIR lets several checkouts or builds run their browser tests side by side
  const server = createGameServer({ seed: 1, distDir: process.env.E2E_DIST_DIR })
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    browser = await launchChromium()
  })

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()))
  })

  afterAll(async () => {
    await browser?.close()
    await new Promise((resolve) => server.close(resolve))
  })

  return {
    /** A new phone with its clock set to `now`, on the app's start page. */
    async open(now?: Date, viewport = PHONE_VIEWPORT): Promise<Page> {
      const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'zh-CN', deviceScaleFactor: 2 })
      contexts.push(context)
      const page = await context.newPage()
      if (now) await page.clock.install({ time: now })
      await page.goto(baseUrl)
      return page
    },
    url: () => baseUrl,
  }
}

/** The address of the page on top, as the app mirrors it in the URL. */
export function pageAddress(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '')
}

/** The page on top of the host's stack: pages below it stay in the document, hidden. */
export function topPage(page: Page) {
  return page.locator('section.page-frame[aria-hidden="false"]')
}

/** A one-finger swipe, as a phone's touch screen reports it. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number, y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) })
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps
    const y = from.y + ((to.y - from.y) * step) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Fills the login form of the page on top, picks the one area and taps "登录". */
export async function fillLogin(page: Page, phone = '13800000001', password = 'demo1234') {
  const login = topPage(page)
  await login.getByPlaceholder('请输入登录手机号码').fill(phone)
  await login.getByPlaceholder('请输入登录密码').fill(password)
  await login.getByPlaceholder('请选择大区').click()
  await login.getByRole('button', { name: '确认' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/** Waits until the app shows this page address in the URL. */
export async function waitForAddress(page: Page, address: string) {
  await page.waitForFunction((hash) => location.hash === hash, `#/${address}`)
}

export const HUB = 'pages/games/index/index'

/**
 * Logs in by the form as a player who has passed the launch guide, and waits for the hub.
 * The page's clock must have been installed (`open(now)`).
 */
export async function enterHub(page: Page, phone = '13800000001', password = 'demo1234') {
  await page.evaluate(() => localStorage.setItem('launchFlag', 'true'))
  await fillLogin(page, phone, password)
  await page.getByText('正在登录..').waitFor()
  await page.clock.runFor(2000)
  await waitForAddress(page, HUB)
}

/** Waits until the "加载中.." layer has gone. */
export function loadingGone(page: Page) {
  return page.locator('.loading-layer').waitFor({ state: 'hidden' })
}

/**
 * Opens phones on the hub: clock set to `now`, logged in as the player asked, the hub's loading over.
 * Any page error or console error on such a phone fails the test that opened it.
 */
export function useHubOpener(game: ReturnType<typeof useGameInBrowser>, now: Date) {
  let problems: string[] = []
  afterEach(() => {
    const found = problems
    problems = []
    expect(found).toEqual([])
  })

  return async function hubOf(phone: string, viewport = PHONE_VIEWPORT): Promise<Page> {
    const page = await game.open(now, viewport)
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error' && !NETWORK_LOG.test(message.text())) problems.push(`console: ${message.text()}`)
    })
    await enterHub(page, phone)
    await loadingGone(page)
    return page
  }
}
