/*
 * Checks the pet pickers that three battle pages push: what a choice stores, how a long grade is
 * shown in batches, and that leaving without a choice stores nothing. `ROADS` holds what differs
 * between the battle pages, and `openPicker` takes any of them from login to a loaded picker. For
 * the long lists, `replyLongGrades` rewrites the server's reply on its way to the page, so it must
 * be set up before the picker asks for its pets. Results are read from the browser's local
 * storage, which starts empty in each test.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { enterHub, topPage, useGameInBrowser, waitForAddress } from './support'

const game = useGameInBrowser()
const MONDAY_10_00 = new Date(2026, 11, 21, 10, 0, 0)
/**
 * The order matters: `storedKeys` returns the values in this order, and the tests take them apart
 * by position as record, picture and info.
 */
const HELD_KEYS = ['NewMePetData', 'goods_imgs', 'PetInfos'] as const
/** Long enough for any battle page's list to arrive and show its cards. */
const BATTLE_LIST_TIME = 3500

/** The battle pages the hub opens, and the picker each pushes. */
const ROADS = [
  { by: '副本', open: (page: Page) => topPage(page).locator('.van-tabbar-item', { hasText: '副本' }).click(), battle: 'pages/games/transcript/transcript', picker: 'pages/games/transcript/choice_pet', delay: 1500 },
  { by: '个人BOS', open: (page: Page) => topPage(page).getByRole('button', { name: '个人BOS' }).click(), battle: 'pages/games/personalBoss/personal_boss', picker: 'pages/games/personalBoss/personal_choice_pet', delay: 1000 },
  { by: '世界BOS', open: (page: Page) => topPage(page).getByRole('button', { name: '世界BOS' }).click(), battle: 'pages/games/workBoss/work_boss', picker: 'pages/games/workBoss/work_choice_pet', delay: 1000 },
]

/**
 * Derived from the list itself, so a new entry or field in `ROADS` needs no second declaration.
 */
type Road = (typeof ROADS)[number]
type PetRecord = Record<string, unknown>

/** A grade longer than a box holds, and a shorter second one; the rest of the reply as the server sent it. */
const LONG_GRADE = Array.from({ length: 100 }, (_, index) => `萌${index + 1}`)
const SECOND_GRADE = Array.from({ length: 40 }, (_, index) => `普${index + 1}`)

/** The player's list with its first two grades replaced by many copies of one of the player's pets. */
async function replyLongGrades(page: Page) {
  // The request still goes to the server. Only the `data` of its reply is replaced, so status,
  // headers and the other fields stay real.
  await page.route('**/api/getMePetList', async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data: PetRecord[][] }
    // The first pet found in any grade serves as the pattern for the copies, so the player must
    // own at least one.
    const owned = reply.data.flat()[0]!
    // Ids run on from `firstId` in list order: 萌1 gets 90000 and 萌100 gets 90099, while the second
    // grade runs from 91000 to 91039. The ranges do not meet, so an id names one pet.
    const copies = (names: string[], firstId: number) => names.map((name, index) => ({ ...owned, id: firstId + index, pet_name: name }))
    await route.fulfill({ response, json: { ...reply, data: [copies(LONG_GRADE, 90_000), copies(SECOND_GRADE, 91_000), [], []] } })
  })
}

const storedKeys = (page: Page) => page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [...HELD_KEYS])

/** Logs in, opens the battle page by the hub and its picker by "选择宠物", and lets the pets arrive. */
async function openPicker(page: Page, road: Road) {
  await enterHub(page)
  await road.open(page)
  await waitForAddress(page, road.battle)
  // The battle page's list has to be in before its "选择宠物" buttons can be tapped, so its loading
  // time is run first.
  await page.clock.runFor(BATTLE_LIST_TIME)
  await expectAccessible(page)
  await topPage(page).getByRole('button', { name: '选择宠物' }).first().click()
  await waitForAddress(page, road.picker)
  await page.getByText('加载中..').waitFor()
  // The delay differs by picker, 1500 ms for the first road and 1000 ms for the others, and is run
  // only once the loading caption shows that it has begun.
  await page.clock.runFor(road.delay)
  await page.getByText('加载中..').waitFor({ state: 'hidden' })
  await expectAccessible(page)
}

describe('pet pickers in the browser', () => {
  it.each(ROADS)('holds the pet chosen on the picker the $by page opens', async (road) => {
    const page = await game.open(MONDAY_10_00)
    await openPicker(page, road)
    const picker = topPage(page)
    await picker.getByRole('tab', { name: '神兽' }).click()
    const beast = picker.locator('.pet-item').first()
    await beast.waitFor()
    await expectAccessible(page)
    // Name and picture are read before the tap, because choosing leaves the picker and the card
    // can no longer be read from the page on top.
    const name = await beast.locator('.pet-item__name').textContent()
    const picture = await beast.locator('img').getAttribute('src')
    const asked: string[] = []
    // Listening starts just before the tap, so the requests that loaded the pages are left out and
    // `asked[0]` is the first one after the choice.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await beast.getByRole('button', { name: '选择' }).click()
    await waitForAddress(page, road.battle)
    // Storage is read once, without polling, so the picker must have written all three keys by the
    // time the battle page's address is back.
    const [record, storedPicture, info] = await storedKeys(page)
    expect(JSON.parse(record!)).toMatchObject({ pet_name: name, goods_img: picture })
    expect(JSON.parse(storedPicture!)).toBe(picture)
    expect(JSON.parse(info!)).toHaveProperty('zdl_number')
    expect(asked[0]).toBe('/api/getPetZdlInfo')
  })

  it('shows a long grade batch by batch as its box scrolls, each pet in order, each tab from its start', async () => {
    const page = await game.open(MONDAY_10_00)
    await replyLongGrades(page)
    await openPicker(page, ROADS[0]!)
    const picker = topPage(page)
    const box = picker.locator('.pet-picker__box')
    const items = picker.locator('.pet-item')
    const names = () => picker.locator('.pet-item__name').allTextContents()
    // The batch size is not fixed here. The test takes whatever arrives first, and asks that it be
    // less than the full grade and match its beginning.
    const firstBatch = await names()
    expect(firstBatch.length).toBeLessThan(LONG_GRADE.length)
    expect(firstBatch).toEqual(LONG_GRADE.slice(0, firstBatch.length))
    // The first batch has to overflow the box, or there would be nothing to scroll and the next
    // batch could not be called up.
    expect(await box.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true)
    // Each round scrolls to the present end and waits for the count to grow before measuring
    // again. A batch that fails to arrive ends the test at the poll instead of looping forever.
    for (let shown = firstBatch.length; shown < LONG_GRADE.length; shown = await items.count()) {
      await box.evaluate((element) => element.scrollTo(0, element.scrollHeight))
      await expect.poll(() => items.count()).toBeGreaterThan(shown)
    }
    expect(await names()).toEqual(LONG_GRADE)
    // Goes to the second grade and back to the first. The first was fully shown before, so the
    // return proves that a tab starts again at the top with one batch, not with its 100 cards.
    for (const [tab, grade] of [['普通宠', SECOND_GRADE], ['萌宠', LONG_GRADE]] as const) {
      await picker.getByRole('tab', { name: tab }).click()
      await expect.poll(() => picker.locator('.pet-item__name').first().textContent()).toBe(grade[0])
      expect(await box.evaluate((element) => element.scrollTop)).toBe(0)
      // a new grid puts its first screen in at once and the rest of its first batch a frame later
      await expect.poll(names).toEqual(grade.slice(0, firstBatch.length))
    }
  })

  it('chooses the pet whose "选择" is tapped deep in a long grade', async () => {
    const page = await game.open(MONDAY_10_00)
    await replyLongGrades(page)
    const road = ROADS[0]!
    await openPicker(page, road)
    const picker = topPage(page)
    // Anchored so that only this exact name matches.
    const deep = picker.locator('.pet-item').filter({ has: page.locator('.pet-item__name', { hasText: /^萌87$/ }) })
    // The card is not in the document until its batch is shown, so the box is scrolled until it
    // appears. The bound of 100 rounds keeps a missing pet from looping forever; the tap below
    // then fails.
    for (let scrolls = 0; (await deep.count()) === 0 && scrolls < LONG_GRADE.length; scrolls++) {
      await picker.locator('.pet-picker__box').evaluate((element) => element.scrollTo(0, element.scrollHeight))
    }
    await deep.getByRole('button', { name: '选择' }).click()
    await waitForAddress(page, road.battle)
    const [record] = await storedKeys(page)
    // 萌87 stands at index 86, and 90000 + 86 gives 90086. A tap that took a neighbouring card
    // would store another id.
    expect(JSON.parse(record!)).toMatchObject({ id: 90_086, pet_name: '萌87' })
  })

  it('leaves storage untouched when the picker is left by its back action', async () => {
    const page = await game.open(MONDAY_10_00)
    const road = ROADS[2]!
    await openPicker(page, road)
    await topPage(page).getByText('返回').click()
    await waitForAddress(page, road.battle)
    // All three keys are null because the phone began with empty storage and opening the picker
    // writes none of them.
    expect(await storedKeys(page)).toEqual([null, null, null])
  })
})
