import { randomBytes } from 'node:crypto'
import type { PasswordHash } from './password'
import { DEFAULT_AREA_ID, STARTING_FIGURES, newPlayRecords, type Player } from './player'

/** A fresh player id: 128 random bits as hex, never a sequence number. */
export function newUserId(): string {
  return randomBytes(16).toString('hex')
}

/** Every account, found by id or by phone. */
export class AccountStore {
  private readonly byId = new Map<string, Player>()
  private readonly byPhone = new Map<string, Player>()

  add(player: Player): void {
    if (this.byId.has(player.user_id)) throw new Error('duplicate user id')
    if (this.byPhone.has(player.phone)) throw new Error('duplicate phone')
    this.byId.set(player.user_id, player)
    this.byPhone.set(player.phone, player)
  }

  findById(userId: string): Player | undefined {
    return this.byId.get(userId)
  }

  findByPhone(phone: string): Player | undefined {
    return this.byPhone.get(phone)
  }

  all(): Player[] {
    return [...this.byId.values()]
  }

  get size(): number {
    return this.byId.size
  }
}

/** A new account as registration makes it: level 1, unverified, no nickname. */
export function newPlayer(phone: string, password: PasswordHash): Player {
  return {
    user_id: newUserId(),
    phone,
    password,
    area_id: DEFAULT_AREA_ID,
    sfz_name: '',
    sfz_number: '',
    nickname: '',
    lv_id: 1,
    ...STARTING_FIGURES,
    last_login_at: null,
    ...newPlayRecords(),
  }
}
