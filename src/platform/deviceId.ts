/** A stable id of this installation, made once and kept in local storage. */
import { randomHex } from './random'
import { getStorageSync, setStorageSync } from './storage'

const KEY = '__device_id'

export function getDeviceId(): string {
  const kept = getStorageSync<string>(KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = randomHex(16)
  setStorageSync(KEY, id)
  return id
}
