import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { enterHub, topPage, useGameInBrowser, waitForAddress } from './support'

const game = useGameInBrowser()
const MONDAY_10_00 = new Date(2026, 11, 21, 10, 0, 0)
const HELD_KEYS = ['NewMePetData', 'goods_imgs', 'PetInfos'] as const
/** Long enough for any battle page's list to arrive and show its cards. */
const BATTLE_LIST_TIME = 3500

/** The battle pages the hub opens, and the picker each pushes. */
const ROADS = [
  { by: '副本', open: (page: Page) => topPage(page).locator('.van-tabbar-item', { hasText: '副本' }).click(), battle: 'pages/games/transcript/transcript', picker: 'pages/games/transcript/choice_pet', delay: 1500 },
  { by: '个人BOS', open: (page: Page) => topPage(page).getByRole('button', { name: '个人BOS' }).click(), battle: 'pages/games/personalBoss/personal_boss', picker: 'pages/games/personalBoss/personal_choice_pet', delay: 1000 },
  { by: '世界BOS', open: (page: Page) => topPage(page).getByRole('button', { name: '世界BOS' }).click(), battle: 'pages/games/workBoss/work_boss', picker: 'pages/games/workBoss/work_choice_pet', delay: 1000 },
]

type Road = (typeof ROADS)[number]

const storedKeys = (page: Page) => page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [...HELD_KEYS])

/** Logs in, opens the battle page by the hub and its picker by "选择宠物", and lets the pets arrive. */
async function openPicker(page: Page, road: Road) {
  await enterHub(page)
  await road.open(page)
  await waitForAddress(page, road.battle)
  await page.clock.runFor(BATTLE_LIST_TIME)
  await topPage(page).getByRole('button', { name: '选择宠物' }).first().click()
  await waitForAddress(page, road.picker)
  await page.getByText('加载中..').waitFor()
  await page.clock.runFor(road.delay)
  await page.getByText('加载中..').waitFor({ state: 'hidden' })
}

describe('pet pickers in the browser', () => {
  it.each(ROADS)('holds the pet chosen on the picker the $by page opens', async (road) => {
    const page = await game.open(MONDAY_10_00)
    await openPicker(page, road)
    const picker = topPage(page)
    await picker.getByRole('tab', { name: '神兽' }).click()
    const beast = picker.locator('.pet-item').first()
    const name = await beast.locator('.pet-item__name').textContent()
    const picture = await beast.locator('img').getAttribute('src')
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await beast.getByRole('button', { name: '选择' }).click()
    await waitForAddress(page, road.battle)
    const [record, storedPicture, info] = await storedKeys(page)
    expect(JSON.parse(record!)).toMatchObject({ pet_name: name, goods_img: picture })
    expect(JSON.parse(storedPicture!)).toBe(picture)
    expect(JSON.parse(info!)).toHaveProperty('zdl_number')
    expect(asked[0]).toBe('/api/getPetZdlInfo')
  })

  it('leaves storage untouched when the picker is left by its back action', async () => {
    const page = await game.open(MONDAY_10_00)
    const road = ROADS[2]!
    await openPicker(page, road)
    await topPage(page).getByText('返回').click()
    await waitForAddress(page, road.battle)
    expect(await storedKeys(page)).toEqual([null, null, null])
  })
})
