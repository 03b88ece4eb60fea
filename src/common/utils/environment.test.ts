/*
 * Checks the tablet and WeChat tests against mocked platform modules, so the device type and user
 * agent come from the case at hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { getUserAgent } from '@/platform/userAgent'
import { getIsTablet, is_weixn } from './environment'

// Vitest hoists vi.mock above the imports, so environment.ts receives these mocks; they return
// undefined until a case sets a value.
vi.mock('@/platform/device', () => ({ getSystemInfoSync: vi.fn() }))
vi.mock('@/platform/userAgent', () => ({ getUserAgent: vi.fn() }))

afterEach(() => vi.resetAllMocks())

describe('getIsTablet', () => {
  it.each([
    ['pad', true],
    ['phone', false],
  ] as const)('deviceType %s → %s', (deviceType, expected) => {
    // The cast allows an object with deviceType alone, the one field getIsTablet reads.
    vi.mocked(getSystemInfoSync).mockReturnValue({ deviceType } as SystemInfo)
    expect(getIsTablet()).toBe(expected)
  })
})

describe('is_weixn', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) AppleWebKit MicroMessenger/8.0.40', true],
    ['Mozilla/5.0 (Linux; Android 13) micromessenger/8.0', true],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', false],
    ['', false],
  ])('%j → %s', (ua, expected) => {
    vi.mocked(getUserAgent).mockReturnValue(ua)
    expect(is_weixn()).toBe(expected)
  })
})
