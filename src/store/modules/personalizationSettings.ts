/**
 * Three device-local switches of the personalisation page, mirrored in local storage. Each
 * starts from its stored boolean, or true when nothing is stored.
 */
import { defineStore } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const PERSONALIZED_KEYS = [
  'personalized_pop',
  'personalized_float',
  'personalized_videoRotate',
] as const
export type PersonalizedKey = (typeof PERSONALIZED_KEYS)[number]

function stored(key: PersonalizedKey): boolean {
  const v = getStorageSync<boolean>(key)
  return typeof v === 'boolean' ? v : true
}

/** Nobody waits for the write. */
function writeLater(key: PersonalizedKey, value: boolean): void {
  setTimeout(() => setStorageSync(key, value), 0)
}

export const usePersonalizationSettings = defineStore('personalizationSettings', {
  state: () => ({
    personalized_pop: stored('personalized_pop'),
    personalized_float: stored('personalized_float'),
    personalized_videoRotate: stored('personalized_videoRotate'),
  }),
  actions: {
    set_personalized_pop(value: boolean) {
      this.personalized_pop = value
      writeLater('personalized_pop', value)
    },
    set_personalized_float(value: boolean) {
      this.personalized_float = value
      writeLater('personalized_float', value)
    },
    set_personalized_videoRotate(value: boolean) {
      this.personalized_videoRotate = value
      writeLater('personalized_videoRotate', value)
    },
  },
})
