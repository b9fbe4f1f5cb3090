/** The client's own checks of account fields, shared by the login and password-recovery forms. */

/** Eleven digits, a "1" and then 3 to 8, nothing before or after. */
export function isPhoneNumber(phone: string): boolean {
  return /^1[3-8]\d{9}$/.test(phone)
}

/** At least one ASCII digit and one ASCII letter. */
export function mixesLettersAndDigits(password: string): boolean {
  return /[0-9]/.test(password) && /[A-Za-z]/.test(password)
}

/** Length in characters, not in UTF-16 units. */
export function characterCount(text: string): number {
  return Array.from(text).length
}

/** The login form's password rule: eight characters or more, letters and digits mixed. */
export function isStrongPassword(password: string): boolean {
  return characterCount(password) >= 8 && mixesLettersAndDigits(password)
}
