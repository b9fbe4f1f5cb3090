// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { battleHandlers } from '../../server/subsystems/battles'
import type { GameState } from '../../server/state/game'
import { DIAMOND, GOODS_KINDS, SPAR } from '../../server/state/goods'
import { petRecord, type Pet } from '../../server/state/pets'
import type { Player } from '../../server/state/player'
import { seedGame } from '../../server/state/seed'
import { startServer, type Json, type TestServer } from './helpers'

/** 09:00 in China: a new 3-hour and 1-hour window starts. */
const NOW = new Date('2026-06-01T01:00:00Z')
const HOUR = 60 * 60 * 1000
/** The next midnight in China. */
const NEXT_DAY = new Date('2026-06-01T16:00:00Z')

/**
 * Their levels are 4 for RICH, 1 for MINOR, 3 for THIRD and 5 for TOP. The levels decide which
 * islands and bosses are open, so the expected counts below depend on them.
 */
const RICH = '13800000001'
const MINOR = '13800000002'
const THIRD = '13800000003'
const TOP = '13800000005'

const WON = '战斗胜利！'
const LOST = '战斗失败，提升宠物战力后再来挑战吧。'
const NO_PET = '请先选择宠物'
const NO_STAMINA = '宠物体力不足，请使用体力卡恢复或更换宠物。'
const NO_ENERGY = '玩家精力不足，请使用精力卡恢复。'
/**
 * Sent along with every fight, as the battle pages do.
 */
const REWARD_PARAMETERS = { types: 1, goods_type_list: [3, 7, 4], limit_list: [4, 1, 3] }
const GOODS_NAMES = GOODS_KINDS.map((kind) => kind.name)

/** A freshly seeded game behind a server whose clock the tests move. */
function useGame() {
  // `game` and `server` are empty until `beforeAll` has run, so they may be used inside tests but
  // not while a describe block or an `it.each` table is being built. Each describe calls `useGame`
  // for itself and gets its own game; the tests within one describe share it, and spent attempts,
  // stamina and progress carry over from one to the next.
  const fixture = {
    game: undefined as unknown as GameState,
    server: undefined as unknown as TestServer,
    clock: NOW,
    // Returns the live player of the game, not a copy: its fields change with each fight, and
    // tests may set them directly.
    player(phone: string): Player {
      const found = fixture.game.accounts.findByPhone(phone)
      if (!found) throw new Error(`no player ${phone}`)
      return found
    },
    // Live as well, and found by kind name among the pets of this player. Throwing on a missing
    // pet keeps a wrong seed from passing as a refused fight.
    pet(phone: string, name: string): Pet {
      const pet = fixture.game.pets.ownedBy(fixture.player(phone).user_id).find((owned) => owned.kind.name === name)
      if (!pet) throw new Error(`${phone} owns no ${name}`)
      return pet
    },
    async post(name: string, body: Json): Promise<Json> {
      const reply = await fixture.server.post(name, body)
      // Refusals by the game's rules also come with status 200 and are told by `mess`, so any
      // other status is a failure for every test.
      expect(reply.status).toBe(200)
      return reply.body
    },
    /** The request the battle pages send: the held record whole, the card whole, the reward parameters. */
    fight(name: string, phone: string, pet: unknown, item: unknown): Promise<Json> {
      return fixture.post(name, { user_id: fixture.player(phone).user_id, MePetInfo: pet, item, ...REWARD_PARAMETERS })
    },
    /** Full stamina and energy again, so a test can fight as often as it needs. */
    rest(phone: string): void {
      // Refills just stamina and energy. Fight counts, boss attempts and island progress stay,
      // which lets a test run into those limits on purpose.
      const player = fixture.player(phone)
      player.jl_number = player.jl_max_number
      for (const pet of fixture.game.pets.ownedBy(player.user_id)) pet.stamina = pet.staminaMax
    },
  }
  beforeAll(async () => {
    fixture.game = seedGame(1)
    // The server gets a function and not a date, so assigning `fixture.clock` takes effect from
    // the next request on.
    fixture.server = await startServer({ game: fixture.game, now: () => fixture.clock })
  })
  afterAll(() => fixture.server.close())
  return fixture
}

type Fixture = ReturnType<typeof useGame>

/**
 * Asks the server anew at each call, so the counts and progress are those of that moment.
 */
async function islands(fixture: Fixture, phone: string): Promise<Json[][]> {
  return (await fixture.post('getCounterpartList', { user_id: fixture.player(phone).user_id })).data as Json[][]
}

/**
 * Finds the island by the `dao_id` of its first record; `number` counts stages from 1, so stage 3
 * is at index 2.
 */
async function stage(fixture: Fixture, phone: string, daoId: number, number: number): Promise<Json> {
  const group = (await islands(fixture, phone)).find((records) => records[0]?.dao_id === daoId)
  const record = group?.[number - 1]
  if (!record) throw new Error(`no stage ${daoId}/${number}`)
  return record
}

/**
 * `tab` counts from 0 and `tier` from 1: `personalBoss(fixture, RICH, 0, 2)` is the second card of
 * the first tab.
 */
async function personalBoss(fixture: Fixture, phone: string, tab: number, tier = 1): Promise<Json> {
  const lists = (await fixture.post('getPersonalList', { user_id: fixture.player(phone).user_id })).data as Json[][]
  const record = lists[tab]?.[tier - 1]
  if (!record) throw new Error(`no personal boss ${tab}/${tier}`)
  return record
}

async function worldBoss(fixture: Fixture, phone: string, index: number, tier = 1): Promise<Json> {
  const reply = await fixture.post('getWorkBossList', { user_id: fixture.player(phone).user_id, index })
  // The reply holds the one list asked for, wrapped in an outer list, hence the `[0]`.
  const record = (reply.data as Json[][])[0]?.[tier - 1]
  if (!record) throw new Error(`no world boss ${index}/${tier}`)
  return record
}

/**
 * `min` and `max` bound the number of different goods, not their amounts.
 */
function expectRewards(reply: Json, min: number, max: number): void {
  expect(reply.mess).toBe(WON)
  const rewards = reply.goods_name as Json[]
  expect(rewards.length).toBeGreaterThanOrEqual(min)
  expect(rewards.length).toBeLessThanOrEqual(max)
  for (const reward of rewards) {
    expect(reward).toEqual({ goods_img: expect.stringMatching(/^\/media\/goods\/[a-z-]+\.svg$/), name: expect.any(String), number: expect.any(Number) })
    expect(GOODS_NAMES).toContain(reward.name)
    expect(reward.number).toBeGreaterThan(0)
  }
  // No name may occur twice, so several grants of the same goods have to arrive as one entry with
  // their sum.
  expect(new Set(rewards.map((reward) => reward.name)).size).toBe(rewards.length)
}

describe('getCounterpartList', () => {
  const fixture = useGame()

  it('answers twelve islands of stages, group i on island i + 1, with fresh progress and counts', async () => {
    const groups = await islands(fixture, RICH)
    expect(groups).toHaveLength(12)
    groups.forEach((group, index) => {
      expect(group.length).toBeGreaterThanOrEqual(3)
      for (const record of group) {
        // `mr_number` counts today's fights on the island against the limit in `cd_number`, and
        // `user_dao_id` is the stage reached. `toEqual` also rejects additional fields that have a
        // value.
        expect(record).toEqual({
          id: expect.any(Number),
          dao_id: index + 1,
          d_name: expect.any(String),
          user_dao_id: 1,
          mr_number: 0,
          cd_number: 30,
          user_dao_state: expect.any(Number),
        })
      }
    })
    expect(groups[0]?.[0]?.d_name).toMatch(/^咕噜岛/)
    expect(groups[11]?.[0]?.d_name).toMatch(/^神之岛/)
  })

  it.each([
    [MINOR, 1, 3],
    [THIRD, 3, 8],
    [RICH, 4, 10],
    [TOP, 5, 12],
  ])('opens the islands of %s by level %i: the first %i', async (phone, _level, opened) => {
    const states = (await islands(fixture, phone)).map((group) => group[0]?.user_dao_state)
    // Islands open from the front without gaps: level 3, for example, must give eight times 1 and
    // then four times 0.
    expect(states).toEqual(Array.from({ length: 12 }, (_, index) => (index < opened ? 1 : 0)))
  })
})

describe('getRushIsland', () => {
  const fixture = useGame()

  it('wins with a strong pet: spends stamina and energy, counts the fight, opens the next stage and grants the rewards', async () => {
    const player = fixture.player(RICH)
    const rabbit = fixture.pet(RICH, '团团兔')
    const goods = fixture.game.goods
    const held = () => GOODS_KINDS.map((kind) => goods.count(player.user_id, kind.id))
    // Taken before the fight, because `player` and the goods store are changed in place.
    const before = { diamonds: player.diamond_quantity, spar: player.spar_number, goods: held() }

    const reply = await fixture.fight('getRushIsland', RICH, petRecord(rabbit), await stage(fixture, RICH, 1, 1))

    expectRewards(reply, 1, 4)
    // The exact figures rest on the seeded stamina and energy, with no `rest` before. Another
    // fight of this player placed earlier in this describe would shift them.
    expect(rabbit.stamina).toBe(50)
    expect(player.jl_number).toBe(75)
    expect(await stage(fixture, RICH, 1, 1)).toMatchObject({ mr_number: 1, user_dao_id: 2 })
    // Gives 0 for goods that were not in the reply, so the comparison below also proves that
    // nothing unannounced was granted.
    const gained = (name: string) => (reply.goods_name as Json[]).filter((reward) => reward.name === name).reduce((sum, reward) => sum + Number(reward.number), 0)
    expect(player.diamond_quantity - before.diamonds).toBe(gained('钻石'))
    expect(player.spar_number - before.spar).toBe(gained('晶石'))
    GOODS_KINDS.forEach((kind, index) => {
      // These two are kept on the player and not in the goods store, and were compared above.
      if (kind.id === DIAMOND || kind.id === SPAR) return
      expect(held()[index]! - before.goods[index]!, kind.name).toBe(gained(kind.name))
    })
  })

  it('takes the figures from its own pet, not from the forged record, and a lost fight still costs', async () => {
    fixture.rest(RICH)
    const rabbit = fixture.pet(RICH, '团团兔')
    // Copies the true record and raises its power and stars. The id still names the rabbit, whose
    // own power is too low for island 4, so the fight is lost.
    const forged = { ...petRecord(rabbit), zdl_number: 99_999_999, new_zdl_number: 99_999_999, pet_star: 6 }
    const island = await stage(fixture, RICH, 4, 1)

    expect(await fixture.fight('getRushIsland', RICH, forged, island)).toEqual({ goods_name: [], mess: LOST })
    expect(rabbit.stamina).toBe(rabbit.staminaMax - 10)
    expect(fixture.player(RICH).jl_number).toBe(95)
    // The lost fight counts towards the day, but the stage reached stays at 1.
    expect(await stage(fixture, RICH, 4, 1)).toMatchObject({ mr_number: 1, user_dao_id: 1 })
  })

  it('refuses a spent pet whose record claims full stamina', async () => {
    const cat = fixture.pet(RICH, '糯米猫')
    // Set on the server's pet, while the record sent claims 60. The refusal shows which of the two
    // is used.
    cat.stamina = 0
    const forged = { ...petRecord(cat), pet_tili_surplus: 60 }
    expect(await fixture.fight('getRushIsland', RICH, forged, await stage(fixture, RICH, 1, 1))).toEqual({ goods_name: [], mess: NO_STAMINA })
  })

  // Pets and stages are given as functions because the table is built before `beforeAll` has
  // seeded the game. Island 11 is closed as level 4 opens ten. Stage 3 of island 2 is refused with
  // the reached stage, 1, in the message, so no earlier test may win there as RICH.
  it.each([
    ['no pet held (an empty list)', () => [], () => stage(fixture, RICH, 1, 1), NO_PET],
    ['a pet record that is text', () => ['1001'], () => stage(fixture, RICH, 1, 1), NO_PET],
    ['a pet record without id', () => ({ pet_name: '团团兔' }), () => stage(fixture, RICH, 1, 1), NO_PET],
    ["another player's pet", () => petRecord(fixture.pet(THIRD, '青云龙')), () => stage(fixture, RICH, 1, 1), NO_PET],
    ['an unknown stage', () => petRecord(fixture.pet(RICH, '青云龙')), async () => ({ id: 999, dao_id: 1 }), '关卡不存在'],
    ['a stage sent with another island', () => petRecord(fixture.pet(RICH, '青云龙')), async () => ({ ...(await stage(fixture, RICH, 1, 1)), dao_id: 2 }), '关卡不存在'],
    ['no stage at all', () => petRecord(fixture.pet(RICH, '青云龙')), async () => ({}), '关卡不存在'],
    ['an island not opened', () => petRecord(fixture.pet(RICH, '青云龙')), () => stage(fixture, RICH, 11, 1), '该岛屿尚未开启，提升等级即可开启。'],
    ['a stage beyond the one reached', () => petRecord(fixture.pet(RICH, '青云龙')), () => stage(fixture, RICH, 2, 3), '请先通关第1层。'],
  ])('refuses %s and spends nothing', async (_label, pet, item, mess) => {
    // With everything refilled, neither stamina nor energy can be the reason for the refusal; the
    // test before left one pet at 0.
    fixture.rest(RICH)
    const player = fixture.player(RICH)
    const stamina = () => fixture.game.pets.ownedBy(player.user_id).map((owned) => owned.stamina)
    const before = { stamina: stamina(), energy: player.jl_number, counts: (await islands(fixture, RICH)).map((group) => group[0]?.mr_number) }
    // A fight with a pet of another player must not cost that player anything either.
    const otherDragon = fixture.pet(THIRD, '青云龙').stamina

    expect(await fixture.fight('getRushIsland', RICH, pet(), await item())).toEqual({ goods_name: [], mess })
    expect({ stamina: stamina(), energy: player.jl_number, counts: (await islands(fixture, RICH)).map((group) => group[0]?.mr_number) }).toEqual(before)
    expect(fixture.pet(THIRD, '青云龙').stamina).toBe(otherDragon)
  })

  it('refuses a fight when the energy left is below its cost', async () => {
    fixture.rest(RICH)
    fixture.player(RICH).jl_number = 4
    const dragon = fixture.pet(RICH, '青云龙')
    expect(await fixture.fight('getRushIsland', RICH, petRecord(dragon), await stage(fixture, RICH, 1, 1))).toEqual({ goods_name: [], mess: NO_ENERGY })
    // Being short of energy must not take the stamina first: both costs are paid or neither.
    expect(dragon.stamina).toBe(dragon.staminaMax)
    expect(fixture.player(RICH).jl_number).toBe(4)
  })

  it('reads ids sent as text', async () => {
    fixture.rest(RICH)
    const dragon = fixture.pet(RICH, '青云龙')
    const island = await stage(fixture, RICH, 1, 1)
    // All three ids are turned into text, so each has to be converted before it is looked up.
    const reply = await fixture.fight('getRushIsland', RICH, { ...petRecord(dragon), id: String(dragon.id) }, { ...island, id: String(island.id), dao_id: '1' })
    expectRewards(reply, 1, 4)
  })

  it('allows 30 fights on an island per day, and 30 more after midnight in China', async () => {
    const dragon = fixture.pet(TOP, '青云龙')
    const island = await stage(fixture, TOP, 2, 1)
    for (let fought = 0; fought < 30; fought += 1) {
      // Thirty fights would use up stamina and energy long before the daily limit, so both are
      // refilled each time.
      fixture.rest(TOP)
      expect((await fixture.fight('getRushIsland', TOP, petRecord(dragon), island)).mess).toBe(WON)
    }
    fixture.rest(TOP)
    const done = { goods_name: [], mess: '今日战斗次数已用完，请明日再来。' }
    expect(await fixture.fight('getRushIsland', TOP, petRecord(dragon), island)).toEqual(done)
    expect(await stage(fixture, TOP, 2, 1)).toMatchObject({ mr_number: 30, cd_number: 30 })

    // One second before midnight the limit still holds, and at midnight itself the count is back
    // to 0. This pins the day to Chinese time; by UTC the date has not changed yet at that moment.
    fixture.clock = new Date(NEXT_DAY.getTime() - 1000)
    expect(await fixture.fight('getRushIsland', TOP, petRecord(dragon), island)).toEqual(done)
    fixture.clock = NEXT_DAY
    expect(await stage(fixture, TOP, 2, 1)).toMatchObject({ mr_number: 0 })
    expect((await fixture.fight('getRushIsland', TOP, petRecord(dragon), island)).mess).toBe(WON)
    // Later tests share this clock and expect the starting time.
    fixture.clock = NOW
  })

  it('advances one stage per win on the stage reached, and no further than the last', async () => {
    const dragon = fixture.pet(TOP, '青云龙')
    const group = (await islands(fixture, TOP))[2]!
    // The stages are fought in order, as each one opens with the win on the one before.
    for (const record of group) {
      fixture.rest(TOP)
      expect((await fixture.fight('getRushIsland', TOP, petRecord(dragon), record)).mess).toBe(WON)
    }
    fixture.rest(TOP)
    // Winning the first stage again must not push progress past the last one: with n stages,
    // `user_dao_id` ends at n and not at n + 1.
    expect((await fixture.fight('getRushIsland', TOP, petRecord(dragon), group[0]!)).mess).toBe(WON)
    expect((await islands(fixture, TOP))[2]?.[0]?.user_dao_id).toBe(group.length)
  })

  it('wins some and loses some against an even opponent', async () => {
    const fox = fixture.pet(TOP, '火尾狐')
    const island = await stage(fixture, TOP, 4, 1)
    // A set keeps one of each outcome, so the order and number of wins do not matter. Twenty
    // fights stay below the daily limit of 30.
    const outcomes = new Set<unknown>()
    for (let fought = 0; fought < 20; fought += 1) {
      fixture.rest(TOP)
      outcomes.add((await fixture.fight('getRushIsland', TOP, petRecord(fox), island)).mess)
    }
    expect(outcomes).toEqual(new Set([WON, LOST]))
  })

  it('decides the same fights the same way for the same seed', async () => {
    const outcomes = async (seed: number) => {
      // Each run builds its own game and calls the handler without a server, so seed, requests and
      // clock are the only inputs.
      const game = seedGame(seed)
      const player = game.accounts.findByPhone(TOP)!
      const fox = game.pets.ownedBy(player.user_id).find((pet) => pet.kind.name === '火尾狐')!
      const replies: unknown[] = []
      for (let fought = 0; fought < 6; fought += 1) {
        // Does by hand what `rest` does, since these games belong to no fixture.
        player.jl_number = player.jl_max_number
        fox.stamina = fox.staminaMax
        const body = { user_id: player.user_id, MePetInfo: petRecord(fox), item: { id: 1041, dao_id: 4 }, ...REWARD_PARAMETERS }
        replies.push(await battleHandlers.getRushIsland!(body, { game, now: () => NOW }))
      }
      return replies
    }
    // Whole replies are compared, so the rewards have to repeat along with wins and losses.
    expect(await outcomes(5)).toEqual(await outcomes(5))
  })
})

describe('personal bosses', () => {
  const fixture = useGame()

  it('answers twelve lists of boss cards with attempts and stars, closed above the player level', async () => {
    const lists = (await fixture.post('getPersonalList', { user_id: fixture.player(RICH).user_id })).data as Json[][]
    expect(lists).toHaveLength(12)
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(0)
      for (const record of list) {
        // `surplus_number` is what is left of the attempts in `challenges_number`.
        expect(record).toEqual({ id: expect.any(Number), boss_name: expect.any(String), surplus_number: 3, challenges_number: 3, star_number: expect.any(Number) })
      }
    }
    expect(lists[0]?.[0]?.boss_name).toMatch(/^索雷/)
    // 1 marks an open boss and 0 a closed one. At level 4 the first ten are open, the same number
    // as islands.
    expect(lists.map((list) => list[0]?.star_number)).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0])
  })

  it('spends an attempt per fight, refuses when none is left, and refills them after 3 hours', async () => {
    const dragon = fixture.pet(RICH, '青云龙')
    const boss = await personalBoss(fixture, RICH, 0)
    for (let fought = 0; fought < 3; fought += 1) {
      fixture.rest(RICH)
      expectRewards(await fixture.fight('getRunPersonal', RICH, petRecord(dragon), boss), 2, 4)
    }
    expect(await personalBoss(fixture, RICH, 0)).toMatchObject({ surplus_number: 0 })
    // Attempts belong to the single boss card: using up tier 1 leaves tier 2 of the same tab at 3.
    expect(await personalBoss(fixture, RICH, 0, 2)).toMatchObject({ surplus_number: 3 })
    const cooling = { goods_name: [], mess: '挑战次数已用完，每3小时恢复一次。' }
    fixture.rest(RICH)
    expect(await fixture.fight('getRunPersonal', RICH, petRecord(dragon), boss)).toEqual(cooling)
    expect(dragon.stamina).toBe(dragon.staminaMax)

    // The window starts at the test's starting time, so it ends 3 hours later to the second:
    // closed one second before, refilled exactly on it.
    fixture.clock = new Date(NOW.getTime() + 3 * HOUR - 1000)
    expect(await fixture.fight('getRunPersonal', RICH, petRecord(dragon), boss)).toEqual(cooling)
    fixture.clock = new Date(NOW.getTime() + 3 * HOUR)
    expect(await personalBoss(fixture, RICH, 0)).toMatchObject({ surplus_number: 3 })
    expectRewards(await fixture.fight('getRunPersonal', RICH, petRecord(dragon), boss), 2, 4)
    fixture.clock = NOW
  })

  it('counts attempts per player', async () => {
    expect(await personalBoss(fixture, THIRD, 0)).toMatchObject({ surplus_number: 3 })
  })

  // The cards are functions for the same reason as in the island table. A world boss card is real
  // but belongs to the other handler, so an existing id is not enough.
  it.each([
    ['a boss above the player level', MINOR, () => personalBoss(fixture, MINOR, 3), '该首领尚未开启，提升等级即可开启。'],
    ['an unknown boss', RICH, async () => ({ id: 1011 }), '首领不存在'],
    ['a world boss', RICH, () => worldBoss(fixture, RICH, 0), '首领不存在'],
    ['a card that is a list', RICH, async () => [{ id: 2001 }], '首领不存在'],
  ])('refuses %s', async (_label, phone, item, mess) => {
    fixture.rest(phone)
    const dragon = fixture.pet(phone, '青云龙')
    expect(await fixture.fight('getRunPersonal', phone, petRecord(dragon), await item())).toEqual({ goods_name: [], mess })
    expect(dragon.stamina).toBe(dragon.staminaMax)
  })

  it('refuses a pet with spent stamina', async () => {
    const cat = fixture.pet(THIRD, '糯米猫')
    // The card and the attempts are in order here, which leaves stamina as the only reason to
    // refuse.
    cat.stamina = 0
    expect(await fixture.fight('getRunPersonal', THIRD, petRecord(cat), await personalBoss(fixture, THIRD, 0))).toEqual({ goods_name: [], mess: NO_STAMINA })
  })
})

describe('world bosses', () => {
  const fixture = useGame()
  // `index` is `unknown` so the tests below can send text, fractions or nothing.
  const list = async (phone: string, index: unknown) => fixture.post('getWorkBossList', { user_id: fixture.player(phone).user_id, index })

  it.each([
    ['a number', 3],
    ['numeric text', '3'],
  ])('answers the cards of the boss at index given as %s', async (_label, index) => {
    const reply = await list(RICH, index)
    const data = reply.data as Json[][]
    expect(data).toHaveLength(1)
    expect(data[0]?.length).toBeGreaterThan(0)
    for (const record of data[0] ?? []) {
      expect(record).toEqual({
        id: expect.any(Number),
        boss_name: expect.stringMatching(/^冥狼之王/),
        surplus_number: 10,
        challenges_number: 10,
        star_number: expect.any(Number),
        check_lv: 1,
      })
    }
  })

  // 12 is a proper index that lies just past the last boss, 11, and gets the answer for an unknown
  // boss. The other values are no index at all and get a format error, or the missing-parameter
  // message.
  it.each([
    ['12', 12, '首领不存在'],
    ['-1', -1, '参数 index 格式错误'],
    ['a fraction', 1.5, '参数 index 格式错误'],
    ['a word', 'first', '参数 index 格式错误'],
    ['missing', undefined, '缺少参数 index'],
  ])('refuses the index %s', async (_label, index, mess) => {
    expect(await list(RICH, index)).toEqual({ data: [], mess })
  })

  it('has the last two bosses not yet released and opens the others by level', async () => {
    // Gives the first card of the boss at `index`, as the given player sees it.
    const first = async (phone: string, index: number) => ((await list(phone, index)).data as Json[][])[0]?.[0]
    const stars = await Promise.all(Array.from({ length: 12 }, async (_, index) => (await first(RICH, index))?.star_number))
    // `star_number` is 0 for the two unreleased bosses, while `check_lv` compares the player's
    // level: MINOR gets 1 at index 2 and 0 at index 3, though both are released.
    expect(stars).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0])
    expect(await first(MINOR, 2)).toMatchObject({ check_lv: 1 })
    expect(await first(MINOR, 3)).toMatchObject({ check_lv: 0 })
    expect(await first(RICH, 9)).toMatchObject({ check_lv: 1 })
  })

  it('shares the attempts among all players and refills them every hour', async () => {
    const boss = await worldBoss(fixture, RICH, 0)
    const fighters = [RICH, THIRD]
    for (let fought = 0; fought < 10; fought += 1) {
      // The two players take turns, so five fights each use up the ten shared attempts.
      const phone = fighters[fought % 2]!
      fixture.rest(phone)
      expectRewards(await fixture.fight('getRunWork', phone, petRecord(fixture.pet(phone, '青云龙')), boss), 3, 4)
      // Read as TOP, who has not fought: 9 left after the first fight and 0 after the tenth.
      expect(await worldBoss(fixture, TOP, 0)).toMatchObject({ surplus_number: 9 - fought })
    }
    const cooling = { goods_name: [], mess: '本时段挑战次数已被用完，每1小时恢复一次。' }
    // TOP is refused without having fought once, because the attempts are gone for everybody.
    for (const phone of [RICH, TOP]) {
      fixture.rest(phone)
      expect(await fixture.fight('getRunWork', phone, petRecord(fixture.pet(phone, '青云龙')), boss)).toEqual(cooling)
    }
    fixture.clock = new Date(NOW.getTime() + HOUR)
    expect(await worldBoss(fixture, TOP, 0)).toMatchObject({ surplus_number: 10 })
    expectRewards(await fixture.fight('getRunWork', TOP, petRecord(fixture.pet(TOP, '青云龙')), boss), 3, 4)
    fixture.clock = NOW
  })

  // TOP has the highest level among these players, so the first row is refused for the release and
  // not for the level. Index 10 is the eleventh boss.
  it.each([
    ['a boss not yet released', TOP, 10, '该首领暂未开放，敬请期待。'],
    ['a boss above the player level', MINOR, 3, '等级不足，提升等级即可挑战。'],
  ])('refuses %s', async (_label, phone, index, mess) => {
    fixture.rest(phone)
    const dragon = fixture.pet(phone, '青云龙')
    expect(await fixture.fight('getRunWork', phone, petRecord(dragon), await worldBoss(fixture, phone, index))).toEqual({ goods_name: [], mess })
    expect(dragon.stamina).toBe(dragon.staminaMax)
  })

  it('refuses a personal boss card', async () => {
    fixture.rest(RICH)
    // The mirror of the world boss row among the personal bosses: each handler accepts its own
    // cards only.
    const reply = await fixture.fight('getRunWork', RICH, petRecord(fixture.pet(RICH, '青云龙')), await personalBoss(fixture, RICH, 0))
    expect(reply).toEqual({ goods_name: [], mess: '首领不存在' })
  })
})

describe('bad requests and pictures', () => {
  const fixture = useGame()
  // Has the form of a real user id, 32 hex digits, but belongs to no player.
  const UNKNOWN = 'a'.repeat(32)

  // The second column is the empty form of each reply: lists answer with `data`, fights with
  // `goods_name`, so a page finds the field it reads even on a refusal.
  it.each([
    ['getCounterpartList', { data: [] }],
    ['getPersonalList', { data: [] }],
    ['getWorkBossList', { data: [] }],
    ['getRushIsland', { goods_name: [] }],
    ['getRunPersonal', { goods_name: [] }],
    ['getRunWork', { goods_name: [] }],
  ])('%s answers an unknown, missing or malformed player with a mess', async (name, empty) => {
    for (const user_id of [UNKNOWN, undefined, { $ne: '' }, 42]) {
      // One body with the fields of all six requests, so the player is the first thing wrong with
      // each of them.
      const body = { user_id, index: 0, MePetInfo: { id: 1001 }, item: { id: 1011, dao_id: 1 }, ...REWARD_PARAMETERS }
      expect(await fixture.post(name, body)).toEqual({ ...empty, mess: '用户不存在' })
    }
  })

  it.each(['getRushIsland', 'getRunPersonal', 'getRunWork'])('%s answers a body of wrong types with a mess', async (name) => {
    // The player is valid and everything after it is of a wrong type; the pet is the one the
    // answer complains about.
    const reply = await fixture.post(name, { user_id: fixture.player(RICH).user_id, MePetInfo: 'dragon', item: 'boss', types: 'x', goods_type_list: {}, limit_list: null })
    expect(reply).toEqual({ goods_name: [], mess: NO_PET })
  })

  it('serves every goods picture a reward can name, and those it named', async () => {
    const named = new Set<string>()
    const dragon = fixture.pet(TOP, '青云龙')
    // Three fights are all the attempts this boss card has in one window.
    for (let fought = 0; fought < 3; fought += 1) {
      fixture.rest(TOP)
      const reply = await fixture.fight('getRunPersonal', TOP, petRecord(dragon), await personalBoss(fixture, TOP, 0))
      for (const reward of reply.goods_name as Json[]) named.add(String(reward.goods_img))
    }
    // Without a single named picture, the loop would check just the known kinds and say nothing
    // about the replies.
    expect(named.size).toBeGreaterThan(0)
    // Joins the pictures the rewards named with those of all goods kinds, as three fights need not
    // grant every kind. The set fetches each address once.
    for (const picture of new Set([...named, ...GOODS_KINDS.map((kind) => `/media/goods/${kind.picture}`)])) {
      const response = await fetch(`${fixture.server.base}${picture}`)
      expect(response.status, picture).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/svg+xml')
      // The pictures must stand on their own: no script, no text element and no reference to
      // another resource.
      expect(await response.text()).not.toMatch(/<script|<text|href=|url\(/i)
    }
  })
})
