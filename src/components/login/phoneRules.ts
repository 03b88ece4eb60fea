/** The number and code rules of the phone forms. */
import type { CountryDialCode } from '@/static/areaCode'

export const CHINA_DIAL_CODE = '+86'

/** Eleven digits, the first 1 and the second 3 to 9. */
export function isMainlandPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/** The Apple bind page and the dialog take a mainland number or a text with a dial code. */
export function isMainlandOrDialled(phone: string): boolean {
  return isMainlandPhone(phone) || phone.startsWith('+')
}

/**
 * What `LoginPhone` sends as `phone`, or null when the number is refused: with "+86" the
 * mainland rule applies; with another dial code the number follows the code unchecked, but an
 * empty field is refused all the same (a bare dial code is no number).
 */
export function numberToSend(areaCode: string, phone: string): string | null {
  if (areaCode === CHINA_DIAL_CODE) return isMainlandPhone(phone) ? phone : null
  return phone === '' ? null : `${areaCode}${phone}`
}

/** Keeps only digits and "+", so pasted numbers with blanks or dashes still work. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^\d+]/g, '')
}

/** The web bind form's number check: a mainland number, or "+" and a dial code with its number. */
export function validatePhone(text: string): boolean {
  const phone = text.trim()
  return isMainlandPhone(phone) || /^\+\d{6,14}$/.test(phone)
}

/** The web bind form's code check: the SMS code is four to six digits. */
export function validateCode(text: string): boolean {
  return /^\d{4,6}$/.test(text.trim())
}

/** "+<num>    <name>": the code, four blanks, the name. */
export function dialCodeLabel(c: CountryDialCode): string {
  return `+${c.num}    ${c.name}`
}

export function dialCodeOf(c: CountryDialCode): string {
  return `+${c.num}`
}
