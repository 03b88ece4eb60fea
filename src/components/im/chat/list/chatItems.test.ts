/*
 * Checks the pure helpers behind the message bubbles with tables of inputs and exact results:
 * splitting a text into segments, routing a tapped link, and the sizes, lengths, names and time
 * dividers shown. Nothing is mounted or mocked, and the cases share no state but the constant site
 * address. Many rows hold markup that must come out as literal text.
 */
import { describe, expect, it } from 'vitest'
import { copyText, linkTarget, previewText, renderMessageText, LINK_RULE } from './messageText'
import { fileNameFromUrl, fileSizeText, showsDivider, voiceLength, voiceLengthExact } from './format'

/**
 * Bears a path of its own, so the cases show that `/h5` is kept in front of the link's path.
 */
const H5 = 'https://m.site.test/h5'

describe('the link rule', () => {
  it.each([
    ['看 https://example.test/live/123?a=1 吧', ['https://example.test/live/123?a=1']],
    ['see http://a.test/x y', ['http://a.test/x']],
    ['http://a.test/100%off', ['http://a.test/100']],
    ['http://a.test/~me/page', ['http://a.test/']],
    ['https://a.test/p?x=1&y=2#top:end', ['https://a.test/p?x=1&y=2#top:end']],
    ['javascript:alert(1) ftp://a.test/x', []],
    ['two http://a.test and https://b.test/c', ['http://a.test', 'https://b.test/c']],
  ])('%s', (text, links) => {
    // `matchAll` works on a copy of the global pattern, so no `lastIndex` carries over from one
    // row to the next.
    expect([...text.matchAll(LINK_RULE)].map((m) => m[0])).toEqual(links)
  })
})

describe('the text renderer', () => {
  it.each([
    [
      'a<br/>b<br />c',
      [
        { kind: 'text', text: 'a' },
        { kind: 'br' },
        { kind: 'text', text: 'b' },
        { kind: 'br' },
        { kind: 'text', text: 'c' },
      ],
    ],
    ['<div>a</div><div>b</div>', [{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'text', text: 'b' }]],
    ['x<div>y</div>', [{ kind: 'text', text: 'x' }, { kind: 'br' }, { kind: 'text', text: 'y' }]],
    ['&#128512;&#60;b&#62;', [{ kind: 'text', text: '😀<b>' }]],
    ['<img src=x onerror=alert(1)>', [{ kind: 'text', text: '<img src=x onerror=alert(1)>' }]],
    ['<svg onload=alert(1)><br>', [{ kind: 'text', text: '<svg onload=alert(1)><br>' }]],
    ['<BR/><br  /><p>', [{ kind: 'text', text: '<BR/><br  /><p>' }]],
    [
      'go http://a.test/x!',
      [
        { kind: 'text', text: 'go ' },
        { kind: 'link', url: 'http://a.test/x' },
        { kind: 'text', text: '!' },
      ],
    ],
    ['<a href="javascript:alert(1)">x</a>', [{ kind: 'text', text: '<a href="javascript:alert(1)">x</a>' }]],
  ])('%s', (content, segments) => {
    // Adjacent `</div><div>` set one pending break, flushed only when more text follows. So
    // `<div>a</div><div>b</div>` gives a, one break, b, with none at the start or end.
    expect(renderMessageText(content)).toEqual(segments)
  })

  it('marks no links when told not to, and a preview is one plain line', () => {
    expect(renderMessageText('see http://a.test', { links: false })).toEqual([
      { kind: 'text', text: 'see http://a.test' },
    ])
    // The `<br/>` turns into one blank and the reference into its emoji; the `<img>` tag stays as
    // typed.
    expect(previewText('<img src=x onerror=alert(1)><br/>&#128512;')).toBe('<img src=x onerror=alert(1)> 😀')
  })

  it('leaves references it cannot name alone', () => {
    // Zero, a lone surrogate (55357 is 0xD83D) and a number above 0x10FFFF: each reference is
    // returned unchanged, since `String.fromCodePoint` would throw on the last.
    expect(renderMessageText('&#0;&#55357;&#99999999;')).toEqual([
      { kind: 'text', text: '&#0;&#55357;&#99999999;' },
    ])
  })

  it('copies with line breaks for the line markup', () => {
    expect(copyText('a<br />b<br/>c<div>d</div>')).toBe('a\nb\nc\nd')
  })
})

describe('where a tapped link goes', () => {
  it.each([
    [
      'https://example.test/live/123?a=1',
      `/pages/webview/index?src=${encodeURIComponent('https://m.site.test/h5/live/123')}`,
    ],
    [
      'http://other.test/x/live/9#f',
      `/pages/webview/index?src=${encodeURIComponent('https://m.site.test/h5/x/live/9')}`,
    ],
    [
      'https://a.test/p?x=1&y=2',
      `/pages/open-url/index?src=${encodeURIComponent('https://a.test/p?x=1&y=2')}`,
    ],
  ])('%s', (link, page) => {
    // For `/live` paths only the path survives: `/h5` plus `/live/123`, without `?a=1`. Other
    // links are passed on whole, query included.
    expect(linkTarget(link, H5)).toEqual({ page })
  })

  it('opens nothing for other schemes', () => {
    // This path contains `/live`, so the scheme has to be tested before the path.
    expect(linkTarget('javascript:alert(1)//live', H5)).toBeNull()
    expect(linkTarget('not a url', H5)).toBeNull()
  })
})

describe('figures', () => {
  it.each([
    [1536, '1.5KB'],
    [1048575, '1024KB'],
    [1048576, '1MB'],
    [1024, '1KB'],
    [1000, '0.98KB'],
    [2621440, '2.5MB'],
    [0, '0KB'],
  ])('%i bytes show as %s', (bytes, text) => {
    // The unit is chosen from the raw bytes, before rounding: 1048575 is still below 1 MB, and
    // 1023.999 rounds to "1024KB".
    expect(fileSizeText(bytes)).toBe(text)
  })

  it.each([
    [2500, '3"', '2.5"'],
    [3400, '3"', '3.4"'],
    [600, '1"', '0.6"'],
  ])('%i ms of voice: bubble %s, collect dialog %s', (ms, bubble, exact) => {
    // 2500 ms is 2.5 s and rounds up to 3, 3400 ms rounds down to 3.
    expect(voiceLength(ms)).toBe(bubble)
    expect(voiceLengthExact(ms)).toBe(exact)
  })

  it.each([
    ['https://oss.test/f/report.final.pdf', 'report.pdf'],
    ['https://oss.test/f/%E6%8A%A5%E5%91%8A.docx?v=1.2', '报告.docx'],
    ['https://oss.test/a.b/notes?x=y.exe', 'notes'],
    ['', null],
  ])('%s is named %s', (url, name) => {
    // Dots in a folder or in the query don't count: `/a.b/notes?x=y.exe` has no extension.
    // `report.final.pdf` loses its middle part.
    expect(fileNameFromUrl(url)).toBe(name)
  })
})

describe('time dividers', () => {
  it.each([
    [{ sendTime: 1_000 }, { sendTime: 301_000 }, false],
    [{ sendTime: 1_000 }, { sendTime: 301_001 }, true],
    [{ sendTime: 1_000 }, {}, false],
    [{}, { sendTime: 999_999 }, false],
    [undefined, { sendTime: 999_999 }, false],
  ])('%o then %o: %s', (prev, cur, shown) => {
    // A gap of exactly 300000 ms shows no divider, one more does. A row without `sendTime` never
    // gets one, nor does the row after it.
    expect(showsDivider(prev, cur)).toBe(shown)
  })
})
