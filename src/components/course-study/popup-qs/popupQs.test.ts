/*
 * Mounts the quiz popup with a recording event bus to check that "startVideo" is sent on closing,
 * but only after the popup was shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const emitted: string[] = []
vi.mock('@/common/busEvents', () => ({ emitBus: (name: string) => emitted.push(name) }))

/**
 * Imported once the recorder array exists, so the component receives the mocked emitBus.
 */
const { default: PopupQs } = await import('./index.vue')

describe('quiz popup', () => {
  it('hands playback back on close only when it was shown', async () => {
    const w = mount(PopupQs)
    const vm = w.vm as unknown as { show(l: unknown[], f: boolean): void; closeSubnve(): void }
    vm.closeSubnve()
    expect(emitted).toEqual([])
    vm.show([{ question: { choiceType: 'SINGLE', title: 'Q', options: [{ content: 'a', true: 1 }] } }], false)
    await w.vm.$nextTick()
    expect(w.text()).toContain('答题小测验')
    expect(w.text()).toContain('单选题')
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(emitted).toEqual(['startVideo'])
  })
})
