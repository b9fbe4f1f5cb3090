/*
 * Pins the edge behaviour of small pure helpers through tables of input and expected output. Each
 * row runs as its own test and shares no state with the others, so order does not matter. Rows
 * cluster around boundaries, because an off-by-one there would pass unnoticed with mid-range
 * values.
 */
import { describe, expect, it } from 'vitest'
import { checkServerBaseUrl } from '@/common/config/settings'
import { shortCount } from '@/common/page/numbers'
import { BATTLE_REWARD_BOX, DRAW_RESULT_BOX, HUB_BLOCK, HUB_PICTURE, LIST_BOX, sizeFor, windowBucket } from '@/common/page/sizing'
import { asNumber, asText, recordsIn } from '@/common/readers'
import { isInPlayWindow } from '@/pages/games/login/rules'
import { FRIDAY_20_30, SATURDAY_21_59, SATURDAY_22_00, SUNDAY_20_00 } from '../support/clock'

describe('window-height buckets', () => {
  // Buckets have whole-pixel bounds at both ends, so 480.5 falls between 480 and 481 and gets
  // null, as do NaN and heights above 900.
  it.each([
    [480, 1], [481, 2], [568, 2], [569, 3], [811, 3], [812, 4], [860, 4], [861, 5], [900, 5], [901, null],
    [300, 1], [480.5, null], [811.5, null], [Number.NaN, null],
  ])('should put a %s px window in bucket %s', (height, bucket) => {
    expect(windowBucket(height)).toBe(bucket)
  })

  // The hub moves the start of bucket 4 from 812 down to 736; 568 and 901 resolve as they do
  // without it.
  it.each([[735, 3], [736, 4], [811, 4], [812, 4], [568, 2], [901, null]])('should split the hub at 735/736: %s → %s', (height, bucket) => {
    expect(windowBucket(height, 'hub')).toBe(bucket)
  })

  // Height 1000 has no bucket, so those rows pin each column's fallback value. HUB_BLOCK changes
  // between 735 and 736, which shows it follows the hub split.
  it.each([
    [LIST_BOX, 1000, '18rem'], [LIST_BOX, 844, '42rem'], [LIST_BOX, 480, '22rem'],
    [DRAW_RESULT_BOX, 1000, '18rem'], [DRAW_RESULT_BOX, 700, '15rem'],
    [BATTLE_REWARD_BOX, 1000, '5rem'], [BATTLE_REWARD_BOX, 870, '16rem'],
    [HUB_BLOCK, 1000, '28rem'], [HUB_BLOCK, 736, '42rem'], [HUB_BLOCK, 735, '35rem'],
    [HUB_PICTURE, 500, 'static/bg/bg320.png'], [HUB_PICTURE, 736, 'static/bg/bg01.png'], [HUB_PICTURE, 1000, 'static/bg/bg01.png'],
  ])('should size a column for a window height (%#)', (column, height, value) => {
    expect(sizeFor(column, height)).toBe(value)
  })
})

describe('shortCount', () => {
  // Below 10000 the input comes back with its type kept. From there it is divided by 10000 and
  // rounded to one decimal: 12500 gives 1.25, shown as 1.3万.
  it.each([
    [9999, 9999], [0, 0], ['9999', '9999'], [10000, '1.0万'], [12345, '1.2万'], [12500, '1.3万'],
    [99999, '10.0万'], [1234567, '123.5万'], ['12345', '1.2万'], ['abc', 'abc'],
  ])('should show %s as %s', (count, shown) => {
    expect(shortCount(count)).toBe(shown)
  })
})

describe('play window', () => {
  // Date months count from zero, so 11 is December: the 26th is a Saturday, one second before
  // 20:00, and the 28th a Monday.
  it.each([
    [SATURDAY_21_59, true], [SUNDAY_20_00, true], [SATURDAY_22_00, false], [FRIDAY_20_30, false],
    [new Date(2026, 11, 26, 19, 59, 59), false], [new Date(2026, 11, 28, 20, 30), false],
  ])('should answer for %s: %s', (now, inside) => {
    expect(isInPlayWindow(now)).toBe(inside)
  })
})

describe('readers', () => {
  // Number('') would be 0, so blank text needs its own check to give undefined.
  it.each([[3, 3], ['4', 4], [' 4 ', 4], ['', undefined], ['4a', undefined], [null, undefined], [{}, undefined], [Number.NaN, undefined]])(
    'asNumber(%j) → %j',
    (value, number) => expect(asNumber(value)).toBe(number),
  )

  it.each([['id', 'id'], [42, '42'], [null, ''], [{ id: 1 }, ''], [['a'], ''], [Number.POSITIVE_INFINITY, '']])(
    'asText(%j) → %j',
    (value, text) => expect(asText(value)).toBe(text),
  )

  it('should keep only the records of a list, and nothing of what is not a list', () => {
    // null and arrays also have typeof 'object', so both must be excluded explicitly.
    expect(recordsIn([{ id: 1 }, null, 'x', 7, ['a'], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(recordsIn({ 0: { id: 1 } })).toEqual([])
  })
})

describe('server base address', () => {
  // Plain http passes only for loopback hosts here. The result must be the input string itself,
  // since URL parsing would drop the default port 80.
  it.each(['/api/', 'https://game.example/api/', 'http://127.0.0.1:8080/api/', 'http://localhost:5173/', 'http://[::1]:80/'])(
    'should accept %s',
    (url) => expect(checkServerBaseUrl(url)).toBe(url),
  )

  // The first row fails for lacking a final slash; the third has one but, starting with two
  // slashes, names another host.
  it.each(['/api', 'http://game.example/api/', '//evil.example/', 'ftp://127.0.0.1/', 'not a url/'])('should refuse %s', (url) => {
    expect(() => checkServerBaseUrl(url)).toThrow()
  })
})
