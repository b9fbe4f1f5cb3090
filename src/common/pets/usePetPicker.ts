import { computed, ref, shallowRef } from 'vue'
import { STORAGE_KEYS } from '@/common/keys'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { useTabs } from '@/common/page/tabs'
import { asList, asRecord, recordsIn } from '@/common/readers'
import { petView, type PetRecord } from '@/common/records/pets'
import { onPageReady } from '@/platform/host/context'
import { usePlatform } from '@/platform/inject'
import { HELD_PET_CHOSEN, type HeldPetChosen } from './events'
import { keyOf } from './heldPet'
import type { PickerVariant } from './pickerVariants'

/** The grade tabs, in the order of the reply's four lists. */
export const PET_GRADE_TABS = ['萌宠', '普通宠', '珍稀宠', '神兽'] as const

/** How long "设定中..." stays after the server has taken the defence pet, in ms. */
export const DEFENCE_SET_DELAY = 2000

/** The reply's four grade lists; a missing or malformed list is an empty tab. */
function gradeLists(data: unknown): PetRecord[][] {
  const groups = asList(data)
  return PET_GRADE_TABS.map((_, index) => recordsIn(groups[index]))
}

/**
 * A pet picker page: loads the player's pets once, on ready, and runs the variant's choice.
 * Once the page has gone back or left the stack, no reply or timer of it acts any more.
 */
export function usePetPicker(variant: PickerVariant) {
  const kit = usePageKit()
  const { bus } = usePlatform()
  const { current, tabChange } = useTabs()
  /** The pets of each grade tab, in the reply's order. */
  const tabLists = shallowRef<PetRecord[][]>(gradeLists([]))
  const listBoxHeight = ref(LIST_BOX.fallback)
  /**
   * False while "加载中.." stays: the pets are put in under it, hidden and not to be chosen, and only
   * shown when it ends.
   */
  const listShown = ref(false)
  const shownPets = computed(() => tabLists.value[current.value] ?? [])
  let userId = ''
  let finished = false
  /** The newest attack choice: only it may raise, so storage and the notice tell of one pet. */
  let latestChoice = 0

  const acting = () => !finished && kit.page.isAlive()

  function finish(): void {
    finished = true
    kit.page.back()
  }

  async function loadList(): Promise<void> {
    const overlay = kit.overlay('加载中..')
    try {
      const reply = await kit.post('getMePetList', { user_id: userId })
      if (!reply || !acting()) return
      // drawn while the delay runs, so that its end has only to show them
      tabLists.value = gradeLists(reply.data)
      await kit.wait(variant.delay)
      if (acting()) listShown.value = true
    } finally {
      overlay.close()
    }
  }

  async function chooseForAttack(pet: PetRecord): Promise<void> {
    const choice = ++latestChoice
    const { picture } = petView(pet)
    try {
      await kit.storage.setAsync(STORAGE_KEYS.heldPet, pet)
    } catch {
      // the record is not stored, so there is nothing to tell the battle screen
      return
    }
    // record and picture are stored together, whatever happens to the page meanwhile
    kit.storage.set(STORAGE_KEYS.heldPetPicture, picture)
    if (choice !== latestChoice || !acting()) return
    // the kind goes back as the server sent it, like the battle screens send it
    const reply = await kit.post('getPetZdlInfo', { user_id: userId, goods_id: keyOf(pet.goods_id) })
    if (!reply || choice !== latestChoice || !acting()) return
    kit.storage.set(STORAGE_KEYS.heldPetInfo, asRecord(reply.data))
    const notice: HeldPetChosen = { check: 1 }
    bus.emit(HELD_PET_CHOSEN, notice)
    finish()
  }

  async function chooseForDefence(pet: PetRecord): Promise<void> {
    const overlay = kit.overlay('设定中...')
    try {
      // whatever the server answers, a refusal too, the page goes back all the same
      const reply = await kit.post('getNewMePetData', { user_id: userId, pet_id: keyOf(pet.id) })
      if (!reply || !acting()) return
      await kit.wait(DEFENCE_SET_DELAY)
      if (acting()) finish()
    } finally {
      overlay.close()
    }
  }

  function choose(pet: PetRecord): void {
    // the pets under "加载中.." are not shown yet: a key press cannot choose one of them
    if (!listShown.value) return
    void (variant.choice === 'attack' ? chooseForAttack(pet) : chooseForDefence(pet))
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void loadList()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { tabs: PET_GRADE_TABS, current, tabChange, shownPets, listShown, listBoxHeight, choose }
}
