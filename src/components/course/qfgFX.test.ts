/*
 * Mounts the share badge and checks its two faces: the commission badge, whose tap emits
 * sharePoint, and the hint mask shown with pointShow, whose button emits closePointShow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import qfgFX from './qfgFX.vue'

const resData = { recommendPrice: 30 }

describe('qfgFX', () => {
  it('shows the badge with the commission; a tap asks for the share', async () => {
    const w = mount(qfgFX, { props: { resData } })
    expect(w.text()).toBe('分享赚 ¥30')
    await w.find('button').trigger('click')
    expect(w.emitted('sharePoint')).toHaveLength(1)
  })

  it('the hint mask holds the two hint pictures and "我知道了" only, which dismisses it', async () => {
    const w = mount(qfgFX, { props: { resData, pointShow: true } })
    const mask = w.find('[role="dialog"]')
    expect(mask.findAll('img')).toHaveLength(2)
    expect(mask.text()).toBe('我知道了')
    // Looks at the whole component, not just the mask, so the badge must be absent while the hint
    // is open.
    expect(w.text()).not.toContain('分享赚')
    await mask.find('button').trigger('click')
    expect(w.emitted('closePointShow')).toHaveLength(1)
  })
})
