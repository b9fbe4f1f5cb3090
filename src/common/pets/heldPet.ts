import { onScopeDispose, ref, shallowRef } from 'vue'
import { onPageShow, onPageUnload } from '@/platform/host/context'
import { usePlatform } from '@/platform/inject'
import { STORAGE_KEYS } from '../keys'
import { usePageKit } from '../page/kit'
import { asRecord, asText, isRecord } from '../readers'
import type { PetCombatInfo, PetRecord } from '../records/pets'
import { HELD_PET_CHOSEN } from './events'

/** A key as the server gave it (ids come as numbers or texts); empty when there is none. */
export type RecordKey = string | number

export function keyOf(value: unknown): RecordKey {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

/** A stored or replied value when it is a record; null for anything else. */
function recordOf(value: unknown): PetRecord | null {
  return isRecord(value) ? value : null
}

/**
 * The held battle pet as one battle screen knows it, with its two refreshes and the listener
 * that takes a pet chosen on the screen's attack picker. The pet itself lives in storage, shared
 * by every battle screen; these fields are the screen's copy.
 */
export function useHeldPet(userId: () => string) {
  const kit = usePageKit()
  const { bus } = usePlatform()

  /** The held record; null while no pet is held (a fight then sends an empty list). */
  const NewMePetData = shallowRef<PetRecord | null>(null)
  const goods_id = ref<RecordKey>('')
  const src_img = ref('')
  const PetInfos = shallowRef<PetCombatInfo>({})

  let listening = false

  function stopListening(): void {
    if (!listening) return
    listening = false
    bus.off(HELD_PET_CHOSEN, onChosen)
  }

  /** The picker has stored its choice: show it at once, then ask the server for its copy. */
  function onChosen(): void {
    const chosen = recordOf(kit.storage.get(STORAGE_KEYS.heldPet))
    if (chosen) {
      void getChoicePetId(keyOf(chosen.id))
      NewMePetData.value = chosen
      goods_id.value = keyOf(chosen.goods_id)
      src_img.value = asText(chosen.goods_img)
    }
    const info = recordOf(kit.storage.get(STORAGE_KEYS.heldPetInfo))
    if (info) PetInfos.value = info
    stopListening()
  }

  onPageShow(() => {
    if (listening) return
    listening = true
    bus.on(HELD_PET_CHOSEN, onChosen)
  })
  onPageUnload(stopListening)
  onScopeDispose(stopListening)

  /**
   * The server's current record of a pet becomes the held one. Without an id there is nothing to
   * ask for; a closed screen takes nothing, so that it cannot overwrite a later choice.
   */
  async function getChoicePetId(id: RecordKey): Promise<void> {
    if (id === '') return
    const reply = await kit.post('getChoicePetId', { user_id: userId(), id })
    const record = recordOf(reply?.data)
    if (!record || !kit.page.isAlive()) return
    NewMePetData.value = record
    kit.storage.set(STORAGE_KEYS.heldPet, record)
  }

  /** The held pet's combat figures and the player's energy; asks nothing while no kind is known. */
  async function getPetZdlInfo(): Promise<void> {
    if (goods_id.value === '') return
    const reply = await kit.post('getPetZdlInfo', { user_id: userId(), goods_id: goods_id.value })
    const info = recordOf(reply?.data)
    if (!info || !kit.page.isAlive()) return
    PetInfos.value = info
    kit.storage.set(STORAGE_KEYS.heldPetInfo, info)
  }

  /** On ready: the stored picture and kind, and the figures of that kind. */
  function readyRead(): void {
    src_img.value = asText(kit.storage.get(STORAGE_KEYS.heldPetPicture))
    goods_id.value = keyOf(asRecord(kit.storage.get(STORAGE_KEYS.heldPet)).goods_id)
    void getPetZdlInfo()
  }

  /** With each list reply: the stored record is the held pet; nothing readable means none. */
  function listRead(): void {
    const read = kit.storage.read(STORAGE_KEYS.heldPet)
    const stored = read.status === 'value' ? recordOf(read.value) : null
    NewMePetData.value = stored
    if (stored) goods_id.value = keyOf(stored.goods_id)
  }

  /** The held pet's own id, the key of `getChoicePetId`; empty while none is held. */
  function heldId(): RecordKey {
    return keyOf(NewMePetData.value?.id)
  }

  return { NewMePetData, goods_id, src_img, PetInfos, getChoicePetId, getPetZdlInfo, readyRead, listRead, heldId }
}

