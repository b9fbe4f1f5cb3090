/*
 * Checks the rules behind the card and draw pages as plain functions, with no app started. A list
 * reply becomes four tabs, either as sent or by the colour in each name; an item's counts then
 * decide its button, and its fields make up the request body. Counts may come as numbers, as text
 * or not at all, so the tables mix these forms.
 */
import { describe, expect, it } from 'vitest'
import { colourOf, groupByColour } from '@/common/cards/colours'
import { actionButton, actionRequest, CARD_PAGE_VARIANTS, tabListsOf, type ButtonRule } from '@/common/cards/variants'
import { drawCount, tooFewTickets } from '@/pages/games/drawcard/rules'

describe('colour of a card name', () => {
  // The colour is read at code units 3 and 4. In '𠀀卡绿色' the first character fills 0 and 1, so 绿色
  // lands on 3 and 4; in '🔥焰卡绿色' those places hold 卡绿, which is no colour.
  it.each([
    ['火焰卡绿色', 0],
    ['寒霜卡蓝色·精良', 1],
    ['雷鸣卡紫色', 2],
    ['守护卡粉色', 3],
    // the colour word at the start, or one place late, is no colour
    ['绿色火焰卡', null],
    ['火焰卡之绿色', null],
    ['火焰卡红色', null],
    // four characters or fewer
    ['火焰卡绿', null],
    ['绿色', null],
    ['', null],
    // positions count UTF-16 code units: a character outside the basic plane takes two
    ['𠀀卡绿色', 0],
    ['🔥焰卡绿色', null],
    [undefined, null],
    [null, null],
    [12345, null],
    [{ text: '火焰卡绿色' }, null],
  ])('%j belongs to tab %j', (name, tab) => {
    expect(colourOf(name)).toBe(tab)
  })

  it('should put each card into its one tab in the server\'s order, and the others into none', () => {
    const cards = [
      { id: 1, goods_name: '火焰卡紫色' },
      { id: 2, goods_name: '绿色之心' },
      { id: 3, goods_name: '寒霜卡绿色' },
      { id: 4 },
      { id: 5, goods_name: '雷鸣卡绿色' },
      { id: 6, goods_name: '疾风卡粉色' },
    ]
    expect(groupByColour(cards).map((tab) => tab.map((card) => card.id))).toEqual([[3, 5], [], [1], [6]])
  })
})

describe('tabs of a list reply', () => {
  const green = { id: 1, goods_name: '火焰卡绿色' }
  const blue = { id: 2, goods_name: '寒霜卡蓝色' }

  it('should take one list per tab as sent, whatever the names say, a missing entry as an empty tab', () => {
    // The blue card stays in the first tab, the stray 7 is dropped from the third, and three
    // entries are padded to four tabs.
    expect(tabListsOf('listPerTab', [[blue], 'text', [green, 7]])).toEqual([[blue], [], [green], []])
  })

  it('should cut a flat list by the names', () => {
    expect(tabListsOf('byNameColour', [blue, 'text', green, null])).toEqual([[green], [blue], [], []])
  })

  // Null differs from four empty tabs: it tells the caller to keep what is shown. An object with
  // the key 0 does not pass for a list.
  it.each([undefined, null, 'cards', { 0: [green] }])('should leave the tabs as they are for data %j', (data) => {
    expect(tabListsOf('byNameColour', data)).toBeNull()
    expect(tabListsOf('listPerTab', data)).toBeNull()
  })
})

describe('action button of an item card', () => {
  // Each conditional rule looks at its own count: number_check 5 does not help whileHeld, nor
  // goods_number 9 whileSynthesisable. Below 1, the first gives no button and the second an inert
  // one.
  it.each<[ButtonRule, Record<string, unknown>, string]>([
    ['always', {}, 'active'],
    ['always', { goods_number: 0 }, 'active'],
    ['whileHeld', { goods_number: 1 }, 'active'],
    ['whileHeld', { goods_number: '1' }, 'active'],
    ['whileHeld', { goods_number: 0 }, 'none'],
    ['whileHeld', { goods_number: 0.99 }, 'none'],
    ['whileHeld', { goods_number: '一' }, 'none'],
    ['whileHeld', {}, 'none'],
    ['whileHeld', { goods_number: 0, number_check: 5 }, 'none'],
    ['whileSynthesisable', { number_check: 1 }, 'active'],
    ['whileSynthesisable', { number_check: '2' }, 'active'],
    ['whileSynthesisable', { number_check: 0 }, 'inert'],
    ['whileSynthesisable', { number_check: '' }, 'inert'],
    ['whileSynthesisable', { goods_number: 9 }, 'inert'],
  ])('%s with %j gives %s', (rule, item, button) => {
    expect(actionButton(rule, item)).toBe(button)
  })
})

describe('action request', () => {
  const item = { id: '17', goods_img: '/a.png', goods_name: '火焰卡绿色', goods_number: '3', fragment_number: 12.5, number_check: 1 }

  it.each([
    ['myCards', { user_id: 'u1', goods_id: '17', goods_number: '3', goods_name: '火焰卡绿色' }],
    ['decompose', { user_id: 'u1', goods_id: '17', goods_number: '3', fragment_number: 12.5 }],
    ['synthesis', { user_id: 'u1', goods_id: '17', goods_number: '3', fragment_number: 12.5 }],
  ] as const)('%s should send the item\'s fields in order, exactly as listed', (name, body) => {
    const request = actionRequest(CARD_PAGE_VARIANTS[name], 'u1', item)
    expect(request).toStrictEqual(body)
    // toStrictEqual ignores key order, so the order is compared separately.
    expect(Object.keys(request)).toEqual(Object.keys(body))
  })
})

describe('draw rules', () => {
  // Only a readable count below the draws refuses. Empty text and null are not taken as 0, so they
  // let the draw through.
  it.each([
    [5, 5, false],
    [4, 5, true],
    ['4', 5, true],
    [10, 10, false],
    [9, 10, true],
    [0, 1, true],
    [1, 1, false],
    [undefined, 10, false],
    ['', 10, false],
    ['五张', 10, false],
    [null, 1, false],
  ])('%j tickets for %i draws: refused %s', (held, count, refused) => {
    expect(tooFewTickets(held, count)).toBe(refused)
  })

  // The label is matched against the known draws, not parsed: 抽2次 gives undefined, not 2.
  it.each([
    ['抽1次', 1],
    ['抽5次', 5],
    ['抽10次', 10],
    ['抽2次', undefined],
  ])('%s counts %j', (label, count) => {
    expect(drawCount(label)).toBe(count)
  })
})
