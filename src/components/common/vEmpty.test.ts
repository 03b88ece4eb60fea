/*
 * Mounts `vEmpty` and checks the default picture, the hint with its closing "~", and the size
 * class, where a provided `emptySize` wins over the `size` prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import vEmpty from './vEmpty.vue'

describe('vEmpty', () => {
  it('shows the default picture and hint followed by "~"', () => {
    const w = mount(vEmpty)
    expect(w.find('img').attributes('src')).toBe('/static/mycourses/nodata.png')
    expect(w.text()).toBe('没有相关信息哦~')
    expect(w.classes()).toContain('v-empty--large')
  })

  // A hint that already ends in "~" stays as it is; only the third one gets the mark added.
  it.each([
    ['暂时没有数据~', '暂时没有数据~'],
    ['课程待更新,敬请期待吧~', '课程待更新,敬请期待吧~'],
    ['暂时没有数据', '暂时没有数据~'],
  ])('the hint %j ends in a single "~": %j', (tipsText, shown) => {
    expect(mount(vEmpty, { props: { tipsText } }).text()).toBe(shown)
  })

  it.each([
    ['no size given', {}, undefined, 'v-empty--large'],
    ['small', { size: 'small' }, undefined, 'v-empty--small'],
    ['a provided size over the input', { size: 'large' }, 'small', 'v-empty--small'],
    ['a provided ref', { size: 'large' }, ref('small'), 'v-empty--small'],
    ['an unknown size', { size: 'medium' }, undefined, 'v-empty--medium'],
  ])('%s', (_name, props, provided, cls) => {
    // With nothing provided the key is left out altogether, so the component's own fallback is
    // what gets tested.
    const w = mount(vEmpty, {
      props,
      global: { provide: provided === undefined ? {} : { emptySize: provided } },
    })
    expect(w.classes()).toContain(cls)
    // Compares the whole set of size classes, since `toContain` alone would also pass if a second
    // size class were left on the element.
    expect(w.classes().filter((c) => c.startsWith('v-empty--'))).toEqual([cls])
  })
})
