import { computed, shallowRef } from 'vue'
import { usePageKit } from '@/common/page/kit'
import { keyOf, useHeldPet } from '@/common/pets/heldPet'
import { asList, asRecord, asText, recordsIn } from '@/common/readers'
import { onPageReady } from '@/platform/host/context'
import { usePlatform } from '@/platform/inject'
import {
  ATTACK_PICKER,
  DEFENCE_PICKER,
  FIGHT_DELAY,
  FIGHT_RESULT_DURATION,
  MATCH_DELAY,
  noDefencePet,
  type TierRecord,
} from './rules'

/** The martial hall: the player's tier, the match, the ranked fight and the defence check. */
export function useMartialShop() {
  const kit = usePageKit()
  const { toast } = usePlatform()
  let userId = ''
  const held = useHeldPet(() => userId)
  const tier = shallowRef<TierRecord>({})
  /** The match as the server answered it (`data1`, `data2`); both go back whole in the fight. */
  const answeredOpponents = shallowRef<readonly unknown[]>([])
  const answeredOpponentPets = shallowRef<readonly unknown[]>([])
  /** Only records are opponents and pets to draw; no opponent means no match. */
  const opponents = computed(() => recordsIn(answeredOpponents.value))
  const opponentPets = computed(() => recordsIn(answeredOpponentPets.value))
  const matched = computed(() => opponents.value.length > 0)

  async function getPaiWeiInfo(): Promise<void> {
    const reply = await kit.post('getPaiWeiInfo', { user_id: userId })
    if (reply) tier.value = asRecord(reply.data)
  }

  /** While the server knows no defence pet, the defence-pet page is pushed. */
  async function getCheckPetInfo(): Promise<void> {
    const reply = await kit.post('getCheckPetInfo', { user_id: userId })
    if (reply && noDefencePet(reply.data) && kit.page.isAlive()) kit.page.push(DEFENCE_PICKER)
  }

  async function getPeiDui(): Promise<void> {
    const overlay = kit.overlay('配对中....')
    try {
      // before the tier record has arrived the match is asked without a tier
      const tierId = keyOf(tier.value.duan_wei_id)
      const reply = await kit.post('getPeiDui', { user_id: userId, ...(tierId === '' ? {} : { duan_wei_id: tierId }), area_id: 1 })
      if (!reply) return
      await kit.wait(MATCH_DELAY)
      answeredOpponents.value = asList(reply.data1)
      answeredOpponentPets.value = asList(reply.data2)
    } finally {
      overlay.close()
    }
  }

  /** The server decides from the match it made; whatever it answers, the match is over. */
  async function getPeiDuiBattle(): Promise<void> {
    const overlay = kit.overlay('战斗中请等待结果...')
    try {
      const reply = await kit.post('getPeiDuiBattle', {
        user_id: userId,
        pei_dui_data: answeredOpponents.value,
        user_pet_data: held.NewMePetData.value ?? [],
        PetInfos: answeredOpponentPets.value,
        userDuanweiData: tier.value,
      })
      if (!reply) return
      await kit.wait(FIGHT_DELAY)
      if (!kit.page.isAlive()) return
      void getPaiWeiInfo()
      void getCheckPetInfo()
      answeredOpponents.value = []
      overlay.close()
      const mess = asText(reply.mess)
      if (mess) toast.show({ title: mess, icon: 'none', duration: FIGHT_RESULT_DURATION })
    } finally {
      overlay.close()
    }
  }

  const openAttackPicker = () => kit.page.push(ATTACK_PICKER)
  const openDefencePicker = () => kit.page.push(DEFENCE_PICKER)

  onPageReady(() => {
    userId = kit.guardUser()
    void getPaiWeiInfo()
    void getCheckPetInfo()
    held.listRead()
    held.readyRead()
  })

  return {
    held,
    tier,
    opponents,
    opponentPets,
    matched,
    getPeiDui,
    getPeiDuiBattle,
    openAttackPicker,
    openDefencePicker,
  }
}
