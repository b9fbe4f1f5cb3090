/*
 * Drives the game in a browser through server replies that are malformed, failed or missing, then
 * checks the toasts, the requests sent, localStorage and the page address. Tests start with
 * openPhone, which installs the scripted replies and reloads the page over the given storage; an
 * endpoint left out of the script is answered by the game server. Delays and time-outs are passed
 * by advancing the page clock with runFor. openPhone also leaves its phone in a shared variable,
 * from which afterEach takes the errors gathered and fails the test if there are any.
 */
import type { Page, Request, Route } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { fillLogin, pageAddress, topPage, useGameInBrowser } from './support'

const game = useGameInBrowser()
// a weekday afternoon: outside the minors' play window
const WEDNESDAY_15_00 = new Date(2026, 11, 23, 15, 0, 0)
const LOGIN = 'pages/games/login/login'
const PASS = 'pages/games/pass/pass'
const GUIDE = 'pages/games/gd/gd'
/**
 * Has to equal the client's own time-out: the silent case expects no toast after 59000 ms of it
 * and one at 60000 ms.
 */
const REQUEST_TIMEOUT = 60000
/**
 * The literal tuple gives Stored its keys, so a key added here must also be added to
 * NOTHING_STORED to compile.
 */
const KEYS = ['user_id', 'launchFlag', 'NewMePetData', 'goods_imgs'] as const
const NOTHING_STORED: Stored = { user_id: null, launchFlag: null, NewMePetData: null, goods_imgs: null }

type Stored = Record<(typeof KEYS)[number], string | null>

/** What the scripted server does with one endpoint; endpoints without an answer reach the game server. */
type Answer =
  | { kind: 'json'; body: unknown; status: number }
  | { kind: 'text'; body: string }
  | { kind: 'abort' }
  | { kind: 'silence' }

/**
 * Partial, so looking up an unscripted endpoint gives undefined, which answer() passes on to the
 * server.
 */
type Script = Partial<Record<string, Answer>>

/**
 * The body is serialised later, in answer(): json('text') goes out with its quotes as valid JSON,
 * unlike text('not json').
 */
const json = (body: unknown, status = 200): Answer => ({ kind: 'json', body, status })
const text = (body: string): Answer => ({ kind: 'text', body })
const NO_NETWORK: Answer = { kind: 'abort' }
const NEVER_ANSWERED: Answer = { kind: 'silence' }

interface Phone {
  page: Page
  /** Endpoint names in the order the app posted them. */
  sent: string[]
  /** Page errors and console errors, unhandled rejections among them. */
  problems: string[]
}

// Chromium's own log line for a request that failed or answered 4xx/5xx: expected here
const NETWORK_LOG = /^Failed to load resource/

/**
 * Set by openPhone before it reloads the page, so errors are checked even when the login form
 * never appears.
 */
let phone: Phone | undefined

afterEach(() => {
  // Taken and cleared before the check, so that a failure here cannot carry over into the next
  // test; the list is empty if no phone was opened.
  const problems = phone?.problems ?? []
  phone = undefined
  expect(problems).toEqual([])
})

/** A phone whose server answers by `script`, loaded afresh with `storage` already in localStorage. */
async function openPhone(script: Script, storage: Record<string, string> = {}): Promise<Phone> {
  const page = await game.open(WEDNESDAY_15_00)
  const opened: Phone = { page, sent: [], problems: [] }
  phone = opened
  // The listeners and the route go in before the reload, so they cover start-up too, including an
  // auto-login that posts before the test's next step.
  page.on('pageerror', (error) => opened.problems.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error' && !NETWORK_LOG.test(message.text())) opened.problems.push(`console: ${message.text()}`)
  })
  await page.route('**/api/**', (route) => {
    // The last path segment names the endpoint: /api/getLogin gives getLogin, and a query string
    // is not part of pathname.
    const endpoint = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    // Recorded before answering, so aborted and unanswered requests count as sent.
    opened.sent.push(endpoint)
    return answer(route, script[endpoint])
  })
  // localStorage belongs to the page's origin, so it can be filled only once the page is open; the
  // reload then starts the app over it. Values go in as raw text: '"u9"' is the JSON form of u9,
  // while '{oops' cannot be parsed.
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
  }, storage)
  await page.reload()
  await topPage(page).getByPlaceholder('请输入登录手机号码').waitFor()
  return opened
}

async function answer(route: Route, scripted: Answer | undefined): Promise<void> {
  if (!scripted) return route.continue()
  switch (scripted.kind) {
    case 'json':
      return route.fulfill({ status: scripted.status, contentType: 'application/json', body: JSON.stringify(scripted.body) })
    case 'text':
      return route.fulfill({ status: 200, contentType: 'text/plain', body: scripted.body })
    case 'abort':
      return route.abort('failed')
    case 'silence':
      // left pending: only the client's own time-out ends the request
      return
  }
}

/** Texts of the toasts on screen now. */
function toasts(page: Page): Promise<string[]> {
  // A snapshot that does not wait: where a toast is expected, wait for it first, or the list may
  // still be empty.
  return page.locator('.van-toast__text:visible').allTextContents()
}

async function waitForToast(page: Page, title: string): Promise<void> {
  // Without first() the wait would throw as soon as two toasts held the text, since Playwright
  // locators are strict.
  await page.locator('.van-toast__text:visible', { hasText: title }).first().waitFor()
}

function overlayShown(page: Page): Promise<boolean> {
  return page.locator('.loading-layer').isVisible()
}

async function waitForOverlayGone(page: Page): Promise<void> {
  await page.locator('.loading-layer').waitFor({ state: 'hidden' })
}

function stored(page: Page): Promise<Stored> {
  // The callback runs inside the page and cannot see KEYS, so the keys travel as an argument; a
  // missing key comes back as null.
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])) as Stored,
    [...KEYS],
  )
}

/** Lets a reply that needs no visible answer be read and acted on. */
async function settle(page: Page): Promise<void> {
  // Real time, not page time: the clock need not move for a reply to be read.
  await page.waitForTimeout(200)
}

describe('login with replies it cannot use', () => {
  it.each<[string, Answer]>([
    ['an empty record', json({})],
    ['a null id', json({ user_id: null })],
    ['a record for an id', json({ user_id: { a: 1 } })],
    ['a list', json([])],
    ['a JSON text', json('text')],
    ['a body that is not JSON', text('not json')],
    ['a 500 with a message', json({ mess: 'x' }, 500)],
  ])('should say 密码错误 for %s and store nothing', async (_, reply) => {
    const { page, sent } = await openPhone({ getLogin: reply })
    await fillLogin(page)
    await waitForToast(page, '密码错误')
    // Comparing the whole list also rules out a second message beside the expected one.
    expect(await toasts(page)).toEqual(['密码错误'])
    expect(sent).toEqual(['getLogin'])
    expect(await stored(page)).toEqual(NOTHING_STORED)
    expect(pageAddress(page)).toBe(LOGIN)
  })

  it.each<[string, Answer]>([
    ['a class that is not a number', json({ data: 'abc' })],
    ['an empty record', json({})],
    ['a body that is not JSON', text('not json')],
    ['a 404 with a message', json({ mess: 'not found' }, 404)],
  ])('should refuse after the overlay when the identity class is %s', async (_, reply) => {
    // The usable id with c_reg 0 leads on to getRealName, whose reply is the one under test.
    const { page, sent } = await openPhone({ getLogin: json({ user_id: 'u5', c_reg: 0 }), getRealName: reply })
    await fillLogin(page)
    await page.getByText('登录中..').waitFor()
    expect(await toasts(page)).toEqual([])
    await page.clock.runFor(1500)
    await waitForToast(page, '请在游玩时间内登录。')
    await waitForOverlayGone(page)
    expect(sent).toEqual(['getLogin', 'getRealName'])
    // The id from getLogin was good, yet it must not be kept when the identity check does not
    // pass.
    expect(await stored(page)).toEqual(NOTHING_STORED)
    expect(pageAddress(page)).toBe(LOGIN)
  })
})

describe('login without an answer', () => {
  it.each<[string, Answer, number]>([
    ['the network is down', NO_NETWORK, 0],
    // the time-out is a timer of the page, so the page clock drives it
    ['the reply never comes', NEVER_ANSWERED, REQUEST_TIMEOUT],
  ])('should say 请求失败 once and stop when %s', async (_, reply, deadline) => {
    const { page, sent } = await openPhone({ getLogin: reply })
    await fillLogin(page)
    // A deadline of 0 skips the clock steps, because an aborted request fails at once.
    if (deadline > 0) {
      await page.clock.runFor(deadline - 1000)
      expect(await toasts(page)).toEqual([])
      await page.clock.runFor(1000)
    }
    await waitForToast(page, '请求失败')
    expect(await toasts(page)).toEqual(['请求失败'])
    // Runs on past the toast, so that a late request, overlay or page change would show in the
    // checks below.
    await page.clock.runFor(3000)
    expect(await overlayShown(page)).toBe(false)
    expect(sent).toEqual(['getLogin'])
    expect(await stored(page)).toEqual(NOTHING_STORED)
    expect(pageAddress(page)).toBe(LOGIN)
  })

  it('should still open the launch page when the login time is not recorded', async () => {
    const { page } = await openPhone({ getLogin: json({ user_id: 'u7', c_reg: 1 }), getLoginTime: NO_NETWORK })
    await fillLogin(page)
    await waitForToast(page, '请求失败')
    expect(await toasts(page)).toEqual(['请求失败'])
    // The failed time record is reported, but the login goes on: the overlay stays up and the id
    // is stored, as JSON text with its quotes.
    expect(await page.getByText('正在登录..').isVisible()).toBe(true)
    expect((await stored(page)).user_id).toBe('"u7"')
    await page.clock.runFor(2000)
    await page.waitForFunction((hash) => location.hash === hash, `#/${GUIDE}`)
    await waitForOverlayGone(page)
  })
})

describe('storage and auto-login', () => {
  it('should wait at the form over unreadable storage, then show the guide once after a login', async () => {
    // Neither stored text parses, so both must be treated as absent: no auto-login request goes
    // out. The script is empty, so the later login is answered by the game server.
    const { page, sent } = await openPhone({}, { user_id: '{oops', launchFlag: '{oops' })
    await page.clock.runFor(2500)
    expect(sent).toEqual([])
    expect(await overlayShown(page)).toBe(false)
    expect(await toasts(page)).toEqual([])

    await fillLogin(page)
    await page.getByText('正在登录..').waitFor()
    await page.clock.runFor(2000)
    await page.waitForFunction((hash) => location.hash === hash, `#/${GUIDE}`)
    await page.getByRole('button', { name: '跳过' }).waitFor()
    // Showing the guide replaces the unreadable flag with the JSON text of true.
    await page.waitForFunction(() => localStorage.getItem('launchFlag') === 'true')
    expect(JSON.parse((await stored(page)).user_id ?? 'null')).toEqual(expect.any(String))
    expect(sent).toEqual(['getLogin', 'getRealName', 'getLoginTime'])
  })

  it('should keep the form and the stored id when the auto-login gets no answer', async () => {
    // A readable stored id makes the app log in by itself, starting at getRealName without
    // getLogin.
    const { page, sent } = await openPhone({ getRealName: NO_NETWORK }, { user_id: '"u9"' })
    await waitForToast(page, '请求失败')
    expect(await toasts(page)).toEqual(['请求失败'])
    await page.clock.runFor(2500)
    expect(await overlayShown(page)).toBe(false)
    expect(await topPage(page).getByPlaceholder('请输入登录手机号码').isVisible()).toBe(true)
    expect(sent).toEqual(['getRealName'])
    expect((await stored(page)).user_id).toBe('"u9"')
    expect(pageAddress(page)).toBe(LOGIN)
  })
})

describe('password recovery with odd replies', () => {
  // Each row holds the reply, the toasts expected and the page the player ends on. A count of '1'
  // written as text still succeeds and leads back to the login; the other replies leave the player
  // on the recovery form.
  it.each<[string, Answer, string[], string]>([
    ['a count written as text', json({ result_count: '1', mess: 'ok' }), ['ok'], LOGIN],
    ['an empty record', json({}), [], PASS],
    ['a 500 with a message', json({ result_count: 0, mess: '服务器繁忙' }, 500), ['服务器繁忙'], PASS],
    ['no network', NO_NETWORK, ['请求失败'], PASS],
  ])('should answer %s as the player expects', async (_, reply, expectedToasts, address) => {
    const { page, sent } = await openPhone({ getUpdatePass: reply })
    await page.getByRole('button', { name: '忘记密码?' }).click()
    await page.waitForFunction((hash) => location.hash === hash, `#/${PASS}`)
    const pass = topPage(page)
    await pass.getByPlaceholder('请输入账号').fill('13800000003')
    await pass.getByPlaceholder('请输入有效身份证号').fill('44030519850612100X')
    await pass.getByPlaceholder('请输入新的密码').fill('newpass99')
    const isRecovery = (request: Request) => request.url().endsWith('/getUpdatePass')
    // Created before the click so that a quick reply is not missed. An aborted request fires
    // requestfailed and never requestfinished, while a 500 still counts as finished.
    const answered =
      reply.kind === 'abort' ? page.waitForEvent('requestfailed', isRecovery) : page.waitForEvent('requestfinished', isRecovery)
    await pass.getByRole('button', { name: '修改' }).click()
    await answered
    // The network event comes before the app has acted on the body, and the empty record shows no
    // toast to wait for.
    await settle(page)
    expect(await toasts(page)).toEqual(expectedToasts)
    expect(sent).toEqual(['getUpdatePass'])
    expect(pageAddress(page)).toBe(address)
  })
})
