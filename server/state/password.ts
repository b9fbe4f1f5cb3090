/*
 * Derives salted scrypt keys for storage as hex, and checks a password by deriving again with the
 * stored salt. The async and blocking paths share normalization and key length, so hashes from
 * either verify the same way.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

/** A salted scrypt key; the password itself is never kept. */
export interface PasswordHash {
  salt: string
  key: string
}

const KEY_LENGTH = 64
const SALT_BYTES = 16

function deriveKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFC gives é one byte form whether typed composed or decomposed, so both yield the same key.
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES)
  const key = await deriveKey(password, salt)
  return { salt: salt.toString('hex'), key: key.toString('hex') }
}

/** Blocking variant, only for the few seeded accounts made before the server listens. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = randomBytes(SALT_BYTES)
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH)
  return { salt: salt.toString('hex'), key: key.toString('hex') }
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.key, 'hex')
  const actual = await deriveKey(password, Buffer.from(stored.salt, 'hex'))
  // timingSafeEqual throws on unequal lengths, so the length test comes first.
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}
