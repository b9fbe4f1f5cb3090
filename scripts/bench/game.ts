import type { Page } from 'playwright-core'
import { STORAGE_KEYS } from '../../src/common/keys.ts'
import { HISTORY_SETTLE_MS } from '../../src/platform/host/history.ts'
import type { Phone } from './chromium.ts'
import { LOGIN_PAGE } from './pages.ts'
import { readyAt } from './probe.ts'

export const HUB_PAGE = 'pages/games/index/index'
export const DUNGEON_PAGE = 'pages/games/transcript/transcript'
export const DUNGEON_PICKER = 'pages/games/transcript/choice_pet'

/** The adult demo account with pets of every grade. */
const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = 'demo1234'
const LOGIN_TIMEOUT_MS = 30_000

/** The frame of this page while it is the one on top. */
export function shownFrame(page: Page, path: string) {
  return page.locator(`section.page-frame[data-page="${path}"][aria-hidden="false"]`)
}

/**
 * The host ignores a push that comes while the browser may still report the last move back;
 * a player is slower than that, so the bench waits as long.
 */
export function settleHistory(page: Page): Promise<void> {
  return page.waitForTimeout(HISTORY_SETTLE_MS + 100)
}

/** Opens the app and logs in by the form as a player past the launch guide; ends on the hub. */
export async function logIn({ page }: Phone, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(readyAt, undefined, { timeout: 60_000 })
  await page.evaluate((key) => localStorage.setItem(key, 'true'), STORAGE_KEYS.launchFlag)
  const login = shownFrame(page, LOGIN_PAGE)
  await login.getByPlaceholder('请输入登录手机号码').fill(DEMO_PHONE)
  await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  await login.getByPlaceholder('请选择大区').click()
  await login.getByRole('button', { name: '确认' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await shownFrame(page, HUB_PAGE).waitFor({ timeout: LOGIN_TIMEOUT_MS })
  await settleHistory(page)
}

/** The dungeon by the hub's bottom tab, with its cards in. */
export async function openDungeon(page: Page): Promise<void> {
  await shownFrame(page, HUB_PAGE).locator('.van-tabbar-item', { hasText: '副本' }).click()
  await shownFrame(page, DUNGEON_PAGE).locator('.battle-card').first().waitFor()
}

/** The browser's back action, until `path` shows again. */
export async function goBack(page: Page, path: string): Promise<void> {
  await page.evaluate(() => history.back())
  await shownFrame(page, path).waitFor()
  await settleHistory(page)
}
