/**
 * Android's run-time permissions. A browser asks for none of them: the stand-in grants every
 * permission unless a test has set another answer.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'denied_always'

const answers = new Map<string, PermissionAnswer>()
export const permissionRequests: string[] = []

/** Asks for one permission, e.g. "android.permission.VIBRATE". */
export function requestAndroidPermission(name: string): Promise<PermissionAnswer> {
  permissionRequests.push(name)
  return Promise.resolve(answers.get(name) ?? 'granted')
}

/** Test seam: the answer the user gives to this permission from now on. */
export function setPermissionAnswer(name: string, answer: PermissionAnswer): void {
  answers.set(name, answer)
}
