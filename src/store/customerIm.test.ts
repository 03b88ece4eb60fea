/*
 * Checks which socket frames the customer-service store takes in, and that the user reset closes
 * its socket and empties it. Each case starts with a fresh pinia, and the frames go straight into
 * `receive`, so no connection is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCustomerImStore } from './customerIm'
import { runUserResets } from './userResets'

describe('customer-service store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  function store() {
    const s = useCustomerImStore()
    s.setFromUserNo('10001')
    s.setToUserNo('20001')
    // Set directly, so that `receive` has a session to compare with and none is requested.
    s.sessionId = 's-1'
    return s
  }

  it('takes the teacher’s messages of its session once, counting them unread; its own are not unread', () => {
    const s = store()
    const frame = (o: object) =>
      JSON.stringify({ sessionId: 's-1', messageType: 1, type: 0, content: 'x', ...o })
    s.receive(frame({ messageId: 1, fromUserNo: '20001', fromHeadPhoto: '/a.png' }))
    // From here on one frame is added, the viewer's own; the others are a duplicate, another
    // session, another message type, a heartbeat answer and broken JSON.
    s.receive(frame({ messageId: 1, fromUserNo: '20001' }))
    s.receive(frame({ messageId: 2, fromUserNo: '10001', type: 1 }))
    s.receive(frame({ messageId: 3, fromUserNo: '20001', sessionId: 'other' }))
    s.receive(frame({ messageId: 4, fromUserNo: '20001', messageType: 7 }))
    s.receive('{"data":"pong"}')
    s.receive('not json')
    expect(s.unRendCount).toBe(1)
    expect(s.msgList).toEqual([
      { messageId: 1, type: 0, content: 'x', avatar: '/a.png', isSelf: false },
      { messageId: 2, type: 1, content: 'x', avatar: '', isSelf: true },
    ])
  })

  it('is closed and forgotten when the session ends', () => {
    const s = store()
    const close = vi.fn()
    s.socket = { close } as never
    s.unread = 3
    // Reaches this store because `store()` went through `useCustomerImStore`, which registers the
    // reset.
    runUserResets()
    expect(close).toHaveBeenCalledOnce()
    expect(useCustomerImStore()).toMatchObject({
      fromUserNo: '',
      toUserNo: '',
      sessionId: '',
      unread: 0,
      socket: null,
    })
  })
})
