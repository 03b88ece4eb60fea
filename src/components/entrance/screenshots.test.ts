/*
 * Covers the screenshot helpers with plain values: text to pictures, pictures to addresses, the
 * choice of files to upload, and the fields left at submit.
 */
import { describe, expect, it } from 'vitest'
import { applyScreenshotRule, screenshotAddresses, splitScreenshots, waitingUploads } from './screenshots'

const file = (name: string) => new File(['x'], name, { type: 'image/png' })

describe('payment screenshots', () => {
  it.each([
    ['http://a/1.png,http://a/2.png', [{ url: 'http://a/1.png' }, { url: 'http://a/2.png' }]],
    ['', []],
    [undefined, []],
  ])('splits %j', (text, pictures) => expect(splitScreenshots(text)).toEqual(pictures))

  it('reads the addresses in display order, skipping pictures that have none yet', () => {
    // One picture of each kind: stored with no file, picked but not uploaded, and uploaded with
    // its file still held.
    const list = [
      { url: 'http://a/stored.png' },
      { file: file('b.png') },
      { file: file('c.png'), url: 'http://a/c.png' },
    ]
    expect(screenshotAddresses(list)).toEqual(['http://a/stored.png', 'http://a/c.png'])
    // only the picture without an address is sent on the next pick; stored ones never
    expect(waitingUploads(list)).toEqual([list[1]])
    // A picture already uploading is left out, so another pick does not send it twice.
    expect(waitingUploads([{ file: file('d.png'), status: 'uploading' }])).toEqual([])
  })

  it.each([
    ['付款截图', ['http://a/1.png', 'http://a/2.png'], { screenshots: 'http://a/1.png,http://a/2.png' }],
    ['付款截图', [], { tencentOrderId: 'T1' }],
    ['交易单号', ['http://a/1.png'], { tencentOrderId: 'T1' }],
  ] as const)('proof %s with %j sends %j', (proof, addresses, sent) => {
    // The form starts with both fields; screenshot proof without addresses keeps T1 and drops the
    // old text.
    expect(applyScreenshotRule({ tencentOrderId: 'T1', screenshots: 'old' }, proof, addresses)).toEqual(sent)
  })
})
