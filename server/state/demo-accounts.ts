/**
 * Demo accounts (password "demo1234", area "1"); server/README.md says which hub behaviour each one shows:
 *   13800000001  adult, verified, 110101199003072017 (born 1990-03-07), level 4, "星河旅人", rich figures,
 *                energy 80/100 (the energy card's "+"), experience 64% (advance refused)
 *   13800000002  minor, verified, 310104201408153022 (born 2014-08-15), level 1, no nickname
 *   13800000003  adult, verified, 44030519850612100X (born 1985-06-12; check character X), level 3,
 *                experience 100% (the one level advance that succeeds: to level 4)
 *   13800000004  adult, NOT verified, level 1: the hub meets the identity dialog
 *   13800000005  adult, verified, 510107198802035050 (born 1988-02-03), level 5, the highest (advance refused)
 */
import type { CardHolding } from './cards'
import { STARTING_FIGURES, type LevelId, type PlayerFigures } from './player'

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
  cards: readonly CardHolding[]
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
    cards: [
      { card_id: 1, count: 4 },
      { card_id: 2, count: 3 },
      { card_id: 3, count: 3 },
      { card_id: 5, count: 2 },
    ],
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
    cards: [],
  },
  {
    phone: '13800000003',
    password: DEMO_PASSWORD,
    identity: 1,
    sfz_name: '王海峰',
    sfz_number: '44030519850612100X',
    lv_id: 3,
    nickname: '海风',
    figures: { ...STARTING_FIGURES, diamond_quantity: 3200, spar_number: 260, zdl_number: 18000, experience_number: 100 },
    cards: [
      { card_id: 1, count: 2 },
      { card_id: 4, count: 3 },
    ],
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
    cards: [],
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
    cards: [
      { card_id: 1, count: 6 },
      { card_id: 2, count: 5 },
      { card_id: 3, count: 4 },
      { card_id: 4, count: 3 },
      { card_id: 5, count: 2 },
    ],
  },
]
