import { isVerified, type Player } from './player'

/** Identity classes of `getRealName`: 1 adult (or not yet verified), 2 minor. */
export type IdentityClass = 1 | 2
export const ADULT: IdentityClass = 1
export const MINOR: IdentityClass = 2

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
/** Id cards are issued in China: a birthday starts at midnight China time, whatever the server's zone. */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** The ISO 7064 MOD 11-2 check character of the first 17 digits of an id-card number. */
export function idCardCheckChar(first17: string): string {
  if (!/^\d{17}$/.test(first17)) throw new Error('an id-card body is 17 digits')
  let sum = 0
  for (let index = 0; index < 17; index += 1) sum += Number(first17[index]) * (CHECK_WEIGHTS[index] ?? 0)
  return CHECK_CHARS.charAt(sum % 11)
}

/** The birth date written in an 18-character id-card number, as the number YYYYMMDD; null if absent. */
export function idCardBirthDate(idCard: string): number | null {
  const birth = /^\d{6}(\d{8})\d{3}[\dXx]$/.exec(idCard)?.[1]
  return birth === undefined ? null : Number(birth)
}

/** Today in China as the number YYYYMMDD. */
export function chinaDate(now: Date): number {
  const local = new Date(now.getTime() + CHINA_OFFSET_MS)
  return local.getUTCFullYear() * 10000 + (local.getUTCMonth() + 1) * 100 + local.getUTCDate()
}

/** A minor until the 18th birthday; comparing YYYYMMDD numbers handles 29 February without date maths. */
export function identityClass(player: Player, now: Date): IdentityClass {
  if (!isVerified(player)) return ADULT
  const birth = idCardBirthDate(player.sfz_number)
  if (birth === null) return ADULT
  return chinaDate(now) >= birth + 18 * 10000 ? ADULT : MINOR
}
