/*
 * Mounts the footer with different records and follows a tap to its result, which is either a
 * route pushed on the mocked router or an event emitted to the page. Whether the user is signed in
 * is read from loginToken in localStorage, so storage is emptied before each test and a test
 * starts as a guest unless it writes that key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/router'
import qfgFooter from './qfgFooter.vue'

vi.mock('@/router', () => ({ router: { push: vi.fn(() => Promise.resolve()) } }))

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so push still returns a promise.
  vi.clearAllMocks()
  localStorage.clear()
})

/**
 * Matches the membership row of footerButtons, whose button has kind getClass and carries no
 * action name.
 */
const vipOnly = { vip: 1, publishStatus: 0 }

describe('the footer', () => {
  it('sends a guest who asks to become a member to route login, without the popup event', async () => {
    const w = mount(qfgFooter, { props: { resData: vipOnly } })
    await w.get('button.qfg-footer__btn').trigger('click')
    expect(router.push).toHaveBeenCalledWith({ name: 'login' })
    expect(w.emitted('onGetClass')).toBeUndefined()
  })

  it('asks the page for the contact popup when signed in', async () => {
    localStorage.setItem('loginToken', JSON.stringify({ token: 't', userNo: '1' }))
    const w = mount(qfgFooter, { props: { resData: vipOnly } })
    await w.get('button.qfg-footer__btn').trigger('click')
    expect(w.emitted('onGetClass')).toHaveLength(1)
  })

  it('opens the rule page of its activity from the strip and reports its buttons', async () => {
    const w = mount(qfgFooter, { props: { activityTag: 5, resData: {} } })
    await w.get('.qfg-footer__strip').trigger('click')
    expect(router.push).toHaveBeenCalledWith('/pages/course/rule?tag=5')
    await w.get('button.qfg-footer__btn').trigger('click')
    await w.get('button.qfg-footer__icon').trigger('click')
    // Events are listed in tap order: the main button first, then the icon. Tag 5 has no collect
    // button, so the first icon found is the consult one.
    expect(w.emitted('footerClick')).toEqual([['goToGiveOne'], ['zixunEvent']])
  })

  it('shows no buttons before the record', () => {
    const w = mount(qfgFooter, { props: { activityTag: 0, resData: null } })
    expect(w.findAll('button')).toHaveLength(0)
  })
})
