/*
 * Mounts the tag grid in a small host and checks that a new star value clears the tags chosen
 * before, both in the parent's copy and in the pressed buttons.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import RateList from './RateList.vue'
import { rateTags } from './detailRules'

/** the evaluation pop-up's use of the grid: the star value picks the offered tags */
function host() {
  const stars = ref(4)
  const sent = ref<string[]>([])
  const Host = defineComponent(
    () => () => h(RateList, { list: rateTags(stars.value), onChange: (c: string[]) => (sent.value = c) }),
  )
  return { stars, sent, wrapper: mount(Host) }
}

describe('the evaluation tags', () => {
  it.each([
    [4, 5],
    [5, 4],
    [1, 2],
    [4, 3],
  ])('tags chosen at %i stars are not sent at %i', async (from, to) => {
    const { stars, sent, wrapper } = host()
    // The host starts at 4, so only the rows with another starting value swap the list here.
    stars.value = from
    await nextTick()
    await wrapper.findAll('button')[0].trigger('click')
    expect(sent.value).toHaveLength(1)
    stars.value = to
    await nextTick()
    expect(sent.value).toEqual([])
    expect(wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
  })
})
