import type { CardHolding } from './cards'
import type { PasswordHash } from './password'

export type LevelId = 1 | 2 | 3 | 4 | 5

/** Levels 3 and 4 are named by the client's level gates: keep those two names. */
export const LEVEL_NAMES: Readonly<Record<LevelId, string>> = {
  1: '初级萌宠',
  2: '中级萌宠',
  3: '大师级萌宠',
  4: '普通猎宠',
  5: '高级猎宠',
}

export interface Player {
  /** Random 128-bit hex text: the protocol names a player by this alone, so it must not be guessable. */
  user_id: string
  /** Login name. */
  phone: string
  /** Null for seeded rivals: nobody logs in as them until a password is set for them. */
  password: PasswordHash | null
  area_id: string
  /** Real-name identity; both empty until verified. */
  sfz_name: string
  sfz_number: string
  nickname: string
  lv_id: LevelId
  /** Energy. */
  jl_number: number
  jl_max_number: number
  diamond_quantity: number
  spar_number: number
  /** Combat power. */
  zdl_number: number
  /** Progress towards the next level, 0–100. */
  experience_number: number
  last_login_at: Date | null
  /** China day (YYYYMMDD as text) of the last daily sign-in; null before the first one. */
  last_sign_in: string | null
  /** Gift codes already redeemed, in the catalogue's spelling. */
  redeemed_codes: Set<string>
  /** Cards held, one entry per kind. */
  cards: CardHolding[]
}

/** The parts of a record that only play fills in; fresh objects each time, never shared between players. */
export type PlayRecords = Pick<Player, 'last_sign_in' | 'redeemed_codes' | 'cards'>

export function newPlayRecords(): PlayRecords {
  return { last_sign_in: null, redeemed_codes: new Set(), cards: [] }
}

/** The figures a player's record carries; seeding and registration choose them. */
export type PlayerFigures = Pick<
  Player,
  'jl_number' | 'jl_max_number' | 'diamond_quantity' | 'spar_number' | 'zdl_number' | 'experience_number'
>

export const STARTING_FIGURES: Readonly<PlayerFigures> = {
  jl_number: 100,
  jl_max_number: 100,
  diamond_quantity: 200,
  spar_number: 50,
  zdl_number: 0,
  experience_number: 0,
}

export const DEFAULT_AREA_ID = '1'

export function levelName(level: LevelId): string {
  return LEVEL_NAMES[level]
}

export function isVerified(player: Player): boolean {
  return player.sfz_number !== ''
}
