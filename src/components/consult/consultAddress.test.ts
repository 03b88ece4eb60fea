/*
 * Pins the exact query strings of the two chat addresses and the life of the visitor ids behind
 * them. The address cases pass fixed settings and a fixed visitor, so whole strings can be
 * compared, while the id cases run against device storage and can check only shape, persistence
 * and separation between users.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { consultSrc, consultVisitor, type ConsultSettings } from './consultAddress'

/**
 * Some values are percent-encoded already: encoding them again would turn %40 into %2540 and fail
 * the comparisons below.
 */
const settings: ConsultSettings = {
  host: 'https://chat.vendor.example',
  arg: '10452678',
  orbSign: 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789+/AbCd=',
  netSign: 'ZyXwVuTsRqPoNmLkJiHgFeDcBa9876543210+/ZyXw%253D',
  kf: 'kf1%40a.example%2Ckf2%40a.example',
  referer: 'https%3A%2F%2Fwww.site.example%2F',
  keyword: 'https%3A%2F%2Fs.example%2F',
  timeStamp: '1700000000000',
}
const visitor = { uid: 'a'.repeat(32), guestId: '12345678901234', uuid: 'b'.repeat(32) }

describe('consultation addresses', () => {
  it('"net" loads the second channel with its padding as written', () => {
    expect(consultSrc('net', settings, () => visitor)).toBe(
      'https://chat.vendor.example/webCompany.php?arg=10452678&kf_sign=ZyXwVuTsRqPoNmLkJiHgFeDcBa9876543210+/ZyXw%253D&style=2',
    )
  })
  it.each(['orb', undefined, 'other'])('%s loads the main programme, parameters in order', (type) => {
    expect(consultSrc(type, settings, () => visitor)).toBe(
      'https://chat.vendor.example/webCompany.php?kf_sign=AbCdEfGhIjKlMnOpQrStUvWxYz0123456789+/AbCd=&arg=10452678' +
        '&style=1&kflist=off&kf=kf1%40a.example%2Ckf2%40a.example&zdkf_type=1&lnk_overflow=0&language=zh-cn&charset=GBK' +
        '&username=&userinfo=&introurl=&lyurl=&lytype=0&copartner=&referer=https%3A%2F%2Fwww.site.example%2F' +
        '&keyword=https%3A%2F%2Fs.example%2F&brief=&logo=&question=&uid=aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa' +
        '&guest_id=12345678901234&uuid_53kf=bbbbbbbbbbbbbbbbbbbbbbbbbbbbbbbb&u_cust_id=&u_cust_name=&u_custom_info=' +
        '&tfrom=2&timeStamp=1700000000000&ucust_id=',
    )
  })
})

describe('visitor ids', () => {
  beforeEach(() => localStorage.clear())
  it('are random, well formed, kept per user on the device', () => {
    const a = consultVisitor('10001')
    expect(a.uid).toMatch(/^[0-9a-f]{32}$/)
    expect(a.uuid).toMatch(/^[0-9a-f]{32}$/)
    // The first digit is drawn from 1 to 9 and the rest from 0 to 9, so the number keeps its 14
    // digits without a leading zero.
    expect(a.guestId).toMatch(/^[1-9]\d{13}$/)
    expect(consultVisitor('10001')).toEqual(a)
    const b = consultVisitor('10002')
    expect(b.uid).not.toBe(a.uid)
    expect(b.guestId).not.toBe(a.guestId)
    // Without a user number the ids are kept under "guest", apart from the "u10001" entry.
    expect(consultVisitor(undefined).uid).not.toBe(a.uid)
  })
  it('replaces a damaged record', () => {
    // User "1" is stored under "u1". One id of the wrong shape is enough for all three to be made
    // anew.
    localStorage.setItem('consultVisitor', JSON.stringify({ u1: { uid: 'x', guestId: '1', uuid: 'y' } }))
    expect(consultVisitor('1').uid).toMatch(/^[0-9a-f]{32}$/)
  })
})
