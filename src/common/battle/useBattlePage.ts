import { ref, shallowRef } from 'vue'
import { onPageReady } from '@/platform/host/context'
import { ENERGY_CARD, getPhysicalCard, STAMINA_CARD } from '../game/restoreCard'
import { usePageKit } from '../page/kit'
import { BATTLE_REWARD_BOX, sizeFor } from '../page/sizing'
import { useTabs } from '../page/tabs'
import { useTips } from '../page/tips'
import { keyOf, useHeldPet, type RecordKey } from '../pets/heldPet'
import { asNumber, asText, recordsIn } from '../readers'
import { rewardItem, type RewardItem } from '../records/pets'
import type { CardRecord } from './actionArea'
import { pickCards } from './cards'
import { FIGHT_GOODS_TYPES, FIGHT_LIMITS, listRequest, type BattleVariant } from './variants'

const FIGHT_CAPTION = '战斗中..'
const NO_STAMINA = '宠物体力不足，请更换宠物继续。'
const NO_ENERGY = '玩家精力不足，请使用精力卡恢复。'

/** The reward tiles of a fight reply; entries that are not records are no rewards. */
function rewardsOf(value: unknown): RewardItem[] {
  return recordsIn(value).map(rewardItem)
}

/** One battle page: its cards by tab, the fight, the restore cards and the held pet. */
export function useBattlePage(variant: BattleVariant) {
  const kit = usePageKit()
  const user_id = ref('')
  const held = useHeldPet(() => user_id.value)
  /** The stages or bosses of the tab shown, one card each. */
  const cards = shallowRef<readonly CardRecord[]>([])
  /** True until the page's first list load has ended, with cards or without. */
  const awaitingList = ref(true)
  /** The reward strip: what the last won fight on this tab yielded. */
  const rewards = shallowRef<readonly RewardItem[]>([])
  const rewardBoxHeight = ref(BATTLE_REWARD_BOX.fallback)
  const tips = useTips(variant.tip)
  const { current, tabChange } = useTabs((index) => {
    rewards.value = []
    void loadCards(index)
  })

  /** Loads overlap on quick tab changes: only the reply of the latest one is applied. */
  let latestLoad = 0

  async function loadCards(tab: number): Promise<void> {
    const load = ++latestLoad
    const reply = await kit.post(variant.listEndpoint, listRequest(variant, user_id.value, tab))
    if (load !== latestLoad) return
    awaitingList.value = false
    if (!reply) return
    held.listRead()
    const picked = pickCards(variant.cards, reply.data, tab)
    if (picked) cards.value = picked
  }

  async function fight(item: CardRecord, types: number): Promise<void> {
    const overlay = kit.overlay(FIGHT_CAPTION)
    try {
      const pet = held.NewMePetData.value
      if (pet && asNumber(pet.pet_tili_surplus) === 0) {
        overlay.close()
        return kit.say(NO_STAMINA)
      }
      const reply = await kit.post(variant.fightEndpoint, {
        user_id: user_id.value,
        MePetInfo: pet ?? [],
        item,
        types,
        goods_type_list: [...FIGHT_GOODS_TYPES],
        limit_list: [...FIGHT_LIMITS],
      })
      if (!reply) return
      await kit.wait(variant.fightDelay)
      // a page closed during the delay shows and reloads nothing
      if (!kit.page.isAlive()) return
      const won = rewardsOf(reply.goods_name)
      if (won.length === 0) return kit.say(asText(reply.mess) || NO_ENERGY)
      rewards.value = won
      void held.getChoicePetId(keyOf(pet?.id))
      void loadCards(current.value)
      void held.getPetZdlInfo()
    } finally {
      overlay.close()
    }
  }

  /** A restore card: the server's message, then the cards and the pet reloaded, used or not. */
  async function spendRestoreCard(goodsId: number, petId: RecordKey): Promise<void> {
    if (!(await getPhysicalCard(kit, user_id.value, goodsId, petId))) return
    void loadCards(current.value)
    void held.getChoicePetId(petId === '' ? held.heldId() : petId)
    void held.getPetZdlInfo()
  }

  /** The panel's two "+": the stamina card for the pet held at the tap, the energy card for the player. */
  const restoreStamina = () => spendRestoreCard(STAMINA_CARD, held.heldId())
  const restoreEnergy = () => spendRestoreCard(ENERGY_CARD, '')

  function openPicker(): void {
    kit.page.push(variant.picker)
  }

  onPageReady(() => {
    user_id.value = kit.guardUser()
    void loadCards(current.value)
    held.readyRead()
    rewardBoxHeight.value = sizeFor(BATTLE_REWARD_BOX, kit.windowHeight())
  })

  return {
    variant,
    current,
    cards,
    awaitingList,
    rewards,
    rewardBoxHeight,
    tips,
    held,
    tabChange,
    fight,
    restoreStamina,
    restoreEnergy,
    openPicker,
  }
}
