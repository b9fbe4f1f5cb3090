/*
 * Plays two journeys of one player on the local game server: starring up a pet, and a first visit
 * to the martial hall from setting a defence pet to the result of a fight. Captions that stand for
 * a delay go through `waitOut`, which both journeys and `chooseFirstPet` share. The server keeps
 * its data between the tests while the browser storage starts empty. In the hall the order is
 * fixed: defence pet, held pet, match, then fight, each step opening the way to the next.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './accessibility'
import { enterHub, topPage, useGameInBrowser, waitForAddress } from './support'

const game = useGameInBrowser()
const MONDAY_10_00 = new Date(2026, 11, 21, 10, 0, 0)
const ME_PET = 'pages/games/mepet/me_pet'
const HALL = 'pages/games/martialshop/martial_shop'
const ATTACK = 'pages/games/martialshop/martial_shop_choice_pet'
const DEFENCE = 'pages/games/martialshop/martial_shop_choice_set_pet'
/** The tier tag's red on light blue is the hall's own pair of colours. */
const FIXED_PAIRS = ['.martial-tier-tag']

/**
 * The caption must be seen before the clock runs: it shows that the page has begun its delay, and
 * time run earlier would not count towards it. Waiting for it to hide then proves that the delay
 * has ended.
 */
async function waitOut(page: Page, caption: string, ms: number) {
  await page.getByText(caption).waitFor()
  await page.clock.runFor(ms)
  await page.getByText(caption).waitFor({ state: 'hidden' })
}

/**
 * Finds the whole card by the name inside it, so that stars and buttons are read from the same
 * pet. The name matches as a part of the text, so it must not occur within another pet's name.
 */
function petItem(page: Page, name: string) {
  return topPage(page).locator('.me-pet-item', { has: page.locator('.me-pet-item__name', { hasText: name }) })
}

const figure = (page: Page, name: string) => topPage(page).locator(`[data-figure="${name}"]`)
/**
 * Reads the number once, without waiting. While the figure is still rolling this can be a value in
 * between, so a changed number is checked by polling.
 */
const rolledNumber = async (page: Page, name: string) => Number(await figure(page, name).locator('.rolling-figure__value').textContent())

/** A picker's first pet of a tab, chosen once its list is in. */
async function chooseFirstPet(page: Page, tab: string, caption: string | null) {
  await waitOut(page, '加载中..', 1000)
  await topPage(page).getByRole('tab', { name: tab }).click()
  await topPage(page).locator('.pet-item').first().getByRole('button', { name: '选择' }).click()
  // A null caption means that the choice has no saving delay to wait out, as with the attacking
  // pet.
  if (caption) await waitOut(page, caption, 2000)
}

describe('my pets in the browser', () => {
  it('stars up a pet against the local game server and shows its new stars', async () => {
    const page = await game.open(MONDAY_10_00)
    await enterHub(page)
    await topPage(page).locator('.van-tabbar-item', { hasText: '宠物' }).click()
    await waitForAddress(page, ME_PET)
    await waitOut(page, '加载中..', 1000)
    const rabbit = petItem(page, '团团兔')
    await expect.poll(() => rabbit.locator('.me-pet-item__stars').textContent()).toBe('★★★')
    await expect.poll(() => petItem(page, '糯米猫').getByRole('button').last().textContent()).toBe('升星1/2')
    await expectAccessible(page)

    await topPage(page).getByRole('tab', { name: '神兽' }).click()
    const dragon = petItem(page, '青云龙')
    expect(await dragon.locator('.me-pet-item__stars').textContent()).toBe('★')
    // `exact` is needed because the same card has a "升星说明" button, whose name also contains "升星".
    await dragon.getByRole('button', { name: '升星', exact: true }).click()
    await waitOut(page, '提升中..', 2000)
    await page.getByText('升星成功！青云龙升至2星。').waitFor()
    // After the success message the page loads its list again. The stars are checked only after
    // this second delay, so they come from the server's fresh reply.
    await waitOut(page, '加载中..', 1000)
    await expect.poll(() => dragon.locator('.me-pet-item__stars').textContent()).toBe('★★')
    expect(await dragon.getByRole('button').last().textContent()).toBe('升星1/2')
    await expectAccessible(page)

    await dragon.getByRole('button', { name: '升星说明' }).click()
    await page.getByText('升星：有一定概率会失败，失败返回50%材料').waitFor()
  })
})

describe('the martial hall in the browser', () => {
  it('sets a defence pet, holds a pet, matches and fights, and shows the new ranking points and challenges', async () => {
    const page = await game.open(MONDAY_10_00)
    await enterHub(page)
    await topPage(page).getByRole('button', { name: 'Morvek武馆' }).click()
    // the server knows no defence pet yet: the hall sends the player to set one
    await waitForAddress(page, DEFENCE)
    await chooseFirstPet(page, '萌宠', '设定中...')
    await waitForAddress(page, HALL)
    // Setting the defence pet must not fill the attacking place: the hall still shows no current
    // pet until one is chosen on the other picker.
    await topPage(page).getByText('当前宠物：无').waitFor()
    await expectAccessible(page)

    await topPage(page).getByRole('button', { name: '选择宠物' }).click()
    await waitForAddress(page, ATTACK)
    await chooseFirstPet(page, '神兽', null)
    await waitForAddress(page, HALL)
    await topPage(page).getByText('请点击【开始配对】').waitFor()
    await expect.poll(() => figure(page, 'challenges').textContent()).toBe('10/10')
    // Taken before the fight as the base for the later check, so the test does not depend on the
    // points the player starts with.
    const points = await rolledNumber(page, 'points')
    await expectAccessible(page, { fixedColourPairs: FIXED_PAIRS })

    await topPage(page).getByRole('button', { name: '开始配对' }).click()
    await waitOut(page, '配对中....', 3000)
    await topPage(page).locator('.opponent-panel__opponent').waitFor()
    expect(await topPage(page).locator('.opponent-panel__pet-name').count()).toBeGreaterThanOrEqual(2)
    await expectAccessible(page, { fixedColourPairs: FIXED_PAIRS })

    await topPage(page).getByRole('button', { name: '开始战斗' }).click()
    await waitOut(page, '战斗中请等待结果...', 3000)
    // Either outcome is accepted, but only with its own points: the pattern is anchored at both
    // ends, so a win with any number other than +25 does not match.
    const result = await page.getByText(/^战斗(胜利！排位分\+25|失败，排位分-20)$/).textContent()
    // The expected change follows the outcome shown. From 1000 points, for example, a win must
    // lead to 1025 and a loss to 980, while the challenges drop from 10 to 9 in both cases.
    const change = result?.includes('胜利') ? 25 : -20
    await expect.poll(() => figure(page, 'challenges').textContent()).toBe('9/10')
    await expect.poll(() => rolledNumber(page, 'points')).toBe(points + change)
    await topPage(page).getByText('请点击【开始配对】').waitFor()
    // a defence pet is set now: the hall stays on top
    expect(await page.evaluate(() => location.hash)).toBe(`#/${HALL}`)
  })
})
