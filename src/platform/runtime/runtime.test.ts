/* eslint-disable vue/one-component-per-file -- small pages made up for the tests */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import {
  PageStack,
  backPress,
  configureRuntime,
  getCurrentPages,
  hideSubView,
  isSubViewVisible,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  pageScrollTo,
  reLaunch,
  redirectTo,
  setNavigator,
  showSubView,
  switchTab,
  usePageTitle,
  NAV_ERROR,
  type PageConfig,
} from './index'
import { emitAppHide, emitAppShow, startRuntime } from './app'
import { onAppHide, onAppShow, onLaunch } from './hooks'
import { state } from './state'

/**
 * Shared by the pages of every test, so it is emptied in place before each one; the page closures
 * keep pushing to this same array.
 */
const log: string[] = []

/** A page that logs its life cycle and keeps a counter of its own. */
function loggingPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const title = usePageTitle()
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Returning true keeps the back key on the page, so only the page named keeper holds it.
      onBackPress(() => name === 'keeper')
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'title' }, title.value),
        ])
    },
  })
}

/**
 * Both t1 and a host a sub-view with the id pop, which lets a test tell the two instances apart.
 * The missing page is in the table but gets no loader, so it fails later than a path that is not
 * in the table.
 */
const PAGES: PageConfig[] = [
  { path: 'pages/t1/index', tab: true, subViews: [{ id: 'pop', page: 'sub/pop', style: { bottom: '0' } }] },
  { path: 'pages/t2/index', tab: true },
  { path: 'pages/a/index', title: 'A页', subViews: [{ id: 'pop', page: 'sub/pop', style: { bottom: '0' } }] },
  { path: 'pages/b/index', enablePullDownRefresh: true },
  { path: 'pages/keeper/index' },
  { path: 'pages/missing/index' },
  { path: 'pages/nest/index' },
  { path: 'pages/broken/index' },
  { path: 'pages/titled/index', title: '在线咨询', navigationStyle: 'default' },
]

/**
 * Setup throws, so this view never reaches the DOM and the navigation waiting for its mount has to
 * be rejected.
 */
const BrokenPage = defineComponent({
  setup() {
    throw new Error('broken view')
  },
  render: () => null,
})

/**
 * Not emptied between tests: the exact comparison below holds because a single test opens the nest
 * page, and opens it once.
 */
const nested: string[] = []
const NestChild = defineComponent({
  setup() {
    onLoad((q) => nested.push(`load:${q.k}`))
    onShow(() => nested.push('show'))
    onHide(() => nested.push('hide'))
    return () => h('i')
  },
})
/**
 * The page registers no hooks itself; only its child does, so the hooks must find their page from
 * a nested component.
 */
const NestPage = defineComponent({ render: () => h('div', [h(NestChild)]) })
const VIEWS: Record<string, string> = {
  'pages/t1/index': 't1',
  'pages/t2/index': 't2',
  'pages/a/index': 'a',
  'pages/b/index': 'b',
  'pages/keeper/index': 'keeper',
  'pages/titled/index': 'titled',
}

/**
 * These mocks record calls and leave the stack alone: after a back press the same page is still on
 * top.
 */
const navigator = { launch: vi.fn(), back: vi.fn(async () => {}), open: vi.fn(), backAtBottom: vi.fn() }
let wrapper: VueWrapper
const errors: string[] = []

// The configuration must be in place before a page opens, since runtimeConfig throws without it.
// The stack view is mounted once and serves all the tests.
beforeAll(() => {
  configureRuntime({
    appName: '栖枫谷',
    entryPage: 'pages/t1/index',
    pages: PAGES,
    tabBar: {
      color: '',
      selectedColor: '',
      backgroundColor: '',
      borderColor: '',
      fontSize: '',
      iconWidth: '',
      height: '',
      list: [],
    },
    // The stack caches a loaded view by path, so a page's component is built once and reused by
    // later instances. Returning undefined for an unknown path makes the navigation fail with
    // NO_PAGE.
    pageLoader: (p) =>
      p === 'pages/nest/index'
        ? async () => NestPage
        : p === 'pages/broken/index'
          ? async () => BrokenPage
          : VIEWS[p]
            ? async () => loggingPage(VIEWS[p])
            : undefined,
    subViewLoader: () => async () => defineComponent({ render: () => h('div', { class: 'sub-pop' }, 'pop') }),
  })
  setNavigator(navigator)
  wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { config: { errorHandler: (e) => void errors.push((e as Error).message) } },
  })
})

// A relaunch unloads every page, alive tabs included, and opens a fresh t1 with its counter at 0.
// The log is emptied after it, because the relaunch itself logs unloads and the load and show of
// t1.
beforeEach(async () => {
  await reLaunch('pages/t1/index')
  log.length = 0
  vi.clearAllMocks()
})

afterEach(() => vi.useRealTimers())

/**
 * Pages beneath stay in the DOM with display none, so counting page elements alone would include
 * them.
 */
const shown = () =>
  wrapper.findAll('.qfg-page').filter((p) => (p.element as HTMLElement).style.display !== 'none')

describe('the page stack', () => {
  it('push and back run the life cycle in order, with the query', async () => {
    await navigateTo('pages/a/index', { id: '7' })
    await navigateBack()
    // The old top is hidden before the new page's mount is awaited, hence t1:hide comes ahead of
    // a:load. On the way back unloadPage hides a first, then unloads it, and t1 is shown last.
    expect(log).toEqual(['t1:hide', 'a:load:{"id":"7"}', 'a:show', 'a:hide', 'a:unload', 't1:show'])
  })

  it('keeps a page beneath mounted and hidden, with its state', async () => {
    await wrapper.find('.p-t1 .inc').trigger('click')
    await navigateTo('pages/a/index')
    expect(wrapper.find('.p-t1').exists()).toBe(true)
    expect(shown()).toHaveLength(1)
    expect(shown()[0].find('.p-a').exists()).toBe(true)
    await navigateBack()
    // The counter lives in the component's setup, so a remounted t1 would read 0 here.
    expect(wrapper.find('.p-t1 .inc').text()).toBe('1')
  })

  it('keeps tab pages alive across tab switches and closes the pages above them', async () => {
    await navigateTo('pages/a/index')
    await switchTab('pages/t2/index')
    await switchTab('pages/t1/index')
    // The load of t1 was logged before the test began and then cleared; returning to it finds the
    // instance in the alive tabs, so no second load appears.
    expect(log.filter((l) => l.startsWith('t1:load') || l.startsWith('t2:load'))).toEqual(['t2:load:{}'])
    expect(log).toContain('a:unload')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t1/index'])
    // The stack holds t1 alone, but t2 is still an alive tab, which makes two mounted pages.
    expect(wrapper.findAll('.qfg-page')).toHaveLength(2)
  })

  it('replace closes the top page; replace-all closes every page, tabs included', async () => {
    await navigateTo('pages/a/index')
    await redirectTo('pages/b/index')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t1/index', 'pages/b/index'])
    await reLaunch('pages/a/index')
    // Popping a tab page off the stack does not unload it; the relaunch does that in its separate
    // pass over the alive tabs.
    expect(log).toContain('t1:unload')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a/index'])
    expect(wrapper.findAll('.qfg-page')).toHaveLength(1)
  })

  it('goes back by n, at most to the bottom page, and not below it', async () => {
    await navigateTo('pages/a/index')
    await navigateTo('pages/b/index')
    // With three pages open the step is min(5, 3 - 1) = 2, so one page is kept. The next back
    // finds a stack of length 1 and is rejected.
    await navigateBack(5)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t1/index'])
    await expect(navigateBack()).rejects.toMatchObject({ type: NAV_ERROR.NO_PAGE_BENEATH })
  })

  // The first path fails at the table lookup, the second when no loader is found. Both happen
  // before anything is pushed, so t1 stays alone on the stack.
  it.each([
    ['a page not in the table', 'pages/nowhere/index'],
    ['a page without a view', 'pages/missing/index'],
  ])('fails for %s and leaves the stack alone', async (_l, path) => {
    await expect(navigateTo(path)).rejects.toMatchObject({ type: NAV_ERROR.NO_PAGE })
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows the page title to its page and the window', async () => {
    await navigateTo('pages/a/index')
    expect(wrapper.find('.p-a .title').text()).toBe('A页')
    expect(document.title).toBe('A页')
    await navigateBack()
    // The entry for t1 has no title, so the window falls back to the app name.
    expect(document.title).toBe('栖枫谷')
  })

  it('draws a title bar of its own only where the page table asks for one', async () => {
    await navigateTo('pages/a/index')
    expect(shown()[0].find('.qfg-titlebar').exists()).toBe(false)
    await navigateTo('pages/titled/index')
    const bar = shown()[0].find('.qfg-titlebar')
    expect(bar.find('.qfg-titlebar__title').text()).toBe('在线咨询')
    expect(document.title).toBe('在线咨询')
    await bar.find('.qfg-titlebar__back').trigger('click')
    expect(navigator.back).toHaveBeenCalledWith(1)
  })

  it('offers pull-down refresh only on pages that have it', async () => {
    await navigateTo('pages/b/index')
    expect(shown()[0].find('.van-pull-refresh').exists()).toBe(true)
    await navigateBack()
    expect(shown()[0].find('.van-pull-refresh').exists()).toBe(false)
  })
})

describe('the back key and the app', () => {
  it('goes back through the router, lets a page keep it, and reports the bottom page', async () => {
    // Only t1 is open at this point, so the press is reported as being at the bottom.
    await backPress()
    expect(navigator.backAtBottom).toHaveBeenCalledTimes(1)
    await navigateTo('pages/keeper/index')
    await backPress()
    expect(navigator.back).not.toHaveBeenCalled()
    // Back-press hooks belong to one page instance: with a on top, the keeper beneath has no say.
    await navigateTo('pages/a/index')
    await backPress()
    expect(navigator.back).toHaveBeenCalledWith(1)
  })

  it('launches, then hides and shows the top page with the app', async () => {
    const events: string[] = []
    const offs = [
      onLaunch((o) => events.push(`launch:${o.launcher}`)),
      onAppShow(() => events.push('appShow')),
      onAppHide(() => events.push('appHide')),
    ]
    await startRuntime()
    expect(navigator.launch).toHaveBeenCalledWith(location.pathname + location.search)
    emitAppHide()
    emitAppShow()
    expect(events).toEqual(['launch:default', 'appShow', 'appHide', 'appShow'])
    // The page t1 was already shown before the start, so its only entries come from the app hiding
    // and showing again.
    expect(log).toEqual(['t1:hide', 't1:show'])
    offs.forEach((off) => off())
  })
})

describe('sub-views', () => {
  it('belong to their host page instance and fade out over the given time', async () => {
    // Faked before the fade starts, so that its timeout runs on the controlled clock.
    vi.useFakeTimers()
    const t1 = state.stack[0]
    expect(isSubViewVisible('pop')).toBe(false)
    await navigateTo('pages/a/index')
    // Gives a view that was wrongly loaded early the time to render, so that finding none means
    // something.
    for (let i = 0; i < 10; i++) await nextTick()
    // a sub-view's view comes with its first showing
    expect(document.querySelector('.sub-pop')).toBeNull()
    expect(showSubView('pop')).toBe(true)
    expect(isSubViewVisible('pop')).toBe(true)
    expect(isSubViewVisible('pop', t1)).toBe(false)
    await nextTick()
    // Both t1 and a are mounted and each has its own container for the id, yet only the one shown
    // gets its content.
    expect(document.querySelectorAll('[data-subview="pop"]')).toHaveLength(2)
    await vi.waitFor(() => expect(document.querySelectorAll('.sub-pop')).toHaveLength(1))
    hideSubView('pop', { animation: 'fade-out', duration: 300 })
    // During the fade the sub-view still counts as visible: at 299 ms the timer is pending, and at
    // 300 ms it clears the flag.
    vi.advanceTimersByTime(299)
    expect(isSubViewVisible('pop')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(isSubViewVisible('pop')).toBe(false)
  })

  it('is refused for an id the page does not host', async () => {
    await navigateTo('pages/b/index')
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(showSubView('pop')).toBe(false)
    expect(warned).toHaveBeenCalledOnce()
  })
})

describe('composables in components of a page', () => {
  it('get the query on load and follow show and hide', async () => {
    await navigateTo('pages/nest/index', { k: 'v' })
    await navigateTo('pages/a/index')
    expect(nested).toEqual(['load:v', 'show', 'hide'])
  })
})

describe('a page whose view throws while opening', () => {
  it('fails its navigation and leaves the page beneath on top', async () => {
    await expect(navigateTo('pages/broken/index')).rejects.toMatchObject({ type: NAV_ERROR.LOAD_FAILED })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/t1/index'])
    // Opening had already hidden t1, so dropping the failed page must show it again. The broken
    // page never mounted and runs no unload hooks.
    expect(log).toEqual(['t1:hide', 't1:show'])
    expect(errors).toEqual(['broken view'])
  })
})

describe('a jump of the page', () => {
  // Looked up anew on each call; with t1 and a open, the last box is that of a.
  const box = () => wrapper.findAll('.qfg-page__box').at(-1)!.element as HTMLElement

  it('to where the page already is asks the browser for nothing; elsewhere, or gliding, it scrolls', async () => {
    await navigateTo('pages/a/index')
    const scrollTo = vi.fn()
    box().scrollTo = scrollTo as never
    pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(scrollTo).not.toHaveBeenCalled()

    // the user scrolls: the page's own scroll event keeps the offset
    box().scrollTop = 120
    // Setting the element's offset does not reach the page instance by itself; the scroll event
    // carries the 120 over.
    box().dispatchEvent(new Event('scroll'))
    pageScrollTo({ scrollTop: 120 })
    expect(scrollTo).not.toHaveBeenCalled()
    pageScrollTo({ scrollTop: 0, duration: 0 })
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, behavior: 'auto' })
    // The mocked scrollTo moves nothing, so the kept offset is still 120 and equals the target. A
    // non-zero duration skips that equality check, and the box is asked to glide anyway.
    pageScrollTo({ scrollTop: 120, duration: 300 })
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 120, behavior: 'smooth' })
  })
})
