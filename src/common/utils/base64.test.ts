/*
 * Pins the codec in both directions with fixed pairs and a run of 256 characters, then decoding
 * alone with whitespace in the input.
 */
import { describe, expect, it } from 'vitest'
import { Base64 } from './base64'

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['https://h5.example.com/a?b=1&c=2', 'aHR0cHM6Ly9oNS5leGFtcGxlLmNvbS9hP2I9MSZjPTI='],
    ['{"userId":"u1"}', 'eyJ1c2VySWQiOiJ1MSJ9'],
    ['栖枫谷', '5qCW5p6r6LC3'],
    ['😀', '8J+YgA=='],
  ])('encodes %j as %s and back', (text, encoded) => {
    expect(Base64.encode(text)).toBe(encoded)
    expect(Base64.decode(encoded)).toBe(text)
  })

  // Characters 128 to 255 take two bytes each in UTF-8, so the 256 characters become 384 bytes;
  // Buffer serves as the independent reference.
  it('agrees with the platform codec on every byte value', () => {
    const text = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('')
    const utf8 = Buffer.from(text, 'utf8').toString('base64')
    expect(Base64.encode(text)).toBe(utf8)
    expect(Base64.decode(utf8)).toBe(text)
  })

  it('skips line breaks and blanks when decoding', () => {
    expect(Base64.decode('Zm9v\nYmFy \r\n')).toBe('foobar')
  })
})
