// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { idCardBirthDate, idCardCheckChar, identityClass } from '../../server/state/identity'
import { newPlayer } from '../../server/state/accounts'
import type { Player } from '../../server/state/player'
import { DEMO_ACCOUNTS } from '../../server/state/demo-accounts'
import { SEEDED_RIVALS, seedGame } from '../../server/state/seed'

const NO_PASSWORD = { salt: '', key: '' }

/**
 * Builds a full 18-character number: six digits, the birth date as yyyymmdd, three digits and the
 * matching check character. For 20080601 the body is 11010120080601123.
 */
function verifiedBorn(birth: string): Player {
  const body = `110101${birth}123`
  return { ...newPlayer('13912345678', NO_PASSWORD), sfz_name: '测试', sfz_number: body + idCardCheckChar(body) }
}

describe('id-card numbers', () => {
  // The first body has the weighted sum 167; 167 mod 11 is 2, which the standard writes as X.
  it.each([
    ['11010519491231002', 'X'],
    ['11010119900307201', '7'],
    ['44030519850612100', 'X'],
  ])('checks %s with %s', (body, check) => {
    expect(idCardCheckChar(body)).toBe(check)
  })

  it.each(DEMO_ACCOUNTS.filter((demo) => demo.sfz_number !== ''))('demo $phone has a well-formed number', (demo) => {
    expect(demo.sfz_number).toHaveLength(18)
    expect(demo.sfz_number.at(-1)).toBe(idCardCheckChar(demo.sfz_number.slice(0, 17)))
  })

  it.each([
    ['13800000001', 1990],
    ['13800000002', 2014],
  ])('demo %s was born in %i', (phone, year) => {
    const demo = DEMO_ACCOUNTS.find((account) => account.phone === phone)
    // The birth date is one yyyymmdd number, so dividing by 10000 leaves the year: 20140315 would
    // give 2014. A missing account or date ends as year 0 and fails.
    expect(Math.floor((idCardBirthDate(demo?.sfz_number ?? '') ?? 0) / 10000)).toBe(year)
  })
})

describe('identityClass', () => {
  // Class 1 is adult, 2 is minor, and the day changes at midnight in China (UTC+8): 16:30 UTC on
  // 31 May is already 00:30 on 1 June there. A 29 February birthday counts from 1 March in a
  // common year.
  it.each([
    ['the day of the 18th birthday', '20080601', '2026-06-01T04:00:00Z', 1],
    ['the day before it', '20080602', '2026-06-01T04:00:00Z', 2],
    ['its first minutes in China, still the day before in UTC', '20080601', '2026-05-31T16:30:00Z', 1],
    ['the last minutes before it in China', '20080601', '2026-05-31T15:30:00Z', 2],
    ['a 29 February birthday, on 28 February', '20040229', '2022-02-28T04:00:00Z', 2],
    ['a 29 February birthday, on 1 March', '20040229', '2022-03-01T04:00:00Z', 1],
  ])('%s', (_label, birth, now, expected) => {
    expect(identityClass(verifiedBorn(birth), new Date(now))).toBe(expected)
  })

  it('treats an unverified player as an adult', () => {
    expect(identityClass(newPlayer('13912345678', NO_PASSWORD), new Date('2026-06-01T04:00:00Z'))).toBe(1)
  })

  // Seeded once during collection; the rows below only read it.
  const seeded = seedGame(1)
  it.each(DEMO_ACCOUNTS)('puts demo $phone in class $identity', (demo) => {
    const player = seeded.accounts.findByPhone(demo.phone)
    // An account that was not seeded yields undefined, which fails the comparison.
    expect(player && identityClass(player, new Date('2026-06-01T04:00:00Z'))).toBe(demo.identity)
  })
})

describe('seedGame', () => {
  /** A rival as seeding made it, without the parts that are random by design. */
  function rivals(seed: number) {
    // Demo phones share the prefix 138000000. The spread copies each player, so blanking leaves
    // the game untouched.
    return seedGame(seed)
      .accounts.all()
      .filter((player) => !player.phone.startsWith('138000000'))
      .map((player) => ({ ...player, user_id: '', password: null }))
  }

  it('makes the same rivals from the same seed and others from another', () => {
    expect(rivals(7)).toEqual(rivals(7))
    expect(rivals(8)).not.toEqual(rivals(7))
  })

  it('seeds the demo accounts and enough rivals for a ranking', () => {
    const game = seedGame(1)
    expect(SEEDED_RIVALS).toBeGreaterThan(50)
    expect(game.accounts.size).toBe(DEMO_ACCOUNTS.length + SEEDED_RIVALS)
    // Also proves that the prefix filter removes the demo accounts and no rival.
    expect(rivals(1)).toHaveLength(SEEDED_RIVALS)
  })

  it('gives rivals valid phones and, when verified, valid id-card numbers', () => {
    for (const rival of rivals(3)) {
      expect(rival.phone).toMatch(/^1[3-8]\d{9}$/)
      if (rival.sfz_number !== '') expect(rival.sfz_number.at(-1)).toBe(idCardCheckChar(rival.sfz_number.slice(0, 17)))
    }
  })

  it('makes random 128-bit user ids', () => {
    const ids = seedGame(1).accounts.all().map((player) => player.user_id)
    expect(new Set(ids).size).toBe(ids.length)
    // 32 hex digits of 4 bits each make 128 bits.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
  })
})
