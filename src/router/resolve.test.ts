/*
 * Runs the real route table through `RouteTable` and pins what each form of target gives: the page
 * path, the query as text and the address to show. The second group holds the route table and the
 * page table against each other, since both list the same pages separately. One `RouteTable`
 * serves the whole file; resolving does not change it, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { RouteTable } from './resolve'
import { ROUTES } from './routes'
import { PAGES } from '@/config/pages'

const table = new RouteTable(ROUTES)

describe('targets', () => {
  // Each row is the target, the page path, the query and the address. An alias target keeps its
  // alias address, while a page path keeps the long form.
  it.each([
    ['/course/123', '/pages/course-details/index', { courseNo: '123' }, '/course/123'],
    ['/live/5', '/pages/live/index', { courseId: '5' }, '/live/5'],
    ['/live/5/7', '/pages/live/index', { courseId: '5', sectionId: '7' }, '/live/5/7'],
    ['/login/1', '/pages/login/login', { plvLiveSign: '1' }, '/login/1'],
    ['/login', '/pages/login/login', {}, '/login'],
    ['/survey', '/pages/h5-survey/index', {}, '/survey'],
    ['/survey/9?from=app', '/pages/h5-survey/index', { paperId: '9', from: 'app' }, '/survey/9?from=app'],
    ['coursepackage', '/pages/entrance/audit/coursePackage', {}, '/coursepackage'],
    ['/coursepackage?id=3', '/pages/entrance/audit/coursePackage', { id: '3' }, '/coursepackage?id=3'],
    ['/', '/pages/index/index', {}, '/'],
    ['/question/detail/a%20b', '/pages/questions/details/index', { id: 'a b' }, '/question/detail/a%20b'],
    [
      '/renewal-pay/8?orderNo=1',
      '/pages/renewal-pay/index',
      { id: '8', orderNo: '1' },
      '/renewal-pay/8?orderNo=1',
    ],
    ['pages/index/index', '/pages/index/index', {}, '/pages/index/index'],
    ['/pages/mine/index?x=1', '/pages/mine/index', { x: '1' }, '/pages/mine/index?x=1'],
  ])('%s', (target, path, query, address) => {
    // The rows leave out the route name, which `resolve` also returns, so this is a partial match.
    expect(table.resolve(target)).toMatchObject({ path, query, address })
  })

  // `/course` and `/live` lack a required segment and `/course/1/2` has one too many; the other
  // two match neither a page path nor an alias.
  it.each(['/nowhere', '/course', '/course/1/2', '/live', 'pages/nowhere/index'])(
    '%s has no page',
    (target) => {
      expect(table.resolve(target)).toBeUndefined()
    },
  )

  // `courseNo` fills the alias segment and leaves the rest; `courseVersionId` has no segment, so
  // it stays behind the question mark.
  it('a name with parameters shows the alias address; parameters and query reach the page as text', () => {
    expect(table.resolve({ name: 'course', params: { courseNo: 12, courseVersionId: 3 } })).toEqual({
      path: '/pages/course-details/index',
      name: 'course',
      query: { courseNo: '12', courseVersionId: '3' },
      address: '/course/12?courseVersionId=3',
    })
  })

  it('a name without a required parameter falls back to the page path', () => {
    expect(table.resolve({ name: 'course' })?.address).toBe('/pages/course-details/index')
  })

  it('a record parameter travels as JSON, nothing stays nothing', () => {
    expect(
      table.resolve({ path: '/pages/doExam/index', query: { info: { a: 1 }, none: undefined } })?.query,
    ).toEqual({
      info: '{"a":1}',
    })
  })

  it('an unknown name has no page', () => {
    expect(table.resolve({ name: 'nowhere' })).toBeUndefined()
  })

  // A bare slash would split the id over two segments, and the address would no longer lead back
  // to the same id.
  it('a path parameter is encoded so it stays one segment', () => {
    expect(table.resolve({ name: 'qsdetail', params: { id: 'a/b' } })?.address).toBe('/question/detail/a%2Fb')
  })
})

describe('route table and page table', () => {
  it('list the same 149 pages in the same order', () => {
    // Route paths start with a slash and page paths do not, so it is added before comparing. The
    // array comparison covers the order as well.
    expect(ROUTES.map((r) => r.path)).toEqual(PAGES.map((p) => `/${p.path}`))
    // 148, and the learning-route push page
    expect(ROUTES).toHaveLength(149)
    expect(ROUTES.filter((r) => r.name || r.aliasPath)).toHaveLength(60)
  })

  it('mark exactly five tabs, ten pull-down pages, ten resizing pages and 55 titles', () => {
    expect(PAGES[0].path).toBe('pages/index/index')
    expect(PAGES.filter((p) => p.tab).map((p) => p.path)).toEqual([
      'pages/index/index',
      'pages/mine/index',
      'pages/myCourses/index',
      'pages/myCourses/studyCourses/study-record',
      'pages/answer/index',
    ])
    // These totals are fixed on purpose-built flags of the page table: adding or removing a page
    // with such a flag means changing the number here too.
    expect(PAGES.filter((p) => p.enablePullDownRefresh)).toHaveLength(10)
    expect(PAGES.filter((p) => p.softInputMode === 'adjustResize')).toHaveLength(10)
    expect(PAGES.filter((p) => p.title)).toHaveLength(55)
    expect(PAGES.filter((p) => p.navigationStyle === 'default').map((p) => p.path)).toEqual([
      'pages/consult/index',
    ])
  })
})
