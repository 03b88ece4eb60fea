/*
 * Checks both sources of the network type: one forced through `setNetworkType` and the browser's
 * own online state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkType, offNetworkStatusChange, onNetworkStatusChange, setNetworkType } from './network'

// Listeners go first, because handing the type back also notifies; a type left forced would make
// the module ignore the offline event in the next test.
afterEach(() => {
  offNetworkStatusChange()
  setNetworkType(null)
})

describe('network', () => {
  it('reports the type the driver sets, and tells listeners of each change', async () => {
    const seen = vi.fn()
    onNetworkStatusChange(seen)
    setNetworkType('4g')
    setNetworkType('none')
    expect(seen.mock.calls.map(([s]) => s)).toEqual([
      { isConnected: true, networkType: '4g' },
      { isConnected: false, networkType: 'none' },
    ])
    expect(await getNetworkType()).toEqual({ networkType: 'none' })
  })

  it('follows the browser going offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const seen = vi.fn()
    onNetworkStatusChange(seen)
    window.dispatchEvent(new Event('offline'))
    expect(seen).toHaveBeenCalledWith({ isConnected: false, networkType: 'none' })
  })
})
