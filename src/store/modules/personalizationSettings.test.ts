/*
 * Checks the switches' starting values and that a setter changes the state at once while storage
 * follows on a zero-delay timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { PERSONALIZED_KEYS, usePersonalizationSettings } from './personalizationSettings'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('personalisation switches', () => {
  it('start on when nothing is stored, and from the stored value otherwise', () => {
    expect(PERSONALIZED_KEYS.map((k) => usePersonalizationSettings()[k])).toEqual([true, true, true])
    localStorage.setItem('personalized_pop', 'false')
    // State is read from storage only when the store is created; under the old Pinia the existing
    // store would still answer true.
    setActivePinia(createPinia())
    expect(usePersonalizationSettings().personalized_pop).toBe(false)
  })

  it.each(PERSONALIZED_KEYS)('%s is set at once and written to storage afterwards', (key) => {
    const settings = usePersonalizationSettings()
    settings[`set_${key}`](false)
    expect(settings[key]).toBe(false)
    // With fake timers the deferred write stays pending until it is run here.
    vi.runAllTimers()
    expect(localStorage.getItem(key)).toBe('false')
    // a new start of the app reads it back
    setActivePinia(createPinia())
    expect(usePersonalizationSettings()[key]).toBe(false)
  })
})
