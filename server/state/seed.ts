/**
 * Seeding of the in-memory game. Same SEED, same content; user ids stay cryptographically random.
 *
 * Demo accounts (password "demo1234", area "1"):
 *   13800000001  adult, verified, 110101199003072017 (born 1990-03-07), level 4, "星河旅人", rich figures
 *   13800000002  minor, verified, 310104201408153022 (born 2014-08-15), level 1, no nickname
 *   13800000003  adult, verified, 44030519850612100X (born 1985-06-12; check character X), level 3
 *   13800000004  adult, NOT verified, level 1: the hub meets the identity dialog
 *   13800000005  adult, verified, 510107198802035050 (born 1988-02-03), level 5
 *
 * Besides them, SEEDED_RIVALS other players with random figures (rankings need more than 50),
 * phones never in 138000000xx, and no password.
 */
import { newUserId } from './accounts'
import { GameState } from './game'
import { idCardCheckChar } from './identity'
import { hashPasswordSync } from './password'
import { DEFAULT_AREA_ID, STARTING_FIGURES, type LevelId, type Player, type PlayerFigures } from './player'
import { createRandom, type Random } from './prng'
import { seedPets } from './seed-pets'

export interface DemoAccount {
  phone: string
  password: string
  /** What getRealName answers for it: 1 adult (or unverified), 2 minor. */
  identity: 1 | 2
  sfz_name: string
  /** Empty for the unverified account. */
  sfz_number: string
  lv_id: LevelId
  nickname: string
  figures: PlayerFigures
}

export const DEMO_PASSWORD = 'demo1234'

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    phone: '13800000001',
    password: DEMO_PASSWORD,
    identity: 1,
    sfz_name: '林星河',
    sfz_number: '110101199003072017',
    lv_id: 4,
    nickname: '星河旅人',
    figures: {
      jl_number: 80,
      jl_max_number: 100,
      diamond_quantity: 12345,
      spar_number: 800,
      zdl_number: 52000,
      experience_number: 64,
    },
  },
  {
    phone: '13800000002',
    password: DEMO_PASSWORD,
    identity: 2,
    sfz_name: '陈小雨',
    sfz_number: '310104201408153022',
    lv_id: 1,
    nickname: '',
    figures: { ...STARTING_FIGURES },
  },
  {
    phone: '13800000003',
    password: DEMO_PASSWORD,
    identity: 1,
    sfz_name: '王海峰',
    sfz_number: '44030519850612100X',
    lv_id: 3,
    nickname: '海风',
    figures: { ...STARTING_FIGURES, diamond_quantity: 3200, spar_number: 260, zdl_number: 18000, experience_number: 35 },
  },
  {
    phone: '13800000004',
    password: DEMO_PASSWORD,
    identity: 1,
    sfz_name: '',
    sfz_number: '',
    lv_id: 1,
    nickname: '',
    figures: { ...STARTING_FIGURES },
  },
  {
    phone: '13800000005',
    password: DEMO_PASSWORD,
    identity: 1,
    sfz_name: '赵明远',
    sfz_number: '510107198802035050',
    lv_id: 5,
    nickname: '远山猎手',
    figures: { ...STARTING_FIGURES, diamond_quantity: 25000, spar_number: 1500, zdl_number: 88000, experience_number: 12 },
  },
]

export const SEEDED_RIVALS = 60

const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭']
const GIVEN_NAMES = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '杰', '娟', '涛', '明', '超', '秀英', '子涵', '浩然', '思远']
const NICK_HEADS = ['月下', '风中', '云端', '星辰', '山海', '林间', '雪原', '晨光', '夜行', '琉璃']
const NICK_TAILS = ['猎手', '旅人', '萌宠', '行者', '剑客', '守望', '飞鸟', '小狐', '白鹿', '青龙']
const AREA_CODES = ['110101', '310104', '440305', '320102', '510107', '330106', '420102', '610113']

export function seedGame(seed: number): GameState {
  const game = new GameState()
  for (const demo of DEMO_ACCOUNTS) game.accounts.add(demoPlayer(demo))
  const random = createRandom(seed)
  const phones = new Set(game.accounts.all().map((player) => player.phone))
  for (let count = 0; count < SEEDED_RIVALS; count += 1) {
    const player = rival(random, phones)
    phones.add(player.phone)
    game.accounts.add(player)
  }
  seedPets(game, seed)
  return game
}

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
  }
}

function rival(random: Random, taken: ReadonlySet<string>): Player {
  const lv_id = random.int(1, 5) as LevelId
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
  }
}

function freshPhone(random: Random, taken: ReadonlySet<string>): string {
  for (;;) {
    let phone = '1' + String(random.int(3, 8))
    for (let digit = 0; digit < 9; digit += 1) phone += String(random.int(0, 9))
    if (!phone.startsWith('138000000') && !taken.has(phone)) return phone
  }
}

/** A well-formed number with a correct check character; born between 1970 and 2015, so some are minors. */
function idCard(random: Random): string {
  const year = random.int(1970, 2015)
  const month = random.int(1, 12)
  const day = random.int(1, 28)
  const body =
    random.pick(AREA_CODES) +
    String(year) +
    String(month).padStart(2, '0') +
    String(day).padStart(2, '0') +
    String(random.int(0, 999)).padStart(3, '0')
  return body + idCardCheckChar(body)
}
