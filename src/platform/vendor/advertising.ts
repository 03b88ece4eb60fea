/**
 * The device's advertising identifier (OAID on Android). Its SDK exists only in the Android app;
 * a browser has none, so the stand-in reports no id.
 */
export function getOaid(): string | undefined {
  return undefined
}
