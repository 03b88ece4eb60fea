/** A short vibration; resolves once it has been asked for (browsers without one resolve too). */
export function vibrateShort(): Promise<void> {
  try {
    globalThis.navigator?.vibrate?.(15)
  } catch {
    /* no vibration here */
  }
  return Promise.resolve()
}
