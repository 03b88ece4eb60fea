/*
 * Drives `useBusEvent` through the app's bus, once inside a mounted component and once outside, to
 * show the two ways a subscription ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit } from '@/platform/bus'
import { useBusEvent } from './busEvents'

describe('useBusEvent', () => {
  it('hears the event while its component lives, and nothing after it unmounts', () => {
    const heard = vi.fn()
    const wrapper = mount(
      defineComponent({
        // Subscribing within `setup` matters: a current instance is found there, and the
        // unsubscribe is tied to its unmounting.
        setup() {
          useBusEvent('editUser', heard)
          return () => h('div')
        },
      }),
    )
    $emit('editUser', '小明')
    wrapper.unmount()
    $emit('editUser', '小红')
    expect(heard.mock.calls).toEqual([['小明']])
  })

  it('outside a component stops when its returned function is called', () => {
    const heard = vi.fn()
    // There is no component instance here, so nothing unsubscribes by itself and `off` has to be
    // called.
    const off = useBusEvent('scoket', heard)
    $emit('scoket', '{"a":1}')
    off()
    $emit('scoket', '{"a":2}')
    expect(heard).toHaveBeenCalledExactlyOnceWith('{"a":1}')
  })
})
