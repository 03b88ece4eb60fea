/*
 * Mounts the rich-text view with small pieces of markup and taps its links and pictures. The
 * browser, picture preview and toast modules are mocked, so a tap shows up as a spy call, an
 * emitted event or both. The spies are shared by all the tests and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const openURL = vi.fn(async (_url: string) => {})
const previewImage = vi.fn()
const showToast = vi.fn()
vi.mock('@/platform/browser', () => ({ openURL: (u: string) => openURL(u) }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: (o: unknown) => previewImage(o) }))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))

const { default: uParse } = await import('./uParse.vue')

const OPEN_FAILED = { title: '打开当前地址出错啦，请稍后再试', icon: 'none' }

describe('uParse', () => {
  beforeEach(() => {
    // A plain `mockClear` would leave the rejection installed by the failing-browser test in
    // place. The resolved value is set again so that `openURL` keeps returning a promise.
    openURL.mockReset().mockResolvedValue(undefined)
    previewImage.mockReset()
    showToast.mockReset()
  })

  it('shows "数据不能为空" in red for empty content', () => {
    const block = mount(uParse).find('.safe-html > div')
    expect(block.text()).toBe('数据不能为空')
    expect(block.attributes('style')).toContain('color: red')
  })

  it('opens a link percent-encoded and emits it as written', async () => {
    const href = 'https://a.test/课程 1?q=a b#x'
    const w = mount(uParse, { props: { content: `<a href="${href}">go</a>` } })
    await w.find('a').trigger('click')
    // Only characters not allowed in an address are escaped: 课 becomes %E8%AF%BE and a space %20,
    // while `?`, `=` and `#` keep their role as separators.
    expect(openURL).toHaveBeenCalledWith('https://a.test/%E8%AF%BE%E7%A8%8B%201?q=a%20b#x')
    expect(w.emitted('navigate')![0][0]).toBe(href)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each(['mailto:a@b.test', 'tel:10086', 'http://a.test'])('opens %s', async (href) => {
    const w = mount(uParse, { props: { content: `<a href="${href}">go</a>` } })
    await w.find('a').trigger('click')
    expect(openURL).toHaveBeenCalledWith(href)
  })

  // Covers both an empty `href` and an anchor without one; the two emit the same value, so a
  // listener cannot tell them apart.
  it('opens nothing for an empty address but still emits navigate', async () => {
    const w = mount(uParse, { props: { content: '<a href="">x</a><a>y</a>' } })
    for (const a of w.findAll('a')) await a.trigger('click')
    expect(openURL).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(w.emitted('navigate')!.map((e) => e[0])).toEqual(['', ''])
  })

  // Letter case must not get a scheme past the check, and a path without a scheme is refused as
  // well.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<b>x</b>',
    'ftp://a.test',
    '/pages/x',
  ])('refuses %s with the toast and emits navigate', async (href) => {
    // Quotes are escaped so that an address containing one cannot end the `href` attribute early.
    const w = mount(uParse, { props: { content: `<a href="${href.replace(/"/g, '&quot;')}">go</a>` } })
    await w.find('a').trigger('click')
    expect(openURL).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(OPEN_FAILED)
    expect(w.emitted('navigate')).toHaveLength(1)
  })

  it('shows the toast when the browser reports a failure, after navigate went out', async () => {
    openURL.mockRejectedValue(new Error('blocked'))
    const w = mount(uParse, { props: { content: '<a href="https://a.test">go</a>' } })
    await w.find('a').trigger('click')
    expect(w.emitted('navigate')).toHaveLength(1)
    // The rejection is handled in a later microtask, so the toast can be relied on only after the
    // pending promises have run.
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(OPEN_FAILED)
  })

  // The second picture sits inside a link: the tap must preview it without opening that link, and
  // `current` must be the tapped address, not the first in the list.
  it('previews a tapped picture with the whole list and emits preview', async () => {
    const w = mount(uParse, {
      props: {
        content:
          '<p><img src="https://a.test/1.png"><a href="https://a.test"><img src="https://a.test/2.png"></a></p>',
      },
    })
    await w.findAll('img')[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['https://a.test/1.png', 'https://a.test/2.png'],
      current: 'https://a.test/2.png',
    })
    expect(w.emitted('preview')![0][0]).toBe('https://a.test/2.png')
    expect(openURL).not.toHaveBeenCalled()
  })

  it('takes a failed picture out of the list, and does nothing on a tap once none are left', async () => {
    const w = mount(uParse, { props: { content: '<img src="https://a.test/1.png">' } })
    await w.find('img').trigger('error')
    await w.find('img').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
    expect(w.emitted('preview')).toBeUndefined()
  })

  // A list kept from the first content would still offer 1.png, so exactly the two new addresses
  // are expected.
  it('reads the picture list again when the content changes', async () => {
    const w = mount(uParse, { props: { content: '<img src="https://a.test/1.png">' } })
    await w.setProps({ content: '<img src="https://a.test/3.png"><img src="https://a.test/4.png">' })
    await flushPromises()
    await w.findAll('img')[0].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['https://a.test/3.png', 'https://a.test/4.png'],
      current: 'https://a.test/3.png',
    })
  })

  // Handler changes come before sanitising, so an `onclick` added by a handler must not reach the
  // page, while the content's own class stays. A null attribute value removes the attribute, and
  // the domain is put directly before `/a.png`.
  it('sanitises what a start handler writes, and applies the picture domain', () => {
    const startHandler = (node: { tag: string; attr: Record<string, string | null | undefined> }) => {
      if (node.tag === 'p') node.attr.onclick = 'window.__x=1'
      if (node.tag === 'span') node.attr.class = null
    }
    const chars = vi.fn()
    const w = mount(uParse, {
      props: {
        content: '<p class="p">t<span class="s">u</span></p><img src="/a.png">',
        startHandler,
        charsHandler: chars,
        imageProp: { domain: 'https://cdn.test', lazyLoad: true },
      },
    })
    expect(w.find('p').attributes('onclick')).toBeUndefined()
    expect(w.find('p').classes()).toContain('p')
    expect(w.find('span').attributes('class')).toBeUndefined()
    expect(w.find('img').attributes('src')).toBe('https://cdn.test/a.png')
    expect(w.find('img').attributes('loading')).toBe('lazy')
    // Text nodes are reported in document order, with nested text after the text that precedes its
    // element.
    expect(chars.mock.calls.map((c) => c[0].text)).toEqual(['t', 'u'])
  })
})
