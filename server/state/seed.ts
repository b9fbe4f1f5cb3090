/**
 * Seeding of the in-memory game. Same SEED, same content; user ids stay cryptographically random.
 * Besides the demo accounts, SEEDED_RIVALS other players with random figures (rankings need more
 * than 50), phones never in 138000000xx, and no password.
 */
import { newUserId } from './accounts'
import { DEMO_ACCOUNTS, type DemoAccount } from './demo-accounts'
import { GameState } from './game'
import { idCardCheckChar } from './identity'
import { hashPasswordSync } from './password'
import { DEFAULT_AREA_ID, newPlayRecords, type LevelId, type Player } from './player'
import { createRandom, type Random } from './prng'
import { seedEconomy } from './seed-economy'
import { seedMail } from './seed-mail'
import { seedMartialHall } from './seed-martial-hall'
import { seedPets } from './seed-pets'

export const SEEDED_RIVALS = 60

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const GIVEN_NAMES = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '杰', '娟', '涛', '明', '超', '秀英', '子涵', '浩然', '思远']
const NICK_HEADS = ['月下', '风中', '云端', '星辰', '山海', '林间', '雪原', '晨光', '夜行', '琉璃']
const NICK_TAILS = ['猎手', '旅人', '萌宠', '行者', '剑客', '守望', '飞鸟', '小狐', '白鹿', '青龙']
const AREA_CODES = ['110101', '310104', '440305', '320102', '510107', '330106', '420102', '610113']

/**
 * Adds every account before the later seeders run, because those look players up by phone or walk
 * all accounts: a player added after them would get no pets, points, mail or goods.
 */
export function seedGame(seed: number): GameState {
  const game = new GameState(seed)
  for (const demo of DEMO_ACCOUNTS) game.accounts.add(demoPlayer(demo))
  const random = createRandom(seed)
  // Starts with the demo phones and grows with each rival, so no two accounts share a phone.
  const phones = new Set(game.accounts.all().map((player) => player.phone))
  for (let count = 0; count < SEEDED_RIVALS; count += 1) {
    const player = rival(random, phones)
    phones.add(player.phone)
    game.accounts.add(player)
  }
  seedPets(game, seed)
  seedMartialHall(game, seed)
  seedMail(game)
  seedEconomy(game)
  return game
}

/**
 * The order of the spreads matters: `newPlayRecords()` brings an empty `cards`, which the last
 * line must override. Each card is copied, so play that changes a holding leaves the demo table as
 * it was.
 */
function demoPlayer(demo: DemoAccount): Player {
  return {
    user_id: newUserId(),
    phone: demo.phone,
    password: hashPasswordSync(demo.password),
    area_id: DEFAULT_AREA_ID,
    sfz_name: demo.sfz_name,
    sfz_number: demo.sfz_number,
    nickname: demo.nickname,
    lv_id: demo.lv_id,
    ...demo.figures,
    last_login_at: null,
    ...newPlayRecords(),
    cards: demo.cards.map((card) => ({ ...card })),
  }
}

/**
 * Every figure comes from the one stream in the order written here, so adding, removing or moving
 * a draw changes the rest of this rival and all later ones. Upper bounds scale with level: at
 * level 3 the diamond bound is 6000 and the combat power bound 60000.
 */
function rival(random: Random, taken: ReadonlySet<string>): Player {
  const lv_id = random.int(1, 5) as LevelId
  // Decides name and number together, so a rival has both or neither. An unverified one skips
  // those draws, which still repeats for the same seed.
  const verified = random.next() < 0.9
  const jl_max_number = 100
  return {
    user_id: newUserId(),
    phone: freshPhone(random, taken),
    password: null,
    area_id: DEFAULT_AREA_ID,
    sfz_name: verified ? random.pick(SURNAMES) + random.pick(GIVEN_NAMES) : '',
    sfz_number: verified ? idCard(random) : '',
    nickname: random.pick(NICK_HEADS) + random.pick(NICK_TAILS) + String(random.int(1, 99)),
    lv_id,
    jl_number: random.int(0, jl_max_number),
    jl_max_number,
    diamond_quantity: random.int(0, 2000 * lv_id),
    spar_number: random.int(0, 200 * lv_id),
    zdl_number: random.int(1000, 20000 * lv_id),
    experience_number: random.int(0, 100),
    last_login_at: null,
    ...newPlayRecords(),
  }
}

/**
 * Builds "1", a digit from 3 to 8 and nine more digits, 11 in all, and draws again until the
 * result is usable.
 */
function freshPhone(random: Random, taken: ReadonlySet<string>): string {
  for (;;) {
    let phone = '1' + String(random.int(3, 8))
    for (let digit = 0; digit < 9; digit += 1) phone += String(random.int(0, 9))
    // The prefix test keeps the whole demo block free, including numbers no demo account uses.
    if (!phone.startsWith('138000000') && !taken.has(phone)) return phone
  }
}

/** A well-formed number with a correct check character; born between 1970 and 2015, so some are minors. */
function idCard(random: Random): string {
  const year = random.int(1970, 2015)
  const month = random.int(1, 12)
  // Stopping at 28 gives a day that exists in every month, February included.
  const day = random.int(1, 28)
  const body =
    random.pick(AREA_CODES) +
    String(year) +
    String(month).padStart(2, '0') +
    String(day).padStart(2, '0') +
    String(random.int(0, 999)).padStart(3, '0')
  // The parts add up to the 17 digits the check character is computed from: 6 area, 4 year, 2
  // month, 2 day and 3 sequence. Padding keeps that length, so month 3 becomes "03" and sequence
  // 42 becomes "042".
  return body + idCardCheckChar(body)
}
