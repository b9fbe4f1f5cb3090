/*
 * Checks how loosely typed goods records are read: fields become display text, lists are stripped
 * of entries that are not records, and counts are compared as numbers.
 */
import { describe, expect, it } from 'vitest'
import { atLeast, goodsItems, goodsView } from '@/common/records/goods'

describe('goods records', () => {
  it('should show the fields as sent and leave missing ones empty', () => {
    expect(goodsView({ id: 7, goods_img: '/a.png', goods_name: '火焰卡绿色', goods_number: '3' })).toEqual({
      id: '7',
      picture: '/a.png',
      name: '火焰卡绿色',
      count: '3',
    })
    // A name that is a record gives empty text, not "[object Object]".
    expect(goodsView({ goods_name: { text: 'x' } })).toEqual({ id: '', picture: '', name: '', count: '' })
  })

  it('should keep only the records of a list', () => {
    expect(goodsItems([{ id: 1 }, 'text', null, [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(goodsItems({ id: 1 })).toEqual([])
  })

  // Values that cannot be read as a number count as not enough.
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    [0.5, false],
    [undefined, false],
    ['', false],
    ['两张', false],
    [null, false],
  ])('should compare %j with 1 as a number: %s', (value, expected) => {
    expect(atLeast(value, 1)).toBe(expected)
  })
})
