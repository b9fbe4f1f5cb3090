// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GameState } from '../../server/state/game'
import { ENERGY_CARD, STAMINA_CARD } from '../../server/state/goods'
import type { Pet } from '../../server/state/pets'
import type { Player } from '../../server/state/player'
import { DEMO_ACCOUNTS } from '../../server/state/demo-accounts'
import { seedGame } from '../../server/state/seed'
import { DEMO_RESTORE_CARDS } from '../../server/state/seed-pets'
import { startServer, type Json, type TestServer } from './helpers'

/**
 * The server gets this fixed instant as its clock, so no reply depends on when the tests run.
 */
const NOW = new Date('2026-06-01T01:00:00Z')
/**
 * Tests only read this account's pets. The exact stamina figures expected below, such as 0 of 60
 * for the cat, hold as long as no test spends or restores them.
 */
const RICH = '13800000001'

/**
 * One game shared by the tests and the server. A test can therefore set a field directly, send a
 * request and see the result in the same object. It is seeded once, so changes made by one test
 * are still there for the next.
 */
let game: GameState
let server: TestServer

beforeAll(async () => {
  game = seedGame(1)
  server = await startServer({ game, now: () => NOW })
})
afterAll(() => server.close())

/**
 * Throws on an unknown phone, so a wrong number fails with a clear message instead of as an
 * undefined value further on.
 */
function player(phone: string): Player {
  const found = game.accounts.findByPhone(phone)
  if (!found) throw new Error(`no player ${phone}`)
  return found
}

/**
 * Returns the game's own pet object, not a copy: writing its stamina changes what the server sees.
 * Matching is by the name of the kind, and the first match wins.
 */
function petNamed(phone: string, name: string): Pet {
  const pet = game.pets.ownedBy(player(phone).user_id).find((owned) => owned.kind.name === name)
  if (!pet) throw new Error(`${phone} owns no ${name}`)
  return pet
}

/**
 * Keeps only the reply body. Tests that also check the HTTP status call server.post themselves.
 */
async function post(name: string, body: Json): Promise<Json> {
  return (await server.post(name, body)).body
}

/**
 * The outer index of the result is the grade, 0 to 3.
 */
async function petLists(phone: string): Promise<Json[][]> {
  return (await post('getMePetList', { user_id: player(phone).user_id })).data as Json[][]
}

describe('getMePetList', () => {
  it('answers the four grades in tab order, each record with its grade, kind and figures', async () => {
    const lists = await petLists(RICH)
    expect(lists).toHaveLength(4)
    lists.forEach((list, grade) => {
      expect(list.length).toBeGreaterThan(0)
      for (const record of list) {
        // toEqual compares the whole record, so an additional field with a value fails as well as
        // a missing one. The grade must equal the list's index, and three stars must read ★★★.
        expect(record).toEqual({
          id: expect.any(Number),
          goods_id: expect.any(Number),
          goods_img: expect.stringMatching(/^\/media\/pets\/[a-z-]+\.svg$/),
          pet_name: expect.any(String),
          grade,
          pet_star: expect.any(Number),
          xingxing: '★'.repeat(Number(record.pet_star)),
          pet_tili_surplus: expect.any(Number),
          pet_tili: expect.any(Number),
          zdl_number: expect.any(Number),
          new_zdl_number: expect.any(Number),
        })
        expect(Number(record.pet_tili_surplus)).toBeLessThanOrEqual(Number(record.pet_tili))
      }
    })
  })

  it('names the demo pets by kind, with stable ids, the cat with spent stamina', async () => {
    const lists = await petLists(RICH)
    const brief = lists.map((list) => list.map((record) => [record.id, record.pet_name, record.xingxing, record.pet_tili_surplus, record.pet_tili]))
    // Ids, order and stamina are pinned here. Other tests rely on them, for example on 1003 being
    // the fox.
    expect(brief).toEqual([
      [
        [1001, '团团兔', '★★★', 60, 60],
        [1002, '糯米猫', '★★', 0, 60],
      ],
      [[1003, '火尾狐', '★★', 40, 80]],
      [[1004, '冰晶狼', '★', 100, 100]],
      [[1005, '青云龙', '★', 120, 120]],
    ])
  })

  it('adds the star bonus to new_zdl_number only', async () => {
    const [cute] = await petLists(RICH)
    const rabbit = cute?.find((record) => record.pet_name === '团团兔')
    // The rabbit has three stars: 900 becomes 1170, which is 270 or 30% more, while zdl_number
    // keeps the plain 900.
    expect(rabbit).toMatchObject({ zdl_number: 900, new_zdl_number: 1170 })
  })

  it.each(DEMO_ACCOUNTS.map((demo) => [demo.phone]))('gives demo %s a pet in every grade and one with no stamina', async (phone) => {
    const lists = await petLists(phone)
    expect(lists.map((list) => list.length > 0)).toEqual([true, true, true, true])
    // Exactly one pet over all grades may be spent; a second one fails too.
    expect(lists.flat().filter((record) => record.pet_tili_surplus === 0)).toHaveLength(1)
  })

  it('gives every rival a few pets of different kinds and a defence pet', () => {
    // Rivals are the accounts whose phone is not in the demo table.
    const rivals = game.accounts.all().filter((someone) => !DEMO_ACCOUNTS.some((demo) => demo.phone === someone.phone))
    for (const rival of rivals) {
      const pets = game.pets.ownedBy(rival.user_id)
      expect(pets.length).toBeGreaterThanOrEqual(2)
      expect(pets.length).toBeLessThanOrEqual(4)
      // The set drops repeated kinds, so equal sizes mean that no rival owns two pets of one kind.
      expect(new Set(pets.map((pet) => pet.kind.goodsId)).size).toBe(pets.length)
      expect(game.pets.defenceOf(rival.user_id)).toBeDefined()
    }
  })

  it('seeds the same rival pets from the same seed', () => {
    // Reduces each pet to plain figures. The owner's user_id serves only for the lookup and stays
    // out of the result, because it differs between two games of the same seed.
    const petsOf = (seeded: GameState) =>
      seeded.accounts.all().map((someone) => seeded.pets.ownedBy(someone.user_id).map((pet) => [pet.id, pet.kind.goodsId, pet.star, pet.stamina, pet.power]))
    expect(petsOf(seedGame(3))).toEqual(petsOf(seedGame(3)))
    // Without this check, seeding that ignored its seed would pass.
    expect(petsOf(seedGame(4))).not.toEqual(petsOf(seedGame(3)))
  })

  it('serves every pet picture it names', async () => {
    const pictures = new Set((await petLists(RICH)).flat().map((record) => String(record.goods_img)))
    // Replies carry the full path, but the state holds only the file name, so the path is put
    // together here.
    const rivalPictures = game.accounts.all().flatMap((someone) => game.pets.ownedBy(someone.user_id).map((pet) => `/media/pets/${pet.kind.picture}`))
    for (const picture of new Set([...pictures, ...rivalPictures])) {
      const response = await fetch(`${server.base}${picture}`)
      // The second argument names the picture in the failure message, since one test covers them
      // all.
      expect(response.status, picture).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/svg+xml')
      const svg = await response.text()
      expect(svg).toMatch(/^<svg /)
      // Pictures must be self-contained: no script, no text element and no reference to another
      // resource.
      expect(svg).not.toMatch(/<script|<text|href=|url\(/i)
    }
  })
})

describe('getPetZdlInfo', () => {
  it.each([
    ['a number', 104],
    ['numeric text', '104'],
  ])('answers the power of the pet of that kind and the player energy, kind as %s', async (_label, goods_id) => {
    const { body } = await server.post('getPetZdlInfo', { user_id: player(RICH).user_id, goods_id })
    expect(body).toEqual({ data: { zdl_number: 2000, jl_number: player(RICH).jl_number, jl_max_number: 100 } })
  })

  // The last row wraps 104, a kind this player does own, so only the wrong type can cause the
  // refusal.
  it.each([
    ['a kind the player does not own', 110, '宠物不存在'],
    ['no kind', undefined, '缺少参数 goods_id'],
    ['a kind that is a record', { id: 104 }, '参数 goods_id 格式错误'],
  ])('refuses %s with empty figures', async (_label, goods_id, mess) => {
    expect(await post('getPetZdlInfo', { user_id: player(RICH).user_id, goods_id })).toEqual({ data: {}, mess })
  })
})

describe('getChoicePetId', () => {
  it.each([
    ['a number', 1003],
    ['numeric text', '1003'],
  ])('answers the current record of the player own pet, id as %s', async (_label, id) => {
    const fox = petNamed(RICH, '火尾狐')
    const reply = await post('getChoicePetId', { user_id: player(RICH).user_id, id })
    expect(reply).toEqual({ data: expect.objectContaining({ id: fox.id, goods_id: 104, pet_tili_surplus: fox.stamina }) })
  })

  // Ids are functions because the table is built while tests are collected, before beforeAll has
  // seeded the game. The negative id mirrors the owned pet 1003 and must fail on its format, not
  // on the lookup.
  it.each([
    ["another player's pet", () => petNamed('13800000003', '火尾狐').id, '宠物不存在'],
    ['an unknown pet', () => 99999, '宠物不存在'],
    ['a negative id', () => -1003, '参数 id 格式错误'],
    ['no id', () => undefined, '缺少参数 id'],
  ])('refuses %s without data', async (_label, id, mess) => {
    expect(await post('getChoicePetId', { user_id: player(RICH).user_id, id: id() })).toEqual({ mess })
  })
})

describe('getNewMePetData', () => {
  it('sets the defence pet to the chosen own pet', async () => {
    const wolf = petNamed('13800000003', '冰晶狼')
    expect(await post('getNewMePetData', { user_id: player('13800000003').user_id, pet_id: String(wolf.id) })).toEqual({ mess: '防守宠物设定成功' })
    // toBe asks for the very same object, not just an equal pet. The choice stays in the shared
    // game after this test.
    expect(game.pets.defenceOf(player('13800000003').user_id)).toBe(wolf)
  })

  it("refuses another player's pet and keeps the defence pet", async () => {
    // Read beforehand rather than assumed, because the previous test may have changed the defence
    // pet.
    const before = game.pets.defenceOf(player('13800000003').user_id)
    const reply = await post('getNewMePetData', { user_id: player('13800000003').user_id, pet_id: petNamed(RICH, '冰晶狼').id })
    expect(reply).toEqual({ mess: '宠物不存在' })
    expect(game.pets.defenceOf(player('13800000003').user_id)).toBe(before)
  })
})

describe('getPhysicalCard', () => {
  /** The account whose cards these tests spend. */
  const PHONE = '13800000005'
  const cards = (goodsId: number) => game.goods.count(player(PHONE).user_id, goodsId)
  // Both ids are typed unknown so that tests can send text, empty or missing values.
  const use = (goods_id: unknown, pet_id: unknown) => post('getPhysicalCard', { user_id: player(PHONE).user_id, goods_id, pet_id })

  it.each([
    ['a number', STAMINA_CARD],
    ['numeric text', '67'],
  ])('fills the stamina of the named pet with a stamina card given as %s', async (_label, goodsId) => {
    const cat = petNamed(PHONE, '糯米猫')
    // A full pet is refused a card, so it has to be emptied first.
    cat.stamina = 0
    // Counts are compared with the value just before, because earlier tests have already spent
    // some cards.
    const before = cards(STAMINA_CARD)
    expect(await use(goodsId, cat.id)).toEqual({ mess: '使用成功，宠物体力已恢复。' })
    expect(cat.stamina).toBe(cat.staminaMax)
    expect(cards(STAMINA_CARD)).toBe(before - 1)
  })

  it('fills the player energy with an energy card and an empty pet id', async () => {
    player(PHONE).jl_number = 15
    const before = cards(ENERGY_CARD)
    expect(await use(ENERGY_CARD, '')).toEqual({ mess: '使用成功，精力已恢复。' })
    expect(player(PHONE).jl_number).toBe(player(PHONE).jl_max_number)
    expect(cards(ENERGY_CARD)).toBe(before - 1)
  })

  // The pet ids are functions for the same reason as in getChoicePetId. The other player's cat has
  // no stamina left, so its refusal can't come from being full.
  it.each<[string, unknown, () => unknown, string]>([
    ['a pet already full', STAMINA_CARD, () => petNamed(PHONE, '青云龙').id, '宠物体力已满，无需使用体力卡。'],
    ['energy already full', ENERGY_CARD, () => '', '精力已满，无需使用精力卡。'],
    ["another player's pet", STAMINA_CARD, () => petNamed(RICH, '糯米猫').id, '宠物不存在'],
    ['a stamina card without a pet', STAMINA_CARD, () => '', '请先选择宠物'],
    ['goods that are no restore card', 66, () => '', '该物品不能在这里使用'],
    ['no goods id', undefined, () => '', '缺少参数 goods_id'],
  ])('refuses %s and spends nothing', async (_label, goodsId, petId, mess) => {
    // Restores full energy whatever earlier tests left behind; the energy row is refused only
    // then.
    player(PHONE).jl_number = player(PHONE).jl_max_number
    const before = [cards(STAMINA_CARD), cards(ENERGY_CARD)]
    const otherCat = petNamed(RICH, '糯米猫')
    const otherStamina = otherCat.stamina
    expect(await use(goodsId, petId())).toEqual({ mess })
    expect([cards(STAMINA_CARD), cards(ENERGY_CARD)]).toEqual(before)
    expect(otherCat.stamina).toBe(otherStamina)
  })

  it.each([
    ['stamina', STAMINA_CARD, '体力卡不足，战斗胜利有机会获得。'],
    ['energy', ENERGY_CARD, '精力卡不足，战斗胜利有机会获得。'],
  ])('runs out of %s cards', async (_label, goodsId, mess) => {
    const wolf = petNamed(PHONE, '冰晶狼')
    // Empties both figures before each use, since a full pet or full energy would be refused and
    // the card kept.
    const spend = () => {
      wolf.stamina = 0
      player(PHONE).jl_number = 0
      return use(goodsId, goodsId === STAMINA_CARD ? wolf.id : '')
    }
    // Each success takes one card, so the loop ends at zero and the next use meets the shortage.
    // This drains the account, so tests that need its cards must run earlier.
    while (cards(goodsId) > 0) expect((await spend()).mess).toMatch(/^使用成功/)
    expect(await spend()).toEqual({ mess })
    // A sum of zero shows that the refused use restored neither figure.
    expect(wolf.stamina + player(PHONE).jl_number).toBe(0)
  })

  it('seeds each demo account with a few restore cards of each kind', () => {
    // Uses an account whose cards no test here spends, so the seeded count is still intact.
    expect(game.goods.count(player('13800000002').user_id, STAMINA_CARD)).toBe(DEMO_RESTORE_CARDS)
    expect(game.goods.count(player('13800000002').user_id, ENERGY_CARD)).toBe(DEMO_RESTORE_CARDS)
  })
})

describe('bad requests', () => {
  // The user_id has the right shape, 32 hex digits, but belongs to nobody. Pet 1001 does exist, so
  // the refusal must come from the player check.
  const UNKNOWN = { user_id: 'a'.repeat(32), id: 1001, goods_id: 101, pet_id: 1001 }
  // The second column is what the reply holds besides mess: an empty list, an empty record or no
  // data at all.
  it.each([
    ['getMePetList', { data: [] }],
    ['getPetZdlInfo', { data: {} }],
    ['getChoicePetId', {}],
    ['getNewMePetData', {}],
    ['getPhysicalCard', {}],
  ])('%s answers an unknown, missing or malformed player with a mess', async (name, empty) => {
    // A record or an array in place of the id must get the same answer as an unknown player, with
    // status 200 rather than a server error.
    for (const body of [UNKNOWN, {}, { user_id: { $ne: '' } }, { user_id: ['x'] }]) {
      const reply = await server.post(name, body)
      expect(reply.status).toBe(200)
      expect(reply.body).toEqual({ ...empty, mess: '用户不存在' })
    }
  })
})
