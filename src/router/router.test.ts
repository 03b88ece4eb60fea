/*
 * Drives the installed router through failing navigations, a dropped repeat, a launch that falls
 * back to the entry page, and the back key with no page to return to. Toast and quit are replaced
 * by spies. The page stack, `navState`, `runtimeState` and the view registrations are module state
 * shared by the cases, so what a case changes there stays unless the setup or the case itself puts
 * it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const showToast = vi.fn()
const quit = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))
vi.mock('@/platform/app', () => ({ quit: () => quit() }))

/**
 * Imported dynamically after the spies exist, and installed once for the whole file.
 */
const { installRouter, router, navState, routerErrorEach, EXIT_HINT } = await import('./index')
const { getCurrentPages, navigateTo, runtimeState } = await import('@/platform/runtime')
const { setFallbackViews, setFirstScreenViews } = await import('./pages')
const { navigator } = await import('@/platform/runtime/state')

installRouter()

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // A target left over from an earlier case could make the next navigation to that page count as a
  // repeat.
  navState.lastTargetPath = ''
  showToast.mockClear()
  quit.mockClear()
  // every test here ends in a navigation error, which the router logs
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

// Runs even when a case fails, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('navigations', () => {
  it('a navigation that fails in the runtime does not block the next one to that page', async () => {
    // its view's chunk cannot be loaded
    setFallbackViews((p) =>
      p === 'pages/__test__/next' ? () => Promise.reject(new Error('chunk failed')) : undefined,
    )
    const target = '/pages/__test__/next'
    await expect(router.push(target)).rejects.toThrow(/failed to load/)
    // The cleared target is what lets the second push try again: it must fail by loading once
    // more, not be dropped as a repeat.
    expect(navState.lastTargetPath).toBe('')
    await expect(router.push(target)).rejects.toThrow(/failed to load/)
  })

  it('an address that names no page fails without touching the stack', async () => {
    // Compared with the count before, since earlier cases may have left pages on the stack.
    const before = getCurrentPages().length
    await expect(router.push('/nowhere')).rejects.toThrow(/no page/)
    expect(getCurrentPages()).toHaveLength(before)
  })

  it('a drop leaves the first navigation alone', async () => {
    // Set by hand, as if a navigation to this page were still under way. The call below is then
    // dropped: it resolves, and must not clear a target that belongs to the other navigation.
    navState.lastTargetPath = '/pages/white/index'
    await router.replaceAll({ name: 'white' })
    expect(navState.lastTargetPath).toBe('/pages/white/index')
  })

  it('a launch link to a page that cannot open starts the app on the entry page', async () => {
    setFallbackViews((p) =>
      p === 'pages/__test__/next' ? () => Promise.reject(new Error('chunk failed')) : undefined,
    )
    // the entry page as a bare view: what counts is that the app lands there, not its drawing
    setFirstScreenViews({ 'pages/index/index': { name: 'EntryStandIn', render: () => null } })
    // as at start: no page yet
    runtimeState.stack.splice(0)
    // Stack and tabs are emptied in place, so that modules holding the same objects see the
    // change.
    for (const key of Object.keys(runtimeState.tabs)) delete runtimeState.tabs[key]
    // The alias leads to `/pages/__test__/next`, whose loader rejects, so the launch has to move
    // on to the entry page.
    await navigator()!.launch('/__test__/next/2')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(runtimeState.splashOpen).toBe(false)
    expect(navState.lastTargetPath).toBe('')
  })

  it('the current route names its page, name and query', async () => {
    // Goes through the runtime directly, so `currentRoute` must describe a page that was not
    // opened by a router call.
    await navigateTo('pages/white/index', { a: '1' })
    expect(router.currentRoute).toMatchObject({
      path: '/pages/white/index',
      name: 'white',
      query: { a: '1' },
    })
  })
})

describe('the back key on the first page', () => {
  // Hands the error to the handler directly, so no real page stack is needed.
  const backAtBottom = () => routerErrorEach({ type: 3, msg: 'back' })

  it('warns for 2000 ms, and a second press within that time quits', () => {
    vi.useFakeTimers()
    backAtBottom()
    expect(showToast).toHaveBeenCalledWith({ title: EXIT_HINT, icon: 'none', duration: 2000 })
    // The last whole millisecond inside the 2000 ms window.
    vi.advanceTimersByTime(1999)
    backAtBottom()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(1)
    // `runtimeState` outlives the case, so the flag is put back by hand.
    runtimeState.quit = false
  })

  it('three seconds apart gives two warnings and no quit', () => {
    vi.useFakeTimers()
    backAtBottom()
    vi.advanceTimersByTime(3000)
    backAtBottom()
    expect(showToast).toHaveBeenCalledTimes(2)
    expect(quit).not.toHaveBeenCalled()
    // Moves past the 2000 ms of the second warning, so no later case starts inside its window.
    vi.advanceTimersByTime(3000)
  })

  it('other errors are only logged', () => {
    routerErrorEach({ type: 1, msg: 'no page' })
    expect(console.warn).toHaveBeenCalledWith('[router] error', 1, 'no page')
    expect(showToast).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })
})
