import { isPhoneNumber, isStrongPassword } from '@/common/rules/account'

export interface LoginForm {
  phone: string
  password: string
  /** The chosen area's value, as text. */
  areaId: string
}

/** The form's three checks in order: the toast of the first that fails, or null. */
export function loginFormProblem(form: LoginForm): string | null {
  if (!isPhoneNumber(form.phone)) return '请输入正确的手机号'
  if (!isStrongPassword(form.password)) return '您的密码复杂度太低（密码中必须包含字母、数字）'
  if (form.areaId === '') return '请选择大区'
  return null
}

/** Whether a minor may enter now: Saturday and Sunday, hours 20 and 21, by the device's clock. */
export function isInPlayWindow(now: Date = new Date()): boolean {
  const weekend = now.getDay() === 0 || now.getDay() === 6
  const hour = now.getHours()
  return weekend && (hour === 20 || hour === 21)
}

/** Identity classes of `getRealName`. */
export const ADULT = 1
export const MINOR = 2
