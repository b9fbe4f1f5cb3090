import type { KeyValueStorage } from '@/platform/storage'
import { STORAGE_KEYS } from './keys'
import { asText } from './readers'

/** The stored player id as text; empty when none (or nothing usable) is stored. */
export function readUserId(storage: KeyValueStorage): string {
  return asText(storage.get(STORAGE_KEYS.userId))
}
