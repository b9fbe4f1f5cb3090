import { ref } from 'vue'
import { ENERGY_CARD, getPhysicalCard } from '@/common/game/restoreCard'
import { asText } from '@/common/readers'
import { leavePlay } from './leavePlay'
import type { Hub } from './useHub'

export const EMPTY_CODE = '礼包码不能为空。'
export const EMPTY_CODE_SHOWN = 2000
export const CODE_REPLY_SHOWN = 4000
export const ADVANCE_REPLY_SHOWN = 2000
export const LOGOUT_DELAY = 2000

/** Sign-in, gift codes, the level advance, the energy card and logout. */
export function useAccountActions(hub: Hub) {
  const { kit, userId, pujiButton } = hub
  /** The level advance's message line. */
  const mess = ref('')
  const show2 = ref(false)
  const codes = ref('')
  const mess_codes = ref('')
  const new_mess = ref('')
  /** Counts writes of the first line, so that the empty code's late clear does not wipe a newer one. */
  let firstLineWrites = 0

  async function getSignList(): Promise<void> {
    const reply = await kit.post('getSignList', { user_id: userId.value })
    // a hub that has been left meanwhile has no one to tell
    if (reply && kit.page.isAlive()) kit.sayMess(reply)
  }

  function openModalLiBao(): void {
    show2.value = true
  }

  async function getCodeCheck(): Promise<void> {
    if (pujiButton.value) return
    pujiButton.value = true
    const code = codes.value
    if (code.length === 0) {
      const write = ++firstLineWrites
      mess_codes.value = EMPTY_CODE
      pujiButton.value = false
      await kit.wait(EMPTY_CODE_SHOWN)
      if (write === firstLineWrites) mess_codes.value = ''
      return
    }
    const reply = await kit.post('getCodeCheck', { user_id: userId.value, codes: code })
    if (!reply) {
      pujiButton.value = false
      return
    }
    firstLineWrites++
    mess_codes.value = asText(reply.mess)
    new_mess.value = asText(reply.new_mess)
    await kit.wait(CODE_REPLY_SHOWN)
    mess_codes.value = ''
    new_mess.value = ''
    pujiButton.value = false
  }

  async function getAdvancedUp(): Promise<void> {
    if (pujiButton.value) return
    const overlay = kit.overlay('普级中..')
    mess.value = ''
    pujiButton.value = true
    try {
      const reply = await kit.post('getAdvancedUp', { user_id: userId.value })
      if (!reply) return
      mess.value = asText(reply.mess)
      await kit.wait(ADVANCE_REPLY_SHOWN)
      mess.value = ''
      void hub.getUserInfo()
    } finally {
      pujiButton.value = false
      overlay.close()
    }
  }

  /** The "+" beside the energy: uses one energy card, then shows the reloaded figures. */
  async function addEnergy(): Promise<void> {
    if ((await getPhysicalCard(kit, userId.value, ENERGY_CARD, '')) && kit.page.isAlive()) void hub.getUserInfo()
  }

  function getOutLogin(): Promise<void> {
    return leavePlay(kit, '退出中..', LOGOUT_DELAY)
  }

  return { mess, show2, codes, mess_codes, new_mess, getSignList, openModalLiBao, getCodeCheck, getAdvancedUp, addEnergy, getOutLogin }
}

export type AccountActions = ReturnType<typeof useAccountActions>
