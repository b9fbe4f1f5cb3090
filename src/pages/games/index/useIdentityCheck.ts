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
  const { kit, userId, busy, identityOpen } = hub
  /** The form's name, as on the identity card. */
  const identityName = ref('')
  const identityNumber = ref('')
  /** The dialog's red line: the form test's or the server's answer. */
  const identityMessage = ref('')
  const keypadOpen = ref(false)

  async function adultOutcome(): Promise<void> {
    identityMessage.value = IDENTITY_TEXTS.adult
    await kit.wait(ADULT_SHOWN)
    identityOpen.value = false
    busy.value = false
  }

  function minorOutcome(): Promise<void> {
    identityMessage.value = IDENTITY_TEXTS.minor
    return leavePlay(kit, '退出中...', MINOR_EXIT_DELAY)
  }

  async function verifyIdentity(): Promise<void> {
    if (busy.value) return
    keypadOpen.value = false
    busy.value = true
    const problem = identityFormProblem(identityName.value, identityNumber.value)
    if (problem) {
      identityMessage.value = problem
      busy.value = false
      return
    }
    const reply = await kit.post('getIDCard', { user_id: userId.value, sfz_name: identityName.value, sfz_number: identityNumber.value })
    if (!reply) {
      busy.value = false
      return
    }
    const ageClass = asNumber(reply.check_number)
    if (isChecked(reply.check) && ageClass === 1) return adultOutcome()
    // play ends on this device; the hub is replaced, so the flag goes with it
    if (isChecked(reply.check) && ageClass === 2) return minorOutcome()
    identityMessage.value = isChecked(reply.check) ? IDENTITY_TEXTS.unknownClass : IDENTITY_TEXTS.rejected
    busy.value = false
  }

  /** A key of the keypad: its character goes to the end of the number. */
  function typeKey(key: string): void {
    identityNumber.value += key
  }

  function deleteKey(): void {
    identityNumber.value = identityNumber.value.slice(0, -1)
  }

  function openKeypad(): void {
    keypadOpen.value = true
  }

  /** Confirm and cancel both close it; the number stays as typed. */
  function closeKeypad(): void {
    keypadOpen.value = false
  }

  return {
    identityOpen,
    identityName,
    identityNumber,
    identityMessage,
    keypadOpen,
    verifyIdentity,
    typeKey,
    deleteKey,
    openKeypad,
    closeKeypad,
  }
}
