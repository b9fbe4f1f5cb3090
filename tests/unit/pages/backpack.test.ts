/*
 * Drives the backpack page from its single request to the cards on its four tabs. The helper opens
 * the page with a scripted reply and lets the loading delay run out, after which the tests walk
 * through the tabs and compare names, counts and pictures. The last group feeds it replies of the
 * wrong shape and expects four usable tabs and a closed overlay. Time stands still unless a test
 * advances it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeClock } from '../../support/clock'
import type { Game } from '../../support/game'
import { createScriptedServer, deferred, NO_ANSWER } from '../../support/server'
import { boxHeight, cardNames, chooseTab, shown } from './shops-fixtures'
import { LOGIN, openPage, USER, WEEKDAY } from './page-fixtures'

const BACKPACK = 'pages/games/mebark/me_bark'

const goods = (id: number, name: string, number: number | string = 1) => ({ id, goods_img: `/media/goods/${id}.svg`, goods_name: name, goods_number: number })
/**
 * The position in the outer list decides the tab. The third category is empty and the last count
 * is a text, so the normal case covers both.
 */
const CATEGORIES = [[goods(69, '卡牌碎片', 12)], [goods(67, '体力卡', 5), goods(68, '精力卡', 3)], [], [goods(90, '绿色能量卡', '2')]]

const backpackServer = (reply: unknown = { data: CATEGORIES }) => createScriptedServer().on('getSelectBackpackInfo', reply)

async function openBackpack(reply?: unknown, windowHeight?: number): Promise<Game> {
  const game = await openPage(BACKPACK, backpackServer(reply), { windowHeight })
  // The page keeps its overlay for 2000 ms after the reply. Read earlier, the lists would still be
  // empty.
  await game.advance(2000)
  return game
}

/** Each tab's cards as name and count badge (the name alone: no badge), in tab order. */
async function everyTab(game: Game): Promise<string[][]> {
  const lists = []
  for (const index of [0, 1, 2, 3]) {
    await chooseTab(game, index)
    const cards = shown(game, '.goods-card')
    // `findAll` gives an empty array when a card has no badge, so the join leaves the bare name;
    // with a count of 5 the result is 体力卡×5.
    lists.push(cards.map((card) => [card.find('.goods-card__name'), ...card.findAll('.goods-card__badge')].map((part) => part.text()).join('×')))
  }
  return lists
}

beforeEach(() => useFakeClock(WEEKDAY))

describe('the backpack', () => {
  it('keeps "加载中.." 2000 ms after the reply, then shows the first category', async () => {
    const reply = deferred<unknown>()
    const server = createScriptedServer().on('getSelectBackpackInfo', () => reply.promise)
    const game = await openPage(BACKPACK, server)
    expect(server.bodies('getSelectBackpackInfo')).toStrictEqual([{ user_id: USER }])
    expect(game.overlay()).toBe('加载中..')
    // Waiting 4000 ms before the reply shows where the delay starts: 1999 ms after the reply the
    // overlay is still up, so it does not count from the opening of the page.
    await game.advance(4000)
    reply.resolve({ data: CATEGORIES })
    await game.settle()
    await game.advance(1999)
    expect([game.overlay(), cardNames(game)]).toEqual(['加载中..', []])
    await game.advance(1)
    expect([game.overlay(), cardNames(game)]).toEqual([null, ['卡牌碎片']])
  })

  it('shows each category under its own tab with pictures and counts, loading once', async () => {
    const game = await openBackpack()
    expect(game.frame().findAll('.van-tab').map((tab) => tab.text())).toEqual(['碎片', '消耗品', '卡牌', '能量卡'])
    expect(await everyTab(game)).toEqual([['卡牌碎片×12'], ['体力卡×5', '精力卡×3'], [], ['绿色能量卡×2']])
    await chooseTab(game, 1)
    expect(shown(game, '.goods-card img').map((img) => img.attributes('src'))).toEqual(['/media/goods/67.svg', '/media/goods/68.svg'])
    // The tabs were changed several times by now, yet there is one request: changing tabs works on
    // the lists already loaded.
    expect(game.server.endpoints()).toEqual(['getSelectBackpackInfo'])
    expect(game.frame().findAll('.goods-card button')).toHaveLength(0)
  })

  it.each([
    [844, '42rem'],
    [900, '44rem'],
    [1000, '18rem'],
  ])('sizes the list box for a %i px window to %s', async (windowHeight, height) => {
    const game = await openBackpack(undefined, windowHeight)
    expect(boxHeight(game, '.backpack__box')).toBe(height)
  })

  it('sends a visitor without a stored player to the login page, loading all the same', async () => {
    const server = backpackServer()
    const game = await openPage(BACKPACK, server, { anonymous: true })
    // The load goes on behind the login page, so its overlay has to be closed there as well once
    // the delay is over.
    await game.advance(2000)
    expect(game.paths()).toEqual([LOGIN])
    expect(server.bodies('getSelectBackpackInfo')).toStrictEqual([{ user_id: '' }])
    expect(game.overlay()).toBeNull()
  })
})

describe('bad replies', () => {
  // A bad category leaves its own tab empty and does not shift the others: 卡甲 stays on the third
  // tab after two unusable entries. Inside a category, entries that are not records are dropped,
  // and an item without a count keeps its name but gets no badge.
  it.each([
    ['no answer', NO_ANSWER, [[], [], [], []]],
    ['no data', { mess: '用户不存在' }, [[], [], [], []]],
    ['fewer than four lists', { data: [[goods(1, '碎片甲')]] }, [['碎片甲×1'], [], [], []]],
    ['a category not a list', { data: [{ id: 1 }, 'x', [goods(2, '卡甲')], null] }, [[], [], ['卡甲×1'], []]],
    ['items without id or count, and entries not records', { data: [[{ goods_name: '无号' }, 5, null], [], [], []] }, [['无号'], [], [], []]],
    ['data not a list', { data: { 0: [goods(1, 'x')] } }, [[], [], [], []]],
  ])('shows the categories of a reply with %s, the overlay closed', async (_case, reply, expected) => {
    const game = await openBackpack(reply)
    expect([await everyTab(game), game.overlay()]).toEqual([expected, null])
  })
})
