// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestGateway } from './testGateway.ts'

/**
 * Checks what the gateway serves for the home page: banners, sorted document courses,
 * advertisements, landing pages and address lookups. Most tests only read; the advertisements are
 * first switched through a control call and then read back from the app's paths.
 */
const gateway = useTestGateway()

const get = (path: string) => fetch(gateway.base + path).then((r) => r.json())
const control = (body: unknown) =>
  fetch(`${gateway.base}/__control/home-ads`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())

/**
 * The order holds a colon, so it is encoded; one page of 12 takes in the whole list.
 */
const docs = async (order: string) =>
  (await get(`/edu-course/courseDocumentWeb/list/app?order=${encodeURIComponent(order)}&page=1&size=12`)).data

describe('the home promotions', () => {
  it('has banners of every link kind on the home tab', async () => {
    const list = (await get('/edu-course/carousel/app/listCarousel?platform=1')).data
    // The text before the first slash tells the link kind, for example http: for a web address.
    // Where it is empty, the banner's type stands in, which gives the 5 at the end.
    expect(list.map((b: any) => b.linkUrl.split('/')[0] || b.type)).toEqual([
      'course',
      'subject',
      'http:',
      'question',
      5,
    ])
    expect((await get('/edu-course/carousel/app/listCarousel?platform=5')).data).toHaveLength(3)
  })

  it('orders the document courses as asked, five a page by `page` and `size`', async () => {
    const asc = (await docs('price:asc')).records.map((d: any) => d.price)
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself.
    expect(asc).toEqual([...asc].sort((a, b) => a - b))
    expect(asc[0]).toBe(0)
    const desc = (await docs('price:desc')).records.map((d: any) => d.price)
    expect(desc).toEqual([...asc].reverse())
    const page3 = (await get('/edu-course/courseDocumentWeb/list/app?order=study_count:acs&page=3&size=5'))
      .data
    expect(page3).toMatchObject({ total: 12 })
    // Twelve courses at five a page fill two pages and leave two for the third.
    expect(page3.records).toHaveLength(2)
  })

  it('switches the advertisements on and off', async () => {
    // With the advertisement off, data is still an object, only without an id.
    expect((await get('/edu-market/app/advertisement/info')).data.id).toBeUndefined()
    await control({ pop: true, float: true, exam: true })
    expect((await get('/edu-market/app/advertisement/info')).data.id).toBe('ad-pop-1')
    expect((await get('/edu-market/admin/float/advertisement/info')).data.id).toBe('ad-float-1')
    expect((await get('/edu-exam/app/exam/getUserIsShowExam?clientId=x')).data).toBe(true)
    await control({ float: false })
    expect((await get('/edu-market/admin/float/advertisement/info')).data.id).toBeUndefined()
  })

  it('serves a landing page of each skip kind and refuses an unknown one', async () => {
    // Promise.all keeps the order of the ids, whichever answer arrives first.
    const kinds = await Promise.all(
      ['lp-newcomer', 'lp-package', 'lp-mini', 'lp-web'].map(async (id) => {
        const { data } = await get(`/edu-market/app/advertisement/transferPage/${id}`)
        // A landing page without a courseType gets null, so each row can be compared as a pair.
        return [data.skipType, data.courseType ?? null]
      }),
    )
    expect(kinds).toEqual([
      [2, 2],
      [2, 1],
      [1, null],
      [4, null],
    ])
    expect((await get('/edu-market/app/advertisement/transferPage/nope')).code).toBe(500)
  })

  // The city is an empty list for Beijing but a text for Shenzhen, so readers of this answer must
  // handle both forms.
  it.each([
    ['116.397,39.909', { province: '北京市', city: [] }],
    ['114.063,22.540', { province: '广东省', city: '深圳市' }],
  ])('looks up the address of %s', async (location, part) => {
    const r = await get(`/geocode/regeo?location=${location}`)
    expect(r).toMatchObject({ status: '1', regeocode: { addressComponent: { country: '中国', ...part } } })
  })

  it('refuses a lookup without a position', async () => {
    // The lookup reports its result in status as text, '1' for success and '0' for refusal.
    expect(await get('/geocode/regeo?location=x')).toMatchObject({ status: '0' })
  })
})
