/*
 * Mounts the course card, the adviser pop-up and the loading skeleton on their own and checks what
 * each draws for given props. No API or store is involved; the cases are mostly tables whose last
 * columns hold the expected text, flag or count.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import qfgStudyStatus from './qfgStudyStatus.vue'
import qfgPopup from './qfgPopup.vue'
import JSkeleton from './JSkeleton.vue'

describe('qfgStudyStatus', () => {
  // The text '100' counts as complete just like the number, and so does anything above it; 99.5 is
  // shown as it is, without rounding up to complete.
  it.each([
    [100, '已完成'],
    ['100', '已完成'],
    [120, '已完成'],
    [99.5, '99.5%'],
    [0, '0%'],
  ])('progress %s reads %s', (progress, label) => {
    expect(mount(qfgStudyStatus, { props: { progress } }).find('.qfg-study-status__label').text()).toBe(label)
  })

  // Neither `isStudy` nor `isOne` is passed, so this also fixes their defaults: the learned line
  // and the mark are both shown. The cases below show that turning either one off hides the mark.
  it('shows the learned line and "最近学习" for the most recent course', () => {
    const w = mount(qfgStudyStatus, { props: { completeCount: 3, allCount: 12, title: 'Java' } })
    expect(w.find('.qfg-study-status__count').text()).toBe('已学 3 节 / 共 12 节')
    expect(w.find('.qfg-study-status__recent').text()).toBe('最近学习')
    expect(w.find('.qfg-study-status__title').classes()).toContain('clamp')
  })

  it.each([
    [{ isOne: false }, false],
    [{ isStudy: false, isOne: true }, false],
  ])('%o shows "最近学习": %s', (props, shown) => {
    expect(mount(qfgStudyStatus, { props }).find('.qfg-study-status__recent').exists()).toBe(shown)
  })

  // Either field is enough alone, plate 4 or target type 6, and the type matches as a number or as
  // text.
  it.each([
    [{ coursePlateId: 4 }, true],
    [{ targetType: 6 }, true],
    [{ targetType: '6' }, true],
    [{ coursePlateId: 1, targetType: 2 }, false],
  ])('%o narrows the picture to a document cover: %s', (props, narrow) => {
    expect(mount(qfgStudyStatus, { props }).find('img').classes('qfg-study-status__img--doc')).toBe(narrow)
  })

  it('lets the right slot replace the learned line, the progress row and the label', () => {
    // With `isStudy` off and the progress row hidden, the slot's price is what the right side
    // still has to show.
    const w = mount(qfgStudyStatus, {
      props: { isStudy: false, hideProgress: true },
      slots: { right: '<b>¥99</b>' },
    })
    expect(w.find('b').text()).toBe('¥99')
    expect(w.find('.qfg-study-status__progress').exists()).toBe(false)
  })

  it('hides the progress row with hideProgress', () => {
    expect(
      mount(qfgStudyStatus, { props: { hideProgress: true } })
        .find('.qfg-study-status__progress')
        .exists(),
    ).toBe(false)
  })
})

describe('qfgPopup', () => {
  it('shows nothing until isShow, then the card; any tap, the QR too, emits onhide', async () => {
    expect(mount(qfgPopup).find('.qfg-popup').exists()).toBe(false)
    const w = mount(qfgPopup, {
      props: { isShow: true, data: { counselorName: '王老师', qcodeUrl: 'https://a.test/q.png' } },
    })
    expect(w.find('.qfg-popup__name').text()).toBe('王老师')
    expect(w.find('.qfg-popup__hint').text()).toBe('截图保存二维码')
    await w.find('.qfg-popup__qr').trigger('click')
    await w.find('.qfg-popup').trigger('click')
    // Two taps, two events: the tap on the QR picture counts once, not once for the picture and
    // again for the card around it.
    expect(w.emitted('onhide')).toHaveLength(2)
  })
})

describe('JSkeleton', () => {
  it('draws nothing once loading is false', () => {
    expect(mount(JSkeleton, { props: { loading: false, row: 4 } }).html()).toBe('')
  })

  // The numbers are the expected blocks, lines and titles. In the last case `row` is not given and
  // `nameRow: 4` sets the number of lines; without `showTitle` no title is drawn.
  it.each([
    [{ row: 2, showTitle: true, showAvatar: true }, 1, 2, 1],
    [{ row: 10, showTitle: true }, 0, 10, 1],
    [
      { showAvatar: true, avatarShape: 'square', avatarSize: '75px', nameRow: 4, flexType: 'space-between' },
      1,
      4,
      0,
    ],
  ])('%o draws %s block(s), %s line(s), %s title(s)', (props, blocks, lines, titles) => {
    const w = mount(JSkeleton, { props: { loading: true, ...props } })
    expect(w.findAll('.van-skeleton-avatar')).toHaveLength(blocks)
    expect(w.findAll('.van-skeleton-paragraph')).toHaveLength(lines)
    expect(w.findAll('.van-skeleton-title')).toHaveLength(titles)
    expect(w.find('.van-skeleton--animate').exists()).toBe(true)
  })

  it('draws the banner at its height and keeps a block of the default size for avatarSize "false"', () => {
    const banner = mount(JSkeleton, { props: { imgTitle: true, bannerHeight: 160 } })
    expect((banner.find('.j-skeleton__banner').element as HTMLElement).style.height).toBe('160px')
    // The text 'false' is not a usable size, so the block must still be drawn, at 40px, rather
    // than vanish or get a broken width.
    const block = mount(JSkeleton, { props: { showAvatar: true, avatarSize: 'false', row: 2 } })
    expect((block.find('.van-skeleton-avatar').element as HTMLElement).style.width).toBe('40px')
  })
})
