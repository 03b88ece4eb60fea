/*
 * Checks how the web-view address is built and which origins may receive the login token. The
 * address cases share one table whose rows hold a label, the page query, the token and the
 * expected address, so one assertion serves them all. The own origins are passed in as a fixed
 * list, which keeps the results independent of the build's settings. The origin helper is tested
 * separately with bases of its own.
 */
import { describe, expect, it } from 'vitest'
import { buildWebviewAddress, ownWebOrigins } from './address'

const OWN = ['http://127.0.0.1:8870', 'https://m.example.cn']
/**
 * Holds only characters that URLSearchParams leaves unescaped, so the expected addresses can
 * contain it exactly as written.
 */
const T = 'tk.abc-123'
const enc = encodeURIComponent

describe('buildWebviewAddress', () => {
  it.each([
    [
      'own host, no query',
      { src: enc('http://127.0.0.1:8870/h5/live/C3001') },
      T,
      `http://127.0.0.1:8870/h5/live/C3001?token=${T}&isApp=1`,
    ],
    [
      'own host with a query of its own',
      { src: enc('http://127.0.0.1:8870/h5/live/C3001?recordId=9&courseVersionId=') },
      T,
      `http://127.0.0.1:8870/h5/live/C3001?recordId=9&courseVersionId=&token=${T}&isApp=1`,
    ],
    [
      'own host with a fragment: the token goes before it',
      { src: enc('https://m.example.cn/pay#/order?x=1') },
      T,
      `https://m.example.cn/pay?token=${T}&isApp=1#/order?x=1`,
    ],
    [
      'own host with a query and a fragment',
      { src: enc('https://m.example.cn/pay?a=1#top') },
      T,
      `https://m.example.cn/pay?a=1&token=${T}&isApp=1#top`,
    ],
    [
      'src plus the encoded query',
      { src: 'http://127.0.0.1:8870/h5/live/C3001', query: enc('recordId=9') },
      T,
      `http://127.0.0.1:8870/h5/live/C3001?recordId=9&token=${T}&isApp=1`,
    ],
    [
      'src plus the encoded query, as a guest',
      { src: 'http://127.0.0.1:8870/h5/live/C3001', query: enc('recordId=9') },
      '',
      'http://127.0.0.1:8870/h5/live/C3001?recordId=9',
    ],
    [
      "a link bringing its own token gets the user's instead",
      { src: enc('https://m.example.cn/a?token=evil&isApp=0&b=2') },
      T,
      `https://m.example.cn/a?b=2&token=${T}&isApp=1`,
    ],
    [
      'guest on an own host',
      { src: enc('https://m.example.cn/privacy') },
      undefined,
      'https://m.example.cn/privacy',
    ],
    [
      'outside host',
      { src: enc('https://www.example.org/banner?x=1') },
      T,
      'https://www.example.org/banner?x=1',
    ],
    [
      'the same host on localhost',
      { src: enc('http://localhost:8870/h5/sample/hosted') },
      T,
      'http://localhost:8870/h5/sample/hosted',
    ],
    ['another port of an own host', { src: enc('http://127.0.0.1:9999/h5') }, T, 'http://127.0.0.1:9999/h5'],
    ['another scheme of an own host', { src: enc('http://m.example.cn/a') }, T, 'http://m.example.cn/a'],
    [
      'a look-alike host',
      { src: enc('https://m.example.cn.evil.org/a') },
      T,
      'https://m.example.cn.evil.org/a',
    ],
    [
      'an own host as user info',
      { src: enc('https://m.example.cn@evil.org/a') },
      T,
      'https://m.example.cn@evil.org/a',
    ],
    [
      'an own host only in the path',
      { src: enc('https://evil.org/https://m.example.cn/') },
      T,
      'https://evil.org/https://m.example.cn/',
    ],
    [
      'an unencoded src with a lone "%" stays as given',
      { src: 'https://www.example.org/100%' },
      T,
      'https://www.example.org/100%',
    ],
    ['not a URL', { src: 'javascript:alert(1)' }, T, 'javascript:alert(1)'],
    [
      'an address the router already decoded keeps its own escapes',
      { src: 'https://www.example.org/a?next=%2Fb%3Fc%3D1%26d%3D2' },
      T,
      'https://www.example.org/a?next=%2Fb%3Fc%3D1%26d%3D2',
    ],
    [
      'an encoded address with escapes of its own is decoded once',
      { src: enc('https://m.example.cn/a?q=%E8%AF%BE') },
      T,
      `https://m.example.cn/a?q=%E8%AF%BE&token=${T}&isApp=1`,
    ],
  ])('%s', (_label, query, token, expected) => {
    expect(buildWebviewAddress(query, token, OWN)).toBe(expected)
  })

  it('decodes src only once', () => {
    // The text begins "https%253A", so it does not count as a plain address and is decoded. One
    // pass leaves "https%3A…", which no longer parses as a URL and is returned as it is; a second
    // pass would give a working address.
    const twice = enc(enc('https://www.example.org/a?q=1'))
    expect(buildWebviewAddress({ src: twice }, T, OWN)).toBe(enc('https://www.example.org/a?q=1'))
  })
})

describe('ownWebOrigins', () => {
  // Four bases shrink to two origins: both 8870 bases share one, and "nonsense" does not parse and
  // is dropped. The result keeps the order in which the origins first appear.
  it('takes scheme and host of each base, once', () => {
    expect(
      ownWebOrigins([
        'http://127.0.0.1:8870/h5',
        'http://127.0.0.1:8870/h5/open-live',
        'https://m.example.cn/',
        'nonsense',
      ]),
    ).toEqual(['http://127.0.0.1:8870', 'https://m.example.cn'])
  })
})
