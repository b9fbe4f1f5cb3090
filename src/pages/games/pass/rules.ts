/*
 * Checks a password change before it is sent, stopping at the first field that fails, so one
 * problem is reported at a time.
 */
import { characterCount, mixesLettersAndDigits } from '@/common/rules/account'
import type { ToastIcon } from '@/platform/toast'

export interface PasswordChange {
  account_number: string
  sfz_number: string
  new_password: string
}

/** The four checks in order: the toast of the first that fails, or null. */
export function passwordChangeProblem(change: PasswordChange): { title: string; icon: ToastIcon } | null {
  if (change.account_number === '') return { title: '请输入正确的账号', icon: 'none' }
  if (characterCount(change.sfz_number) < 17) return { title: '请输入正确的证件号', icon: 'none' }
  // Seven characters fail and eight pass, so the letter-and-digit test below only sees passwords
  // of sufficient length.
  if (characterCount(change.new_password) <= 7) return { title: '您的密码复杂度太低', icon: 'none' }
  if (!mixesLettersAndDigits(change.new_password)) {
    return { title: '您的密码复杂度太低（密码中必须包含字母、数字）', icon: 'error' }
  }
  return null
}
