/*
 * Checks that the chat footer does not send the same text twice. The store's send is replaced by a
 * mock whose promise the test settles by hand, and fake timers move past the 300 ms tap delay.
 * Taps are made before the delay ends, while the send is pending and after it has finished, with
 * the call count telling the phases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const sendTextMsg = vi.fn()
vi.mock('@/store/customerIm', () => ({ useCustomerImStore: () => ({ sendTextMsg }) }))
vi.mock('@/platform/keyboard', () => ({ hideKeyboard: vi.fn() }))

/**
 * Imported dynamically after sendTextMsg exists, since the store mock refers to it.
 */
const { default: ChatFooter } = await import('./ChatFooter.vue')

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sendTextMsg.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the customer-service send', () => {
  it('sends once for a burst of taps, and nothing for taps while that send is on its way', async () => {
    let answer: () => void = () => {}
    // Keeps the resolver of the latest send, so the send stays pending until answer() is called.
    sendTextMsg.mockImplementation(() => new Promise<void>((r) => (answer = r)))
    const w = mount(ChatFooter)
    await w.find('input').setValue('你好')
    const button = w.find('button')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sendTextMsg).toHaveBeenCalledTimes(1)
    // the reply is slow: more taps after the 300 ms
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sendTextMsg).toHaveBeenCalledTimes(1)
    answer()
    // Advancing by zero lets the promise callbacks run, after which the field has been emptied.
    await vi.advanceTimersByTimeAsync(0)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    await w.find('input').setValue('再问一句')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sendTextMsg).toHaveBeenCalledTimes(2)
  })
})
