/*
 * Checks position reading with a stubbed `navigator` and a mocked address lookup, while the
 * coordinate conversion runs for real. Each case first sets what the device answers, then hands in
 * a lookup if it needs one, and only then asks for the position. The lookup sits in a module
 * variable and the stub on the global object, so both are put back after each test. The brand and
 * model cases are pure and need no set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { brandOrModel, configureGeocoder, getLocation } from './geolocation'

/**
 * Calls back synchronously: `ok` when `coords` is given, otherwise `fail` with code 1 and the
 * given or default message.
 */
function fakeGeolocation(answer: { coords?: { latitude: number; longitude: number }; error?: string }) {
  const geo = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
      answer.coords
        ? ok({ coords: answer.coords } as GeolocationPosition)
        : fail({ code: 1, message: answer.error ?? 'User denied Geolocation' } as GeolocationPositionError),
    ),
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation: geo })
  return geo
}

afterEach(() => {
  vi.unstubAllGlobals()
  configureGeocoder(null)
})

describe('getLocation', () => {
  it('turns WGS-84 into GCJ-02 before the address is looked up', async () => {
    fakeGeolocation({ coords: { latitude: 22.5431, longitude: 114.0579 } })
    const lookup = vi.fn(async () => ({ country: '中国', province: '广东省', city: '深圳市' }))
    configureGeocoder(lookup)
    const p = await getLocation({ type: 'gcj02', geocode: true })
    expect(p.address).toEqual({ country: '中国', province: '广东省', city: '深圳市' })
    // in Shenzhen GCJ-02 lies about 0.005° east and 0.003° south of WGS-84
    expect(p.longitude - 114.0579).toBeGreaterThan(0.004)
    expect(p.latitude - 22.5431).toBeLessThan(-0.002)
    // The lookup must receive the very numbers the caller gets back, which proves the conversion
    // ran before it and not after.
    expect(lookup).toHaveBeenCalledWith({ latitude: p.latitude, longitude: p.longitude })
  })

  it('a refusal rejects and nothing is looked up', async () => {
    fakeGeolocation({ error: 'User denied Geolocation' })
    const lookup = vi.fn()
    configureGeocoder(lookup)
    await expect(getLocation({ type: 'gcj02', geocode: true })).rejects.toThrow(/denied/)
    expect(lookup).not.toHaveBeenCalled()
  })

  it('without the address asked for, only the position', async () => {
    fakeGeolocation({ coords: { latitude: 40, longitude: 116 } })
    // With no `geocode`, the function returns before it checks for a lookup, so the null one left
    // by `afterEach` does not make it reject.
    expect(await getLocation({ type: 'wgs84' })).toEqual({ latitude: 40, longitude: 116 })
  })
})

describe('brandOrModel', () => {
  it.each([
    [{ brand: 'HUAWEI', model: 'P60' }, 'HUAWEI'],
    [{ brand: '', model: 'iPhone' }, 'iPhone'],
    [{ brand: ' ', model: '' }, ''],
  ])('%j → %j', (info, text) => {
    expect(brandOrModel(info)).toBe(text)
  })
})
