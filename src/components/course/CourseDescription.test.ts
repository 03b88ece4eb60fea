/*
 * Mounts the description with markdown and checks the resulting HTML, both for a single text and
 * for one replaced while the first is still being worked on.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CourseDescription from './CourseDescription.vue'

/**
 * The text is rendered in later tasks, so one flush is not enough; each round lets a timer task
 * run and then its promises.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
  }
}

describe('CourseDescription', () => {
  it('shows the markdown as sanitised rich text once its tasks have run', async () => {
    const w = mount(CourseDescription, {
      props: { text: '## 你将学到\n\n- Spring\n\n<img src=x onerror="alert(1)">' },
    })
    await settle()
    expect(w.find('h2').text()).toBe('你将学到')
    expect(w.find('li').text()).toBe('Spring')
    expect(w.find('img').exists()).toBe(false)
  })

  it('shows the last text when it changes before the first is done, and nothing for an empty one', async () => {
    const w = mount(CourseDescription, { props: { text: '# 旧' } })
    await w.setProps({ text: '# 新' })
    await settle()
    expect(w.find('h1').text()).toBe('新')

    await w.setProps({ text: '' })
    await settle()
    expect(w.find('h1').exists()).toBe(false)
  })
})
