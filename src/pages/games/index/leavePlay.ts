import { STORAGE_KEYS } from '@/common/keys'
import { LOGIN_ADDRESS, type PageKit } from '@/common/page/kit'

/**
 * Ends play on this device (logout, a verified minor): after `delay` under the overlay, forgets
 * the player and the passed launch guide and puts the login page in the hub's place.
 */
export async function leavePlay(kit: PageKit, caption: string, delay: number): Promise<void> {
  const overlay = kit.overlay(caption)
  try {
    await kit.wait(delay)
    kit.storage.remove(STORAGE_KEYS.userId)
    kit.storage.remove(STORAGE_KEYS.launchFlag)
    kit.page.replace(LOGIN_ADDRESS)
  } finally {
    overlay.close()
  }
}
