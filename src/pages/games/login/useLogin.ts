/*
 * Handles login by form and by a user id kept in storage. A submitted form passes its local
 * checks, then the server's login, and then the identity class and play window unless the reply
 * already lets the user in. Both ways share `getRealName`, which leaves its result in `adult`, so
 * it must be awaited before that ref is read.
 */
import { reactive, ref } from 'vue'
import { STORAGE_KEYS } from '@/common/keys'
import { REPLACE, usePageKit } from '@/common/page/kit'
import { asNumber, asText } from '@/common/readers'
import { readUserId } from '@/common/user'
import { ADULT, getDayTime, loginFormProblem, MINOR, type LoginForm } from './rules'

export interface AreaOption {
  text: string
  value: number
}

export const AREAS: readonly AreaOption[] = [{ text: '一区', value: 1 }]

const OUTSIDE_PLAY_WINDOW = '请在游玩时间内登录。'
export const ENTRY_DELAY = 2000
export const REFUSAL_DELAY = 1500

export function useLogin() {
  const kit = usePageKit()
  const login = reactive<LoginForm>({ phone: '', password: '', areaId: '' })
  // Holds the chosen area's label, while `login.areaId` holds the value that is sent: '一区' here
  // goes with '1' there.
  const areaId = ref('')
  const selectShow = ref(false)
  const showPassword = ref(false)
  /** The identity class; null while the server has named none that we can read. */
  const adult = ref<number | null>(0)
  const selectList = [...AREAS]

  /** Asks the identity class; false when the request got no answer. */
  async function getRealName(userId: string): Promise<boolean> {
    const reply = await kit.post('getRealName', { user_id: userId })
    if (!reply) return false
    // Null equals none of the classes compared later, so an unreadable class refuses a form login
    // and ends an automatic one without a message.
    adult.value = asNumber(reply.data) ?? null
    return true
  }

  function getLoginTime(userId: string): void {
    // Not awaited, so entry does not depend on the answer.
    void kit.post('getLoginTime', { user_id: userId })
  }

  function formEntry(userId: string): void {
    kit.storage.set(STORAGE_KEYS.userId, userId)
    kit.storage.remove(STORAGE_KEYS.heldPet)
    kit.storage.remove(STORAGE_KEYS.heldPetPicture)
    getLoginTime(userId)
    kit.getLoading('正在登录..', '../gd/gd', ENTRY_DELAY, REPLACE)
  }

  async function formRefusal(): Promise<void> {
    const overlay = kit.overlay('登录中..')
    await kit.wait(REFUSAL_DELAY)
    kit.say(OUTSIDE_PLAY_WINDOW)
    overlay.close()
  }

  async function loginSubmit(): Promise<void> {
    const problem = loginFormProblem(login)
    if (problem) return kit.say(problem, 'error')
    const reply = await kit.post('getLogin', { phone: login.phone, password: login.password, areaId: login.areaId })
    if (!reply) return
    const userId = asText(reply.user_id)
    if (!userId) return kit.say('密码错误')
    if (asNumber(reply.c_reg) === 1) return formEntry(userId)
    if (!(await getRealName(userId))) return
    // The window is read after the replies: a minor whose class arrives on Saturday at 21:59
    // enters, at 22:00 is refused.
    if (adult.value === ADULT || (adult.value === MINOR && getDayTime() === 1)) formEntry(userId)
    else await formRefusal()
  }

  function autoEntry(userId: string): void {
    kit.getLoading('自动登录..', '../index/index', ENTRY_DELAY, REPLACE)
    getLoginTime(userId)
    kit.storage.remove(STORAGE_KEYS.heldPet)
  }

  async function autoLogin(): Promise<void> {
    const userId = readUserId(kit.storage)
    if (!userId) return
    // Read before the request, so a slow answer cannot push a minor who started at 21:59 out of
    // the window.
    const inPlayWindow = getDayTime() === 1
    if (!(await getRealName(userId))) return
    // Class 0 enters here too, unlike in the form path.
    if (adult.value === 0 || adult.value === ADULT || (adult.value === MINOR && inPlayWindow)) autoEntry(userId)
    else if (adult.value === MINOR) kit.say(OUTSIDE_PLAY_WINDOW)
  }

  function goodsTypeSelectConfirm(rows: readonly (Partial<AreaOption> | undefined)[]): void {
    const [row] = rows
    // Confirming without a row keeps the earlier choice and just closes the picker.
    if (row?.value !== undefined) {
      login.areaId = String(row.value)
      areaId.value = row.text ?? ''
    }
    selectShow.value = false
  }

  return {
    login,
    areaId,
    selectList,
    selectShow,
    showPassword,
    adult,
    loginSubmit,
    autoLogin,
    goodsTypeSelectConfirm,
    getRetrieve: () => kit.page.push('../pass/pass'),
    getXieYi: () => kit.page.push('../xy/xy'),
  }
}
