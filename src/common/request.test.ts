/*
 * Fixes what `httpRequest` sends and how it treats what comes back, with the transport and the
 * device information mocked. The tests arrange a login record in `localStorage`, a device or an
 * answer, make a request, and then read the options that reached the mocked `request`.
 * `configureRequest` runs once for the whole run, so its hooks look at the shared `store` and
 * `sessionEnded`, which `beforeEach` puts back to a signed-out web client with a code 200 answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/http'
import { getSystemInfoSync } from '@/platform/device'
import { configureRequest, httpRequest, objToQuery, onRequest } from './request'

// The factory replaces the whole module, so `HTTP_TIMEOUT` has to be supplied next to the mocked
// function.
vi.mock('@/platform/http', () => ({ request: vi.fn(), HTTP_TIMEOUT: 60000 }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: vi.fn() }))

const store = { appVersionCode: '' }
const sessionEnded = vi.fn()
// `versionCode` is a function that reads `store` when called, so a test changes the version by
// assignment, without configuring again.
configureRequest({ versionCode: () => store.appVersionCode, sessionEnded })

const http = vi.mocked(request)
const device = vi.mocked(getSystemInfoSync)

function answer(data: unknown, statusCode = 200) {
  // This answer stays in force for later requests too, until another `answer` or a rejection
  // replaces it.
  http.mockResolvedValue({ statusCode, data, header: {} })
}
/**
 * The options of the latest request; this throws when none was sent.
 */
const sent = () => http.mock.calls.at(-1)![0]
const login = (record: Record<string, unknown>) => localStorage.setItem('loginToken', JSON.stringify(record))

/** a promise that is still pending after every queued job has run */
async function isPending(p: Promise<unknown>) {
  const marker = Symbol('pending')
  // Both outcomes become plain texts, so a rejection cannot escape from here and neither can equal
  // the marker.
  const settled = p.then(
    () => 'resolved',
    () => 'rejected',
  )
  // A timer fires only after the queued promise jobs, which gives the mocked answer time to travel
  // through `httpRequest`.
  await new Promise((r) => setTimeout(r, 0))
  // `settled` stands first in the race: if it has already settled its text wins, otherwise the
  // marker does.
  return (await Promise.race([settled, Promise.resolve(marker)])) === marker
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  store.appVersionCode = ''
  device.mockReturnValue({ platform: 'web', channel: '' } as any)
  answer({ code: 200, data: 'ok', msg: '' })
})

describe('headers', () => {
  it.each([
    [
      'tokenPrefix wins over tokenHead',
      { token: 't1', refreshToken: 'r1', tokenPrefix: 'Bearer ', tokenHead: 'Head ' },
      undefined,
      { Authorization: 'Bearer t1', 'R-Authorization': 'Bearer r1' },
    ],
    [
      'tokenHead without tokenPrefix',
      { token: 't1', refreshToken: 'r1', tokenHead: 'Head ' },
      undefined,
      { Authorization: 'Head t1', 'R-Authorization': 'Head r1' },
    ],
    [
      "a caller's Authorization suppresses both",
      { token: 't1', refreshToken: 'r1', tokenPrefix: 'Bearer ' },
      { Authorization: 'Bearer own' },
      { Authorization: 'Bearer own', 'R-Authorization': undefined },
    ],
    [
      'no login record, no session headers',
      null,
      undefined,
      { Authorization: undefined, 'R-Authorization': undefined },
    ],
  ])('%s', async (_name, record, header, expected) => {
    if (record) login(record)
    // The header is copied because `httpRequest` writes into the record it is given, which would
    // change the table row.
    await httpRequest({ url: 'http://gw/x', method: 'get', header: header && { ...header } })
    expect(sent().header).toMatchObject({ client: 'app', version: '' })
    for (const [k, v] of Object.entries(expected)) expect(sent().header![k]).toBe(v)
  })

  it('the profile-by-token request keeps its own Bearer token and gets no refresh header', async () => {
    // The stored record does hold a refresh token, so the missing `R-Authorization` below comes
    // from the request's own `Authorization`.
    login({ token: 'stored', refreshToken: 'r1', tokenPrefix: 'Bearer ' })
    const { getUserInfoByToken } = await import('@/api/loginApi')
    await getUserInfoByToken('given')
    expect(sent().header).toMatchObject({ Authorization: 'Bearer given', client: 'app' })
    expect(sent().header).not.toHaveProperty('R-Authorization')
  })

  it('reads the login record at each request', async () => {
    login({ token: 'a', tokenPrefix: 'Bearer ' })
    await httpRequest({ url: 'http://gw/x' })
    login({ token: 'b', tokenPrefix: 'Bearer ' })
    await httpRequest({ url: 'http://gw/x' })
    // The mock keeps references to the headers, so two different values also show that the
    // requests did not share one record.
    expect(http.mock.calls.map((c) => c[0].header!.Authorization)).toEqual(['Bearer a', 'Bearer b'])
  })

  it('writes into the caller’s own header record', async () => {
    const header: Record<string, any> = { 'x-own': '1' }
    await httpRequest({ url: 'http://gw/x', header })
    expect(header).toMatchObject({ 'x-own': '1', client: 'app' })
    // `toBe` checks identity: the transport gets the caller's object itself, not a copy.
    expect(sent().header).toBe(header)
  })

  it.each([
    ['ios', '', 4],
    ['android', 'huawei', 5],
    ['android', 'oppo', 6],
    ['android', 'vivo', 7],
    ['android', 'xiaomi', 8],
    ['android', 'yyb', 9],
    ['android', '', undefined],
    ['web', '', undefined],
  ])('platform_type on %s channel "%s" is %s', async (platform, channel, expected) => {
    device.mockReturnValue({ platform, channel } as any)
    await httpRequest({ url: 'http://gw/x' })
    expect(sent().header!.platform_type).toBe(expected)
  })

  it('sends an empty version before the launch step, then the installed one', async () => {
    await httpRequest({ url: 'http://gw/x' })
    expect(sent().header!.version).toBe('')
    store.appVersionCode = '1.5.8.183'
    await httpRequest({ url: 'http://gw/x' })
    expect(sent().header!.version).toBe('1.5.8.183')
  })
})

describe('form-encoded variant', () => {
  // Of these rows only lowercase `post` with `postType` 1 moves the data into the address:
  // `courseId` 5 becomes `?courseId=5` and the content type is set. `POST`, a missing `postType`
  // or `get` leave the data where it was.
  it.each([
    ['post', 1, 'http://gw/r?courseId=5', {}, 'application/x-www-form-urlencoded'],
    ['POST', 1, 'http://gw/r', { courseId: 5 }, undefined],
    ['post', undefined, 'http://gw/r', { courseId: 5 }, undefined],
    ['get', 1, 'http://gw/r', { courseId: 5 }, undefined],
  ])('method %s with postType %s', async (method, postType, url, data, type) => {
    await httpRequest({ url: 'http://gw/r', method, data: { courseId: 5 }, postType })
    expect(sent()).toMatchObject({ url, data, method })
    expect(sent().header!['content-type']).toBe(type)
  })
})

describe('answers', () => {
  it.each([
    ['401 as a number', { code: 401 }, '请去登录'],
    ['524', { code: 524 }, '请去登录'],
    ['525', { code: 525 }, '请去登录'],
    ['526', { code: 526 }, '请去登录'],
    ['528 as a number', { code: 528 }, '您的设备在别的地方登录!'],
    ['528 as a text', { code: '528' }, '您的设备在别的地方登录!'],
  ])('%s ends the session and leaves the caller waiting', async (_name, body, text) => {
    answer(body)
    const p = httpRequest({ url: 'http://gw/x' })
    // The promise neither resolves nor rejects, so the caller's follow-up code does not run once
    // the session has ended. Waiting here also lets the answer be handled before `sessionEnded` is
    // examined.
    expect(await isPending(p)).toBe(true)
    expect(sessionEnded).toHaveBeenCalledWith(text)
    expect(sessionEnded).toHaveBeenCalledTimes(1)
  })

  // The type of the code matters: 401 as a text is an ordinary reply, while 528 ends the session
  // in both forms. The HTTP status does not turn a reply into a failure, so even the 502 page
  // resolves.
  it.each([
    ['401 as a text', { code: '401', msg: 'x' }, 200],
    ['a failure code with HTTP 500', { code: 500, msg: '服务器开小差了' }, 500],
    ['a body without code', { data: 1 }, 200],
    ['a body that is no record', '<html>bad gateway</html>', 502],
  ])('%s goes back to the caller unchanged', async (_name, body, status) => {
    answer(body, status)
    await expect(httpRequest({ url: 'http://gw/x' })).resolves.toEqual(body)
    expect(sessionEnded).not.toHaveBeenCalled()
  })

  it('fails when the request gets no answer', async () => {
    http.mockRejectedValue(new Error('request:fail timeout'))
    await expect(httpRequest({ url: 'http://gw/x' })).rejects.toThrow('timeout')
    expect(sessionEnded).not.toHaveBeenCalled()
  })
})

describe('request listeners', () => {
  it('see every address, cannot hold a request back and can be removed', async () => {
    const seen: string[] = []
    const off = onRequest((url) => {
      seen.push(url)
    })
    // One listener throws at once and the next rejects later; the request must survive both.
    const offBroken = onRequest(() => {
      throw new Error('broken')
    })
    const offAsync = onRequest(() => Promise.reject(new Error('broken later')))
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(
      httpRequest({ url: 'http://gw/a', method: 'post', data: { id: 1 }, postType: 1 }),
    ).resolves.toMatchObject({
      code: 200,
    })
    off()
    offBroken()
    offAsync()
    await httpRequest({ url: 'http://gw/b' })
    // The address is the final one, with the data already in its query. `/b` is absent because the
    // listener was removed before that request.
    expect(seen).toEqual(['http://gw/a?id=1'])
    // The rejected listener is logged only in a later job, hence the wait. Two entries are one for
    // each broken listener on the first request; the second request adds none.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2))
  })
})

describe('objToQuery', () => {
  // An empty record still gives the bare question mark.
  it.each([
    [{}, '?'],
    [{ courseId: 5, a: 'b' }, '?courseId=5&a=b'],
    // values are encoded: a value cannot add fields of its own
    [{ id: 'x y' }, '?id=x%20y'],
    [{ id: '1&admin=1' }, '?id=1%26admin%3D1'],
  ])('%j gives %s', (record, text) => {
    expect(objToQuery(record)).toBe(text)
  })
})
