// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Pet } from '../../server/state/pets'
import { DEMO_PET_CARDS } from '../../server/state/seed-martial-hall'
import { seededGameEachTest, type Json } from './helpers'

const NOW = new Date('2026-06-01T01:00:00Z')
const PHONE = '13800000001'
const LIST_PARAMETERS = { draw_number: 5, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], reward_list: [1, 10, 1, 1] }

/**
 * Only post is taken out at load. The game and userId are read through served at each use, so a
 * helper gets the values current when its test runs.
 */
const served = seededGameEachTest(NOW, PHONE)
const { post } = served

/**
 * The default owner is read at call time. The pet returned is the game's own record: setting its
 * star changes what later requests see, and a star-up shows on it without a new lookup.
 */
function petNamed(name: string, owner = served.userId): Pet {
  const pet = served.game.pets.ownedBy(owner).find((owned) => owned.kind.name === name)
  if (!pet) throw new Error(`no ${name}`)
  return pet
}

/**
 * Extra fields are spread last, so they override the honest defaults. The default y_number is 0
 * even when copies are held, so a success shows that the held count comes from the game.
 */
const starUp = (pet: Pet, fields: Json = {}) =>
  post('getRisingStar', { user_id: served.userId, pet_id: pet.id, pet_lv: pet.star, goods_id: pet.kind.goodsId, y_number: 0, ...fields })
const copies = (pet: Pet) => served.game.petCards.count(served.userId, pet.kind.goodsId)

describe('getMePetList for the my-pets page', () => {
  it('adds copies held and copies needed to each pet when asked with the draw parameters, and not for the pickers', async () => {
    const withFigures = (await post('getMePetList', { user_id: served.userId, ...LIST_PARAMETERS })).data as Json[][]
    // Flattening the per-kind lists keeps their order, so the rows pin it too. Below the top star,
    // copies needed equal the present star: 3 stars need 3, 1 star needs 1.
    expect(withFigures.flat().map((record) => [record.pet_name, record.pet_star, record.y_number, record.sx_number])).toEqual([
      ['团团兔', 3, DEMO_PET_CARDS[101], 3],
      ['糯米猫', 2, DEMO_PET_CARDS[102], 2],
      ['火尾狐', 2, DEMO_PET_CARDS[104], 2],
      ['冰晶狼', 1, 0, 1],
      ['青云龙', 1, DEMO_PET_CARDS[111], 1],
    ])
    const forPickers = (await post('getMePetList', { user_id: served.userId })).data as Json[][]
    expect(forPickers.flat().every((record) => !('y_number' in record) && !('sx_number' in record))).toBe(true)
  })

  it('answers a top-star pet with nothing more needed', async () => {
    petNamed('冰晶狼').star = 6
    const lists = (await post('getMePetList', { user_id: served.userId, ...LIST_PARAMETERS })).data as Json[][]
    expect(lists[2]).toMatchObject([{ pet_name: '冰晶狼', pet_star: 6, sx_number: 0 }])
  })
})

describe('getRisingStar', () => {
  it('spends the copies of a certain step, raises the star and the power, and counts the star-up for the tasks', async () => {
    const dragon = petNamed('青云龙')
    const before = copies(dragon)
    expect(await starUp(dragon)).toEqual({ mess: '升星成功！青云龙升至2星。' })
    expect([dragon.star, copies(dragon), served.game.activity.today(served.userId, 'star_up', NOW)]).toEqual([2, before - 1, 1])
    // Fetched again after the star-up, so the figures are those of star 2. The next step now needs
    // 2 copies, and 9000 × 1.15 gives 10350.
    const record = ((await post('getMePetList', { user_id: served.userId, ...LIST_PARAMETERS })).data as Json[][])[3]![0]!
    expect(record).toMatchObject({ pet_star: 2, xingxing: '★★', zdl_number: 9000, new_zdl_number: 10350, sx_number: 2 })
  })

  it('believes none of the figures sent back: star level, kind and copies', async () => {
    const dragon = petNamed('青云龙')
    // With no copies left, the request claims 99 copies of kind 101. The refusal still names the
    // dragon's own card and the 1 copy it lacks, and the attempt is not counted for the tasks.
    served.game.petCards.take(served.userId, dragon.kind.goodsId, copies(dragon))
    expect(await starUp(dragon, { pet_lv: 1, goods_id: 101, y_number: 99 })).toEqual({ mess: '青云龙卡不足，还需1张。' })
    expect([dragon.star, served.game.activity.today(served.userId, 'star_up', NOW)]).toEqual([1, 0])
  })

  it('fails some steps by chance, giving back half the copies, and succeeds others', async () => {
    const rabbit = petNamed('团团兔')
    const outcomes: string[] = []
    // Chance decides, so it tries until both messages have been seen, at most 40 times. Star 3 is
    // restored and 3 copies added per round, so that no attempt fails for lack of copies.
    for (let attempt = 0; attempt < 40 && new Set(outcomes).size < 2; attempt++) {
      rabbit.star = 3
      served.game.petCards.add(served.userId, rabbit.kind.goodsId, 3)
      const held = copies(rabbit)
      const { mess } = await starUp(rabbit)
      outcomes.push(String(mess))
      // A failure takes 3 copies and returns half rounded down, 1, so 2 are gone; a success costs
      // the full 3.
      if (rabbit.star === 3) expect([mess, copies(rabbit)]).toEqual(['升星失败，返还1张团团兔卡。', held - 2])
      else expect([mess, copies(rabbit)]).toEqual(['升星成功！团团兔升至4星。', held - 3])
    }
    expect(outcomes).toContain('升星成功！团团兔升至4星。')
    expect(outcomes).toContain('升星失败，返还1张团团兔卡。')
    // Failed attempts count for the tasks as well as successful ones.
    expect(served.game.activity.today(served.userId, 'star_up', NOW)).toBe(outcomes.length)
  })

  it('stops at six stars', async () => {
    const dragon = petNamed('青云龙')
    dragon.star = 6
    // Plenty of copies, so that the star limit alone can explain the refusal.
    served.game.petCards.add(served.userId, dragon.kind.goodsId, 50)
    const held = copies(dragon)
    expect(await starUp(dragon)).toEqual({ mess: '宠物已升至满星。' })
    expect([dragon.star, copies(dragon)]).toEqual([6, held])
  })

  it('spends the copies once when two requests come together', async () => {
    const fox = petNamed('火尾狐')
    served.game.petCards.take(served.userId, fox.kind.goodsId, copies(fox))
    // Exactly the price of one step from star 2. The request handled second finds star 3 and no
    // copies, hence its "3 more needed"; sorting makes the order of replies irrelevant.
    served.game.petCards.add(served.userId, fox.kind.goodsId, 2)
    const replies = await Promise.all([starUp(fox), starUp(fox)])
    expect(replies.map((reply) => reply.mess).sort()).toEqual(['升星成功！火尾狐升至3星。', '火尾狐卡不足，还需3张。'])
    expect([fox.star, copies(fox)]).toEqual([3, 0])
  })

  // The bodies are functions because the table is built at load, while served.userId and the pets
  // must be read inside the running test. Another player's pet gets the answer of a pet that does
  // not exist.
  it.each([
    ['an unknown player', () => ({ user_id: 'f'.repeat(32), pet_id: 1001 }), '用户不存在'],
    ['no pet id', () => ({ user_id: served.userId }), '缺少参数 pet_id'],
    ['a pet id that is a record', () => ({ user_id: served.userId, pet_id: { id: 1001 } }), '参数 pet_id 格式错误'],
    ["another player's pet", () => ({ user_id: served.userId, pet_id: served.game.pets.ownedBy(served.game.accounts.findByPhone('13800000002')!.user_id)[0]!.id }), '宠物不存在'],
  ])('refuses %s with a clear message', async (_what, body, mess) => {
    expect(await post('getRisingStar', body())).toEqual({ mess })
  })
})
