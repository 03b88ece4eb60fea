/*
 * Mounts the page bar with different props and slots, then checks what it renders and how a back
 * tap leaves the page. Router and device are mocked, so a tap ends in the `back` spy and the bar
 * sees an Android system with a 24 px status bar. The component is imported dynamically, after the
 * spy it reaches through the router mock has been created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const back = vi.fn(async () => {})
// Passes the arguments on, so a click event handed to `router.back` by mistake would fail the
// check for a call without arguments.
vi.mock('@/router', () => ({ router: { back: (...a: unknown[]) => back(...(a as [])) } }))
vi.mock('@/platform/device', () => ({
  getSystemInfoSync: () => ({ platform: 'android', statusBarHeight: 24 }),
}))

const { default: qfgNavbar } = await import('./qfgNavbar.vue')

describe('qfgNavbar', () => {
  beforeEach(() => back.mockClear())

  it('goes back one page on a back tap', async () => {
    const w = mount(qfgNavbar, { props: { title: '学习路线' } })
    await w.find('.qfg-navbar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith()
  })

  it('leaves the leaving to the page that gives customBack', async () => {
    const customBack = vi.fn()
    const w = mount(qfgNavbar, { props: { customBack } })
    await w.find('.qfg-navbar__back').trigger('click')
    expect(customBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('has no back area when isBack is false', () => {
    expect(
      mount(qfgNavbar, { props: { isBack: false } })
        .find('.qfg-navbar__back')
        .exists(),
    ).toBe(false)
  })

  it('shows the title on one line in the given colour, size and weight', () => {
    const w = mount(qfgNavbar, {
      props: { title: '栖枫谷', titleColor: '#ffffff', titleSize: 18, titleBold: true },
    })
    const title = w.find('.u-title')
    expect(title.text()).toBe('栖枫谷')
    // The DOM writes a hex colour back as rgb (ff is 255), so looking for `#ffffff` here would not
    // match.
    expect(title.attributes('style')).toContain('color: rgb(255, 255, 255)')
    expect(title.attributes('style')).toContain('font-size: 18px')
    expect(title.attributes('style')).toContain('font-weight: bold')
  })

  it.each([
    ['left', true],
    ['center', false],
    ['right', false],
  ])('titlePosition %s starts the title area at the left: %s', (titlePosition, left) => {
    const w = mount(qfgNavbar, { props: { titlePosition, title: 't' } })
    expect(w.find('.qfg-navbar__content').classes('qfg-navbar__content--left')).toBe(left)
  })

  it('replaces the title by the title slot and keeps the other slots', () => {
    const w = mount(qfgNavbar, {
      slots: {
        title: '<b class="t">回到今天</b>',
        center: '<i class="c" />',
        default: '<u class="d" />',
        right: '<s class="r">确定</s>',
      },
    })
    expect(w.find('.u-title').exists()).toBe(false)
    expect(w.find('.qfg-navbar__title .t').text()).toBe('回到今天')
    expect(w.find('.qfg-navbar__content .c').exists()).toBe(true)
    expect(w.find('.qfg-navbar__slot .d').exists()).toBe(true)
    expect(w.find('.qfg-navbar__right .r').text()).toBe('确定')
  })

  // The expected height is status bar plus inner height: 24 + 48 = 72 with the Android default, 24
  // + 44 = 68 with a given height. null means that no placeholder is rendered.
  it.each([
    ['fixed', {}, '72px'],
    ['fixed with a height', { height: 44 }, '68px'],
    ['immersive', { immersive: true }, null],
    ['not fixed', { isFixed: false }, null],
  ])('%s bar reserves its height below it: %s', (_name, props, placeholder) => {
    const w = mount(qfgNavbar, { props })
    expect(w.find('.qfg-navbar__status').attributes('style')).toContain('height: 24px')
    const ph = w.find('.qfg-navbar__placeholder')
    // Existence is tested first because reading `element` of a find that matched nothing throws.
    expect(ph.exists() ? (ph.element as HTMLElement).style.height : null).toBe(placeholder)
  })
})
