/*
 * Checks how history pages join into one newest-first list and how a forward's body is built. Both
 * functions run on literals, so no request or store is involved.
 */
import { describe, expect, it } from 'vitest'
import { appendPage } from './historyPages'
import { forwardBody } from './forwarding'

describe('chat record pages', () => {
  it('shows pages newest first and drops rows a shifted page repeats', () => {
    const first = appendPage([], [{ messageId: 3 }, { messageId: 4 }, { messageId: 5 }])
    // two newer messages arrived: the next page starts with rows already shown
    const next = appendPage(first, [{ messageId: 1 }, { messageId: 2 }, { messageId: 3 }])
    // The second page reversed is 3, 2, 1; 3 is already shown and drops out, so 2 and 1 follow 5,
    // 4, 3.
    expect(next.map((m) => m.messageId)).toEqual([5, 4, 3, 2, 1])
  })
})

describe('the forward request', () => {
  it('copies the message fields into one entry per target, in order', () => {
    // `id` and `remarks` must not come through: each entry takes the target's id, and `toEqual`
    // fails on an extra `remarks`.
    const msg = {
      content: 'https://x/a.mp3',
      type: 2,
      audioSeconds: 3400,
      fileName: 'a',
      fileSize: 9,
      id: 77,
      remarks: 'r',
    }
    expect(
      forwardBody('10001', msg, [
        { id: 'G1', sessionType: 2 },
        { id: '20001', sessionType: 1 },
      ]),
    ).toEqual({
      fromUserNo: '10001',
      personOrGroupDTOS: [
        {
          content: 'https://x/a.mp3',
          fileName: 'a',
          fileSize: 9,
          id: 'G1',
          sessionType: 2,
          type: 2,
          audioSeconds: 3400,
        },
        {
          content: 'https://x/a.mp3',
          fileName: 'a',
          fileSize: 9,
          id: '20001',
          sessionType: 1,
          type: 2,
          audioSeconds: 3400,
        },
      ],
    })
  })
})
