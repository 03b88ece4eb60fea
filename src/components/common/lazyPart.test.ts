/* eslint-disable vue/one-component-per-file -- a sheet and its host made up for the tests */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { lazyPart } from './lazyPart'

// a sheet with an exposed method, as the course page's term sheet and lists have
const Sheet = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props, { expose }) {
    const opened = ref(0)
    // The render function reads `opened`, so a call through the exposed method becomes visible as
    // a changed number in the text.
    expose({ open: () => opened.value++ })
    return () => h('p', `${props.label}:${opened.value}`)
  },
})

/**
 * Renders the part as its contract asks: only while `wanted` is true, with `setRef` as the ref.
 * `shown` is a second switch that lets a test unmount the sheet while `wanted` stays true.
 */
function host(loader: () => Promise<{ default: typeof Sheet }>) {
  const part = lazyPart(loader)
  const shown = ref(true)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        shown.value && part.wanted.value
          ? h(part.component, { label: 'terms', ref: part.setRef as never })
          : h('i'),
    }),
  )
  return { part, wrapper, shown }
}

describe('lazyPart', () => {
  it('fetches nothing and mounts nothing until it is wanted, then resolves with the mounted instance', async () => {
    const loader = vi.fn(async () => ({ default: Sheet }))
    const { part, wrapper } = host(loader)
    // Gives an eager fetch the chance to happen, so that the check for no call means something.
    await flushPromises()
    expect(loader).not.toHaveBeenCalled()
    expect(wrapper.find('p').exists()).toBe(false)

    // Resolves only once the host has rendered the sheet and `setRef` has received it, so its
    // methods can be called straight away.
    const sheet = await part.want()
    ;(sheet as unknown as { open(): void }).open()
    await nextTick()
    expect(wrapper.find('p').text()).toBe('terms:1')

    // wanted again: the same instance at once, fetched once
    expect(await part.want()).toBe(sheet)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('calls made while the module is on its way all get the one instance', async () => {
    const { part } = host(async () => ({ default: Sheet }))
    // Both calls start before the module has arrived; they share one load and both end with the
    // same instance.
    const [a, b] = await Promise.all([part.want(), part.want()])
    expect(a).toBeTruthy()
    expect(a).toBe(b)
  })

  it('a failed fetch rejects and mounts nothing; the next want asks again', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Sheet }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Sheet })
    const { part, wrapper } = host(loader)
    await expect(part.want()).rejects.toThrow('offline')
    // The rejection leaves `want` before it sets `wanted`, so the host never tries to render a
    // part whose module is missing.
    expect(part.wanted.value).toBe(false)
    expect(wrapper.find('p').exists()).toBe(false)

    await part.want()
    // The failed load was dropped rather than kept, so the second `want` calls the loader again:
    // one failure plus one success makes 2.
    expect(loader).toHaveBeenCalledTimes(2)
    expect(wrapper.find('p').text()).toBe('terms:0')
  })

  it('forgets the instance when it unmounts', async () => {
    const { part, shown } = host(async () => ({ default: Sheet }))
    await part.want()
    shown.value = false
    await nextTick()
    // Vue calls a function ref with null on unmount, and `setRef` stores that; otherwise a later
    // `want` would hand out a dead instance.
    expect(part.instance.value).toBeNull()
  })
})
