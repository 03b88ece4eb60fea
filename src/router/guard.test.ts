/*
 * Runs the navigation guard as a plain function: each case hands it a target, a page left behind,
 * a kind and a set of fake dependencies, then compares the decision it returns. Pages come from
 * the real route table and the real staff and guest lists, so a change in those tables shows here
 * too. The one thing the cases share is navState, which runGuard writes and which has to be
 * emptied between navigations. Since the first deciding step ends the guard, a missing pauseVideo
 * event shows that a decision fell before the login rule.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navState, runGuard, staffVerdict, type GuardDeps, type GuardRoute, type NavKind } from './guard'
import { loginFreePaths, ROUTES } from './routes'
import { STAFF_PAGE_PATHS } from '@/config/pages'

const named = (name: string): GuardRoute => {
  const e = ROUTES.find((r) => r.name === name)!
  return { path: e.path, name: e.name }
}
/**
 * Unknown paths throw here with the path in the message, so a page removed from the table is not
 * mistaken for a wrong guard decision.
 */
const page = (path: string): GuardRoute => {
  const e = ROUTES.find((r) => r.path === path)
  if (!e) throw new Error(`no route ${path}`)
  return { path: e.path, name: e.name }
}

/**
 * Builds the guard's dependencies over one mutable record. The getters read it at call time, so
 * what setOpenApp writes is what isOpenApp answers next.
 */
function deps(
  over: Partial<{
    tablet: boolean
    openApp: boolean
    login: boolean
    staff: boolean
    confirmed: boolean
  }> = {},
) {
  // Without overrides this is a guest on a phone, with the first navigation already done and the
  // server's staff answer already in.
  const s = { tablet: false, openApp: false, login: false, staff: false, confirmed: true, ...over }
  const d = {
    isTablet: () => s.tablet,
    isOpenApp: () => s.openApp,
    setOpenApp: vi.fn((v: boolean) => (s.openApp = v)),
    restorePortrait: vi.fn(),
    emit: vi.fn(),
    hasLogin: () => s.login,
    loginFreePaths,
    isStaffPage: (path: string) => STAFF_PAGE_PATHS.has(path),
    isStaff: () => s.staff,
    staffConfirmed: () => s.confirmed,
  } satisfies GuardDeps
  // The caller gets d for counting mock calls and s for reading the state the guard has left.
  return { d, s }
}

/**
 * The plain way home carries no toast; the staff refusal further down does, so the two cannot
 * stand in for each other.
 */
const HOME = { type: 'redirect', kind: 'switchTab', target: { name: 'index' } }
const INDEX = page('/pages/index/index')

// runGuard stores each target path it lets past the filter and never clears it; the router does
// that after a navigation. Left over, it would turn the next test's first call into a drop.
beforeEach(() => {
  navState.lastTargetPath = ''
})

describe('duplicate filter', () => {
  it('drops a second navigation to a page still being opened', () => {
    const { d } = deps()
    const to = page('/pages/questions/details/index')
    expect(runGuard({ to, from: INDEX, kind: 'push' }, d)).toEqual({ type: 'next' })
    expect(runGuard({ to, from: INDEX, kind: 'push' }, d)).toEqual({ type: 'drop' })
    // The dropped call returns before the pause step, so only the first one emits.
    expect(d.emit).toHaveBeenCalledTimes(1)
  })

  it('lets course details open again while it is being opened', () => {
    const { d } = deps()
    const to = page('/pages/course-details/index')
    // This leaves the course details path in navState, the one stored value for which the filter
    // is switched off.
    runGuard({ to, from: INDEX, kind: 'push' }, d)
    expect(runGuard({ to, from: INDEX, kind: 'push' }, d)).toEqual({ type: 'next' })
  })

  it('lets the page through once the navigation has completed', () => {
    const { d } = deps()
    const to = page('/pages/questions/details/index')
    runGuard({ to, from: INDEX, kind: 'push' }, d)
    // Stands for the router's after-each hook, which empties the path once the page is open.
    navState.lastTargetPath = ''
    expect(runGuard({ to, from: INDEX, kind: 'push' }, d)).toEqual({ type: 'next' })
  })
})

describe('orientation', () => {
  it.each([
    ['a phone, an ordinary page', false, '/pages/mine/setting/index', 1],
    ['a phone, the study page', false, '/pages/course-details/study', 0],
    ['a phone, the offline study page', false, '/pages/course-details/study-cache', 0],
    ['a tablet, an ordinary page', true, '/pages/mine/setting/index', 0],
  ])('%s', (_label, tablet, path, calls) => {
    const { d } = deps({ tablet, login: true })
    // Portrait is restored before any redirect is decided, so the count does not depend on the
    // guard's answer, which is ignored here.
    runGuard({ to: page(path), from: INDEX, kind: 'push' }, d)
    expect(d.restorePortrait).toHaveBeenCalledTimes(calls)
  })
})

describe('the first navigation', () => {
  it('replaces all pages with the blank page and marks the app opened', () => {
    const { d, s } = deps({ openApp: true })
    expect(runGuard({ to: INDEX, from: INDEX, kind: 'replaceAll', launch: true }, d)).toEqual({
      type: 'redirect',
      kind: 'replaceAll',
      target: { name: 'white' },
    })
    expect(s.openApp).toBe(false)
    // The redirect to the blank page returns before the pause step.
    expect(d.emit).not.toHaveBeenCalled()
  })

  it('lets a later same-page navigation go on (course details to another course)', () => {
    // With the app already marked opened, equal paths no longer mean a first navigation; otherwise
    // moving from one course to another would end on the blank page.
    const { d } = deps({ openApp: false })
    const course = page('/pages/course-details/index')
    expect(runGuard({ to: course, from: course, kind: 'push' }, d)).toEqual({ type: 'next' })
  })

  it('a first navigation into another page (a web-site link) opens it and marks the app opened', () => {
    const { d, s } = deps({ openApp: true })
    const course = page('/pages/course-details/index')
    // The paths differ, so the blank page step is skipped, and it is the launch flag that clears
    // the opened mark.
    expect(runGuard({ to: course, from: INDEX, kind: 'replaceAll', launch: true }, d)).toEqual({
      type: 'next',
    })
    expect(s.openApp).toBe(false)
  })
})

describe('returns into finished flows', () => {
  // Rows are matched on the two pages together: the contact card goes home from the IM tab but to
  // the IM tab from a chat.
  it.each<[string, GuardRoute, GuardRoute, unknown]>([
    ['login from login', named('login'), named('login'), HOME],
    ['login from the survey', named('login'), page('/pages/h5-survey/index'), HOME],
    ['payment from its success page', page('/pages/payment/index'), page('/pages/payment/paySuccess'), HOME],
    [
      'payment from the camp success page',
      page('/pages/payment/index'),
      page('/pages/payment/campPaySuccess'),
      HOME,
    ],
    [
      'success page from course details',
      page('/pages/payment/paySuccess'),
      page('/pages/course-details/index'),
      HOME,
    ],
    [
      'camp success page from course details',
      page('/pages/payment/campPaySuccess'),
      page('/pages/course-details/index'),
      HOME,
    ],
    ['contact card from the IM tab', page('/pages/im/grouping/card'), page('/pages/im/index'), HOME],
    [
      'contact card from a chat',
      page('/pages/im/grouping/card'),
      page('/pages/im/chat/chat'),
      { type: 'redirect', kind: 'replace', target: { name: 'imindex' } },
    ],
    ['study tab from login', named('mystudy'), named('login'), HOME],
  ])('%s', (_label, to, from, result) => {
    const { d } = deps({ login: true })
    expect(runGuard({ to, from, kind: 'back' }, d)).toEqual(result)
    // Login from login would go home by the login rule as well; the silent emit proves that the
    // flow table decided.
    expect(d.emit).not.toHaveBeenCalled()
  })

  it('leaves other returns alone', () => {
    const { d } = deps({ login: true })
    expect(
      runGuard({ to: page('/pages/payment/index'), from: page('/pages/mine/index'), kind: 'back' }, d),
    ).toEqual({
      type: 'next',
    })
    expect(d.emit).toHaveBeenCalledWith('pauseVideo')
  })
})

describe('login rule', () => {
  // A redirect to login keeps the navigation's kind where login can open that way: replace stays
  // replace, while back becomes push.
  it.each<[string, boolean, GuardRoute, NavKind, unknown]>([
    [
      'a user opens a page that needs a login',
      true,
      page('/pages/mine/my-note/index'),
      'push',
      { type: 'next' },
    ],
    ['a user sent to login lands on the home tab', true, named('login'), 'push', HOME],
    ['a guest opens the note details', false, page('/pages/notes/details'), 'push', { type: 'next' }],
    [
      'a guest opens the download manager',
      false,
      page('/pages/download-manager/download-manager'),
      'push',
      { type: 'next' },
    ],
    ['a guest opens the blank page', false, page('/pages/white/index'), 'replaceAll', { type: 'next' }],
    [
      'a guest asking for my notes gets login, same kind',
      false,
      page('/pages/mine/my-note/index'),
      'replace',
      { type: 'redirect', kind: 'replace', target: { name: 'login' } },
    ],
    [
      'a guest going back into a page that needs a login gets login pushed',
      false,
      page('/pages/mine/collect/index'),
      'back',
      { type: 'redirect', kind: 'push', target: { name: 'login' } },
    ],
  ])('%s', (_label, login, to, kind, result) => {
    const { d } = deps({ login })
    expect(runGuard({ to, from: page('/pages/mine/index'), kind }, d)).toEqual(result)
    // Pausing comes before the login check, so it happens for redirected navigations too.
    expect(d.emit).toHaveBeenCalledWith('pauseVideo')
  })

  it('the guest list holds 35 pages, all of them in the route table', () => {
    // The number is fixed on purpose of this check: a page opened to guests, or closed to them,
    // has to change it here as well.
    expect(loginFreePaths).toHaveLength(35)
    for (const p of loginFreePaths) expect(ROUTES.some((r) => r.path === p)).toBe(true)
  })
})

describe('staff pages', () => {
  const MINE = page('/pages/mine/index')
  // The toast is written out rather than imported, so a changed text fails here. The kind is a
  // parameter because it depends on launch, not on the navigation: a replace is still answered
  // with switchTab.
  const toHome = (kind: NavKind) => ({
    type: 'redirect',
    kind,
    target: { name: 'index' },
    toast: '该页面仅对工作人员开放',
  })

  // Staff pages are looked up by whole path, so sharing the /pages/entrance/ prefix does not make
  // the students page one of them.
  it.each([
    ['/pages/entrance/audit/add', 'push', false, toHome('switchTab')],
    ['/pages/entrance/consulting/index', 'push', false, toHome('switchTab')],
    ['/pages/triumph/index', 'replace', false, toHome('switchTab')],
    ['/pages/entrance/review/todo/todo', 'push', true, { type: 'next' }],
    ['/pages/entrance/audit/orderForm', 'push', true, { type: 'next' }],
    // the learner's own enrolment pages are no staff pages
    ['/pages/entrance/students/index', 'push', false, { type: 'next' }],
    ['/pages/entranceReview/index', 'push', false, { type: 'next' }],
  ] as [string, NavKind, boolean, unknown][])('%s by %s, staff %s', (path, kind, staff, result) => {
    const { d } = deps({ login: true, staff })
    expect(runGuard({ to: page(path), from: MINE, kind }, d)).toEqual(result)
  })

  it('sends a typed address of a staff page to the home tab as the first page', () => {
    const { d } = deps({ login: true, openApp: true })
    const to = page('/pages/entrance/audit/add')
    // At launch the refusal replaces all pages instead of switching tabs.
    expect(runGuard({ to, from: INDEX, kind: 'replaceAll', launch: true }, d)).toEqual(toHome('replaceAll'))
  })

  // Both rows expect the same answer, because the stored mark is not read until the server has
  // confirmed it.
  it.each([
    ['a stored mark', true],
    ['no mark', false],
  ])('asks the server first while nobody confirmed the mark in this run (%s)', (_name, staff) => {
    const { d } = deps({ login: true, staff, confirmed: false })
    expect(runGuard({ to: page('/pages/entrance/audit/index'), from: MINE, kind: 'push' }, d)).toEqual({
      type: 'confirmStaff',
    })
    // other pages open at once
    navState.lastTargetPath = ''
    expect(runGuard({ to: MINE, from: INDEX, kind: 'switchTab' }, d)).toEqual({ type: 'next' })
  })

  // The router calls staffVerdict itself once the server has answered, so it is tested without the
  // guard. Launch matters only for a refusal.
  it.each([
    [true, false, { type: 'next' }],
    [false, false, toHome('switchTab')],
    [false, true, toHome('replaceAll')],
  ] as [boolean, boolean, unknown][])(
    'on the answer staff %s (first page %s) it goes %j',
    (staff, launch, result) => expect(staffVerdict(staff, launch)).toEqual(result),
  )

  // The login check precedes the staff check, so a guest sees no staff toast.
  it('sends a guest to the login page first', () => {
    const { d } = deps({ login: false })
    expect(runGuard({ to: page('/pages/entrance/audit/add'), from: MINE, kind: 'push' }, d)).toEqual({
      type: 'redirect',
      kind: 'push',
      target: { name: 'login' },
    })
  })
})
