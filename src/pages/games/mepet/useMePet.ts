import { computed, ref, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { LIST_BOX, sizeFor } from '@/common/page/sizing'
import { useTabs } from '@/common/page/tabs'
import { useTips } from '@/common/page/tips'
import { keyOf } from '@/common/pets/heldPet'
import type { PetRecord } from '@/common/records/pets'
import { onPageReady } from '@/platform/host/context'
import { gradeLists, STAR_UP_TIP } from './rules'

/** How long "加载中.." stays after the pet list has arrived, in ms. */
export const LIST_DELAY = 1000
/** How long "提升中.." stays after the star-up answer, in ms. */
export const STAR_UP_DELAY = 2000

/** The draw reward parameters the list is asked with, the same on every call; nothing is read back from them. */
const LIST_PARAMETERS = { draw_number: 5, goods_type_list: [2, 3, 4, 88], limit_list: [1, 4, 1, 4], reward_list: [1, 10, 1, 1] } as const

/** My pets: every owned pet by grade, and the star-up of one of them. */
export function useMePet() {
  const kit = usePageKit()
  const { current, tabChange } = useTabs()
  const tabLists = shallowRef<PetRecord[][]>(gradeLists([]))
  const listBoxHeight = ref(LIST_BOX.fallback)
  const shownPets = computed(() => tabLists.value[current.value] ?? [])
  const tips = useTips(STAR_UP_TIP)
  let userId = ''

  /** All four lists are replaced at once, when the delay after the reply is over. */
  async function getMePetList(): Promise<void> {
    const overlay = kit.overlay('加载中..')
    try {
      const reply = await kit.post('getMePetList', {
        user_id: userId,
        draw_number: LIST_PARAMETERS.draw_number,
        goods_type_list: [...LIST_PARAMETERS.goods_type_list],
        limit_list: [...LIST_PARAMETERS.limit_list],
        reward_list: [...LIST_PARAMETERS.reward_list],
      })
      if (!reply) return
      await kit.wait(LIST_DELAY)
      if (kit.page.isAlive()) tabLists.value = gradeLists(reply.data)
    } finally {
      overlay.close()
    }
  }

  /** The server decides and tells in `mess`; the new figures come with the reloaded list. */
  async function getRisingStar(pet: PetRecord): Promise<void> {
    const overlay = kit.overlay('提升中..')
    try {
      // the figures go back as the list showed them
      const reply = await kit.post('getRisingStar', {
        user_id: userId,
        pet_id: keyOf(pet.id),
        pet_lv: keyOf(pet.pet_star),
        goods_id: keyOf(pet.goods_id),
        y_number: keyOf(pet.y_number),
      })
      if (!reply) return
      await kit.wait(STAR_UP_DELAY)
      if (!kit.page.isAlive()) return
      void getMePetList()
      kit.sayMess(reply)
    } finally {
      overlay.close()
    }
  }

  onPageReady(() => {
    userId = kit.guardUser()
    void getMePetList()
    listBoxHeight.value = sizeFor(LIST_BOX, kit.windowHeight())
  })

  return { current, tabChange, shownPets, listBoxHeight, tips, getRisingStar }
}
