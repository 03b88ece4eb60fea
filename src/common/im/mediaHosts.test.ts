/*
 * Checks which origins a setting yields and which message addresses are accepted against them; the
 * address cases pass their own set, so the build's setting plays no part in them.
 */
import { describe, expect, it } from 'vitest'
import { chatMediaOrigins, isChatMedia } from './mediaHosts'

describe('chat media hosts', () => {
  const origins = chatMediaOrigins(
    'https://oss.example.com, https://media.example.com:8443',
    'http://127.0.0.1:8787',
  )

  // An origin is scheme, host and port together, so the same host without 8443, or over http, does
  // not match. `//oss.example.com/a.png` does not parse, as no base is given.
  it.each([
    ['https://oss.example.com/im/a.png', true],
    ['https://media.example.com:8443/v/1.mp4', true],
    ['https://media.example.com/v/1.mp4', false],
    ['http://oss.example.com/im/a.png', false],
    ['https://oss.example.com.evil.example/a.png', false],
    ['https://evil.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//oss.example.com/a.png', false],
    ['', false],
    [undefined, false],
  ])('%s may be loaded: %s', (address, allowed) => {
    expect(isChatMedia(address, origins)).toBe(allowed)
  })

  it('without a setting takes the gateway’s own origin, and skips entries that are no http(s) origin', () => {
    expect([...chatMediaOrigins('', 'http://127.0.0.1:8787/base')]).toEqual(['http://127.0.0.1:8787'])
    expect([...chatMediaOrigins('ftp://x.example, https://ok.example', 'http://gw')]).toEqual([
      'https://ok.example',
    ])
  })
})
