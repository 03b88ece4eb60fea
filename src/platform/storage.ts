/**
 * Local key-value storage. Values are kept as JSON so records survive a reload; a value that
 * was written by something else and is not JSON is handed back as the raw text.
 */
const store = () => globalThis.localStorage

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store().getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store().setItem(key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  store().removeItem(key)
}

export interface StorageInfo {
  keys: string[]
  /** bytes taken by keys and values, counted as UTF-16 like the browser's quota */
  currentSize: number
}

export function getStorageInfoSync(): StorageInfo {
  const s = store()
  const keys: string[] = []
  let size = 0
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k === null) continue
    keys.push(k)
    size += (k.length + (s.getItem(k)?.length ?? 0)) * 2
  }
  return { keys, currentSize: size }
}
