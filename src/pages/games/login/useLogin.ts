/*
 * Takes a player from the login page into the game, starting either from the submitted form or
 * from a user id already in storage. Both paths ask the server for an identity class, keep it in
 * one shared ref and read it only after that request has succeeded; a form reply with `c_reg` 1
 * skips the question. Adults pass at once, minors only within the weekend play hours. Entry
 * replaces the login page, after a delay under a caption.
 */
import { reactive, ref } from 'vue'
import { STORAGE_KEYS } from '@/common/keys'
import { REPLACE, usePageKit } from '@/common/page/kit'
import { asNumber, asText } from '@/common/readers'
import { readUserId } from '@/common/user'
import { ADULT, isInPlayWindow, loginFormProblem, MINOR, type LoginForm } from './rules'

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
  /** The chosen area's label, as the area field shows it. */
  const areaLabel = ref('')
  const areaPickerOpen = ref(false)
  const passwordShown = ref(false)
  /** The identity class; null while the server has named none that we can read. */
  const identityClass = ref<number | null>(0)
  const areaOptions = [...AREAS]

  /** Asks the server for the identity class; false when the request got no answer. */
  async function askIdentityClass(userId: string): Promise<boolean> {
    const reply = await kit.post('getRealName', { user_id: userId })
    if (!reply) return false
    // A failed request leaves the former class in place, so callers must test the returned boolean
    // before reading it. Null equals none of the classes they compare with and admits nobody.
    identityClass.value = asNumber(reply.data) ?? null
    return true
  }

  /** Tells the server of the entry; nobody waits for the reply. */
  function reportLoginTime(userId: string): void {
    void kit.post('getLoginTime', { user_id: userId })
  }

  function formEntry(userId: string): void {
    // Stored only once the checks have passed, so a refused login leaves no new id for `autoLogin`
    // to find.
    kit.storage.set(STORAGE_KEYS.userId, userId)
    kit.storage.remove(STORAGE_KEYS.heldPet)
    kit.storage.remove(STORAGE_KEYS.heldPetPicture)
    reportLoginTime(userId)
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
    if (!(await askIdentityClass(userId))) return
    // A minor on Saturday at 20:30 enters; at 22:00 the refusal follows. Class 0 is refused here,
    // though `autoLogin` accepts it.
    if (identityClass.value === ADULT || (identityClass.value === MINOR && isInPlayWindow())) formEntry(userId)
    else await formRefusal()
  }

  function autoEntry(userId: string): void {
    kit.getLoading('自动登录..', '../index/index', ENTRY_DELAY, REPLACE)
    reportLoginTime(userId)
    kit.storage.remove(STORAGE_KEYS.heldPet)
  }

  async function autoLogin(): Promise<void> {
    const userId = readUserId(kit.storage)
    if (!userId) return
    // Read before the request: a minor who starts on Sunday at 21:59 still enters if the answer
    // comes at 22:00.
    const inPlayWindow = isInPlayWindow()
    if (!(await askIdentityClass(userId))) return
    const identity = identityClass.value
    if (identity === 0 || identity === ADULT || (identity === MINOR && inPlayWindow)) autoEntry(userId)
    else if (identity === MINOR) kit.say(OUTSIDE_PLAY_WINDOW)
  }

  /** The area picker's confirm: the form sends the row's value, the field shows its label. */
  function confirmArea(rows: readonly (Partial<AreaOption> | undefined)[]): void {
    const [row] = rows
    // Confirming without a row keeps the earlier choice and just closes the picker. The value 1
    // becomes '1', since the form check takes '' as no area chosen.
    if (row?.value !== undefined) {
      login.areaId = String(row.value)
      areaLabel.value = row.text ?? ''
    }
    areaPickerOpen.value = false
  }

  return {
    login,
    areaLabel,
    areaOptions,
    areaPickerOpen,
    passwordShown,
    loginSubmit,
    autoLogin,
    confirmArea,
    openRecovery: () => kit.page.push('../pass/pass'),
    openPrivacy: () => kit.page.push('../xy/xy'),
  }
}
