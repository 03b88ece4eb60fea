/*
 * Feeds `readAddress` ready-made vendor answers, without any request, and checks the address it
 * reads or that it throws.
 */
import { describe, expect, it } from 'vitest'
import { readAddress } from './geocode'

describe('the map vendor’s reverse lookup', () => {
  // In the second row `city` is a list, not text, so it reads as empty and the province takes its
  // place.
  it.each([
    [
      'a city of a province',
      {
        status: '1',
        regeocode: { addressComponent: { country: '中国', province: '广东省', city: '深圳市' } },
      },
      { country: '中国', province: '广东省', city: '深圳市' },
    ],
    [
      'a municipality answers an empty list as its city',
      { status: '1', regeocode: { addressComponent: { country: '中国', province: '北京市', city: [] } } },
      { country: '中国', province: '北京市', city: '北京市' },
    ],
  ])('%s', (_, body, address) => {
    expect(readAddress(body)).toEqual(address)
  })

  // Three separate causes: a status other than "1", no body at all, and a good status without an
  // `addressComponent`.
  it.each([[{ status: '0', info: 'INVALID_PARAMS' }], [null], [{ status: '1' }]])(
    '%j has no address',
    (body) => {
      expect(() => readAddress(body)).toThrow()
    },
  )
})
