// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DAILY_CHALLENGES, START_POINTS, tierOf } from '../../server/state/martial-hall'
import { petRecord, type Pet } from '../../server/state/pets'
import { seededGameEachTest, type Json } from './helpers'

/**
 * 09:00 in China on the same date, so the fights of a test fall within one day there.
 */
const NOW = new Date('2026-06-01T01:00:00Z')
const PHONE = '13800000001'
const NO_SUCH_USER = '用户不存在'

/**
 * Each test needs a game of its own: some use up the day's challenges, and a later one expects
 * them all to be left. The game and user id are therefore read through served at each use and not
 * unpacked once.
 */
const served = seededGameEachTest(NOW, PHONE)
const { post } = served

/**
 * Returns the game's own pet and not a copy, so a change to it counts in later fights. The name
 * has to be among the seeded pets of this player; otherwise the result is undefined despite its
 * type.
 */
function ownPet(name = '青云龙'): Pet {
  return served.game.pets.ownedBy(served.userId).find((pet) => pet.kind.name === name)!
}

const tierInfo = async () => (await post('getPaiWeiInfo', { user_id: served.userId })).data as Json
/**
 * Tier 1 is not the player's tier, which is 2; the draw goes by the server's own record, so the
 * number does not matter.
 */
const match = () => post('getPeiDui', { user_id: served.userId, duan_wei_id: 1, area_id: 1 })
/**
 * Sends what the battle page would, with the opponent's details left empty. The given fields are
 * spread last and so replace the defaults, which lets a test forge or spoil a single one.
 */
const fight = (fields: Json = {}) =>
  post('getPeiDuiBattle', { user_id: served.userId, pei_dui_data: [], user_pet_data: petRecord(ownPet()), PetInfos: [], userDuanweiData: {}, ...fields })

describe('getPaiWeiInfo and getCheckPetInfo', () => {
  it('answers a fresh player\'s tier with every challenge of the day left', async () => {
    // duan_wei_surplus is what is left of the day and duan_wei_challenge the day's total, so the
    // two are equal before the first fight.
    expect(await tierInfo()).toEqual({
      duan_wei_id: 2,
      cheng_hao: '【小有名气】',
      duan_wei_name: '白银',
      duan_wei_number: START_POINTS,
      duan_wei_surplus: DAILY_CHALLENGES,
      duan_wei_challenge: DAILY_CHALLENGES,
    })
  })

  it('answers 0 until a defence pet is set, then 1', async () => {
    expect(await post('getCheckPetInfo', { user_id: served.userId })).toEqual({ data: 0 })
    // Naming a pet here is what makes it the defence pet, and so turns the answer from 0 to 1.
    await post('getNewMePetData', { user_id: served.userId, pet_id: ownPet().id })
    expect(await post('getCheckPetInfo', { user_id: served.userId })).toEqual({ data: 1 })
  })
})

describe('getPeiDui', () => {
  it('draws an opponent of the player\'s own tier, whatever tier is named, with its pets and no user id', async () => {
    // Tier 6 is asked for, yet the opponent below must hold the player's own tier, 白银.
    const reply = await post('getPeiDui', { user_id: served.userId, duan_wei_id: 6, area_id: 1 })
    const [opponent] = reply.data1 as Json[]
    expect(reply.data1).toHaveLength(1)
    expect(opponent).toEqual({
      user_info: { nickname: expect.any(String), lv_name: expect.any(String) },
      zdl_number: expect.any(Number),
      cheng_hao: '【小有名气】',
      duan_wei_name: '白银',
    })
    // Searches the whole reply as text, so a user id of 32 hex digits would be found at any depth.
    expect(JSON.stringify(reply)).not.toMatch(/[0-9a-f]{32}/)
    // As the reply holds no id, the rival has to be found by nickname; the pets below are then
    // compared with that account's.
    const rival = served.game.accounts.all().find((someone) => (opponent!.user_info as Json).nickname === someone.nickname)!
    // The pets are expected in ascending id order. The array is copied first because sort would
    // otherwise reorder it in place.
    expect(reply.data2).toEqual(
      [...served.game.pets.ownedBy(rival.user_id)].sort((a, b) => a.id - b.id).map((pet) => ({ goods_img: `/media/pets/${pet.kind.picture}`, pet_name: pet.kind.name })),
    )
  })

  it('finds the nearest players when nobody else holds the tier', async () => {
    // Lifts the player far above everyone else, so that no opponent of the same tier is left to
    // draw.
    served.game.martialHall.setPoints(served.userId, 99_999)
    const [opponent] = (await match()).data1 as Json[]
    expect(opponent?.duan_wei_name).toBe(tierOf(3000).name)
  })
})

describe('getPeiDuiBattle', () => {
  it('fights the match the server made: points won or lost, one challenge spent, the match used up', async () => {
    const before = await tierInfo()
    await match()
    const { mess } = await fight()
    const after = await tierInfo()
    expect(after.duan_wei_surplus).toBe(DAILY_CHALLENGES - 1)
    // Either outcome is accepted, but points and message must agree: +25 with the victory text or
    // -20 with the defeat text. A refusal matches neither and fails.
    if (mess === '战斗胜利！排位分+25') expect(after.duan_wei_number).toBe(Number(before.duan_wei_number) + 25)
    else expect([mess, after.duan_wei_number]).toEqual(['战斗失败，排位分-20', Number(before.duan_wei_number) - 20])
    expect(served.game.activity.today(served.userId, 'ranked_fight', NOW)).toBe(1)
    // The first fight used the match up, so a second one needs a new draw although challenges are
    // left.
    expect(await fight()).toEqual({ mess: '请先开始配对。' })
  })

  it('decides by the pets\' power, not by the opponent, pets or figures the client sends', async () => {
    const forged = { pei_dui_data: [{ zdl_number: 1 }], PetInfos: [{ pet_name: '纸老虎' }], userDuanweiData: { duan_wei_number: 99_999 } }
    // The weak pet's record claims an enormous power and 6 stars; if the server believed it, this
    // pet would win more than the strong one.
    const weak = { ...petRecord(ownPet('糯米猫')), new_zdl_number: 99_999_999, pet_star: 6 }
    const wins = { strong: 0, weak: 0 }
    // Each round spends two challenges, one per pet, so half the daily number of rounds uses up
    // the day. Every fight needs its own match beforehand.
    for (let round = 0; round < DAILY_CHALLENGES / 2; round++) {
      await match()
      if ((await fight({ ...forged, user_pet_data: petRecord(ownPet()) })).mess === '战斗胜利！排位分+25') wins.strong++
      await match()
      if ((await fight({ ...forged, user_pet_data: weak })).mess === '战斗胜利！排位分+25') wins.weak++
    }
    // A single fight can go either way, so only the totals over the day are compared.
    expect(wins.strong).toBeGreaterThan(wins.weak)
    expect((await tierInfo()).duan_wei_surplus).toBe(0)
  })

  it('refuses a fight once the day\'s challenges are spent, keeping the match and the points', async () => {
    // Spends the challenges directly, without fights, so the points stay untouched.
    for (let used = 0; used < DAILY_CHALLENGES; used++) served.game.martialHall.countChallenge(served.userId, NOW)
    await match()
    const before = await tierInfo()
    expect(await fight()).toEqual({ mess: '今日挑战次数已用完，明日再来。' })
    // The match is still held after the refusal, where a fight that takes place would have used it
    // up.
    expect([await tierInfo(), served.game.martialHall.matchOf(served.userId)]).toEqual([before, expect.any(String)])
  })

  it('never takes ranking points below 0', async () => {
    // A defeat costs 20, so from 5 points the first one would lead to -15 if there were no lower
    // limit.
    served.game.martialHall.setPoints(served.userId, 5)
    const weak = ownPet('糯米猫')
    // Set on the game's own pet, because the power in the sent record is not what decides; it
    // makes defeats likely.
    weak.power = 1
    for (let round = 0; round < 3; round++) {
      await match()
      await fight({ user_pet_data: petRecord(weak) })
    }
    expect(Number((await tierInfo()).duan_wei_number)).toBeGreaterThanOrEqual(0)
  })

  it.each([
    ['no pet record', { user_pet_data: [] }, '请先选择宠物'],
    ["another player's pet", { user_pet_data: { id: 1006 } }, '请先选择宠物'],
  ])('refuses a fight with %s and spends nothing', async (_what, fields, mess) => {
    // The match is made first, so that the refusal concerns the pet and not a missing match.
    await match()
    expect(await fight(fields)).toEqual({ mess })
    expect((await tierInfo()).duan_wei_surplus).toBe(DAILY_CHALLENGES)
  })
})

describe('an unknown player', () => {
  it.each([
    ['getPaiWeiInfo', { data: {}, mess: NO_SUCH_USER }],
    ['getCheckPetInfo', { mess: NO_SUCH_USER }],
    ['getPeiDui', { data1: [], data2: [], mess: NO_SUCH_USER }],
    ['getPeiDuiBattle', { mess: NO_SUCH_USER }],
  ])('gets "用户不存在" from %s', async (endpoint, reply) => {
    expect(await post(endpoint, { user_id: '0'.repeat(32) })).toEqual(reply)
    // A user id of the wrong type is answered just like an unknown one, without a server error.
    expect(await post(endpoint, { user_id: ['x'] })).toEqual(reply)
  })
})
