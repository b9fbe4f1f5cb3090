import { ref } from 'vue'
import { asNumber } from '@/common/readers'
import { leavePlay } from './leavePlay'
import type { Hub } from './useHub'

export const ADULT_SHOWN = 5000
export const MINOR_EXIT_DELAY = 2000

export const IDENTITY_TEXTS = {
  badName: '请输入有效的姓名',
  badNumber: '请输入有效证件号',
  adult: '验证成功，您已成年！',
  minor: '您是未成年，我们会根据防沉迷系统要求对您做出限制游玩时间。',
  rejected: '请输入有效证件。',
  // the server called the identity valid but named no age class we know
  unknownClass: '验证结果未知，请稍后再试。',
} as const

/** Only common Chinese characters, any number of them (none passes too). */
const NAME = /^[\u4e00-\u9fa5]*$/
const MIN_NUMBER_LENGTH = 11

/** The form test: the problem's text, or null when the form may go to the server. */
export function identityFormProblem(name: string, number: string): string | null {
  if (!NAME.test(name)) return IDENTITY_TEXTS.badName
  if (number.length < MIN_NUMBER_LENGTH) return IDENTITY_TEXTS.badNumber
  return null
}

/** `check` is true as true, a non-zero number or a non-empty text. */
export function isChecked(check: unknown): boolean {
  if (typeof check === 'number') return check !== 0 && !Number.isNaN(check)
  if (typeof check === 'string') return check !== ''
  return check === true
}

/** The real-name identity dialog and its ID keypad. */
export function useIdentityCheck(hub: Hub) {
  const { kit, userId, pujiButton, show3 } = hub
  const sfz_name = ref('')
  const sfz_number = ref('')
  const mess_sfz = ref('')
  /** ID keypad shown. */
  const valuejp = ref(false)

  async function adultOutcome(): Promise<void> {
    mess_sfz.value = IDENTITY_TEXTS.adult
    await kit.wait(ADULT_SHOWN)
    show3.value = false
    pujiButton.value = false
  }

  function minorOutcome(): Promise<void> {
    mess_sfz.value = IDENTITY_TEXTS.minor
    return leavePlay(kit, '退出中...', MINOR_EXIT_DELAY)
  }

  async function getIDCardCheck(): Promise<void> {
    if (pujiButton.value) return
    valuejp.value = false
    pujiButton.value = true
    const problem = identityFormProblem(sfz_name.value, sfz_number.value)
    if (problem) {
      mess_sfz.value = problem
      pujiButton.value = false
      return
    }
    const reply = await kit.post('getIDCard', { user_id: userId.value, sfz_name: sfz_name.value, sfz_number: sfz_number.value })
    if (!reply) {
      pujiButton.value = false
      return
    }
    const ageClass = asNumber(reply.check_number)
    if (isChecked(reply.check) && ageClass === 1) return adultOutcome()
    // play ends on this device; the hub is replaced, so the flag goes with it
    if (isChecked(reply.check) && ageClass === 2) return minorOutcome()
    mess_sfz.value = isChecked(reply.check) ? IDENTITY_TEXTS.unknownClass : IDENTITY_TEXTS.rejected
    pujiButton.value = false
  }

  /** A key of the keypad: its character goes to the end of the number. */
  function onChange(key: string | number): void {
    sfz_number.value += String(key)
  }

  function onBackspace(): void {
    sfz_number.value = sfz_number.value.slice(0, -1)
  }

  function closeKeyboard(): void {
    valuejp.value = false
  }

  function showKeyboard(): void {
    valuejp.value = true
  }

  return {
    show3,
    sfz_name,
    sfz_number,
    mess_sfz,
    valuejp,
    getIDCardCheck,
    onChange,
    onBackspace,
    onCancel: closeKeyboard,
    onConfirm: closeKeyboard,
    showKeyboard,
  }
}
