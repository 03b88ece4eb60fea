import { afterEach, describe, expect, it, vi } from 'vitest'

const system = vi.hoisted(() => ({ platform: 'android', windowHeight: 800, statusBarHeight: 24 }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getSystemInfoSync: () => ({ ...system }),
}))

import { placeBelowPageBar } from './localPages'

afterEach(() => vi.useRealTimers())

describe('a hosted frame below the page bar', () => {
  it.each([
    ['android', 24, '72px', '728px'],
    ['ios', 47, '91px', '709px'],
    ['web', 0, '44px', '756px'],
  ])('on %s (status bar %i px) starts at %s and is %s tall', (platform, status, top, height) => {
    vi.useFakeTimers()
    Object.assign(system, { platform, statusBarHeight: status })
    const apply = vi.fn()
    placeBelowPageBar(apply)
    vi.advanceTimersByTime(200)
    expect(apply).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ top, height }))
  })
})
