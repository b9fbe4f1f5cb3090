/** Readers for request fields: each answers a value or the `mess` that tells the player what is wrong. */

export type RequestBody = Record<string, unknown>

export type FieldRead<T> = { ok: true; value: T } | { ok: false; mess: string }

/** A text field; a finite number is taken as its text, since the client sends some ids as numbers. */
export function readText(body: RequestBody, name: string): FieldRead<string> {
  // Own properties only: "constructor" or "toString" must read as missing, not as Object's.
  const value = Object.hasOwn(body, name) ? body[name] : undefined
  if (value === undefined || value === null || value === '') return { ok: false, mess: `缺少参数 ${name}` }
  if (typeof value === 'string') return { ok: true, value }
  if (typeof value === 'number' && Number.isFinite(value)) return { ok: true, value: String(value) }
  return { ok: false, mess: `参数 ${name} 格式错误` }
}

const USER_ID = /^[0-9a-f]{32}$/

/** The `user_id` of the body when it has the shape of one, else null (the caller says "用户不存在"). */
export function readUserId(body: RequestBody): string | null {
  const read = readText(body, 'user_id')
  return read.ok && USER_ID.test(read.value) ? read.value : null
}

/** A mainland mobile number: 11 digits, "1" then 3–8. */
export function isPhoneNumber(text: string): boolean {
  return /^1[3-8]\d{9}$/.test(text)
}

/** At least 8 characters with an ASCII letter and an ASCII digit among them. */
export function isStrongPassword(text: string): boolean {
  return [...text].length >= 8 && /[A-Za-z]/.test(text) && /\d/.test(text)
}
