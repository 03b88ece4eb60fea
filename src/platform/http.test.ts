/*
 * Exercises the HTTP client against a mocked global `fetch`, so no request leaves the test. A test
 * sets the answer with `reply` or its own mock, runs one client function, then reads what was sent
 * through `call`. The mock is shared by the whole file and is reset before each test, so neither
 * recorded calls nor answers carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile } from './http'

const fetchMock = vi.fn()
beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The one `Response` built here is handed to every call of the mock, and a body can be read only
 * once, so each `reply` serves a single request.
 */
const reply = (body: string, status = 200, headers: Record<string, string> = {}) =>
  fetchMock.mockResolvedValue(new Response(body, { status, headers }))
/**
 * Reads the latest call to `fetch`; it throws if there was none, so use it only after the client
 * function has run.
 */
const call = () => {
  const [url, init] = fetchMock.mock.calls.at(-1)!
  return { url: String(url), init: init as RequestInit & { headers: Record<string, string> } }
}

describe('request', () => {
  // Runs after the outer `beforeEach`, whose `mockReset` would otherwise wipe this default answer.
  beforeEach(() => {
    reply('{"code":200,"data":1}')
  })

  // Spaces come out as `%20` because the query is built with `encodeURIComponent`. An address that
  // already holds a `?` is extended with `&`, so `?s=1` plus `{ a: '&' }` gives `?s=1&a=%26`.
  it.each([
    [
      'GET data as the query, fields without value left out',
      'get',
      'http://gw/a',
      { a: 1, b: 'x y', c: undefined, d: null },
      'http://gw/a?a=1&b=x%20y',
    ],
    [
      'GET onto an address that has a query',
      undefined,
      'http://gw/a?s=1',
      { a: '&' },
      'http://gw/a?s=1&a=%26',
    ],
    ['GET without data', 'GET', 'http://gw/a', undefined, 'http://gw/a'],
  ])('%s', async (_name, method, url, data, expected) => {
    await request({ url, method, data })
    expect(call().url).toBe(expected)
    expect(call().init.method).toBe('GET')
    expect(call().init.body).toBeUndefined()
  })

  // The content type picks the encoding: JSON unless the caller names the form type. Form bodies
  // go through `URLSearchParams`, hence `a=x+y` with a plus where a query would have `%20`, and an
  // empty record gives an empty string. The last row has no expected type because the caller's
  // header keeps its own spelling, `Content-Type`, and the check below looks up the lower-case
  // key.
  it.each([
    ['post', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['put', [1, 2], {}, '[1,2]', 'application/json'],
    ['delete', undefined, {}, undefined, undefined],
    [
      'post',
      {},
      { 'content-type': 'application/x-www-form-urlencoded' },
      '',
      'application/x-www-form-urlencoded',
    ],
    ['post', { a: 'x y' }, { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=x+y', undefined],
  ])('%s with %j and headers %j sends the body %j', async (method, data, header, body, type) => {
    await request({ url: 'http://gw/a', method, data, header })
    expect(call().init.method).toBe(method.toUpperCase())
    expect(call().init.body).toBe(body)
    if (type) expect(call().init.headers['content-type']).toBe(type)
  })

  it.each([
    ['JSON', '{"code":500,"msg":"x"}', 500, { code: 500, msg: 'x' }],
    ['text', '<html>bad gateway</html>', 502, '<html>bad gateway</html>'],
  ])('answers %s bodies whatever the status', async (_name, body, status, data) => {
    // A 500 or 502 still resolves; the text row shows that a body which fails to parse as JSON is
    // handed over unchanged.
    reply(body, status, { 'x-id': '7' })
    await expect(request({ url: 'http://gw/a' })).resolves.toEqual({
      statusCode: status,
      data,
      header: expect.objectContaining({ 'x-id': '7' }),
    })
  })

  it('leaves out header values that are not set', async () => {
    // Values that are set become strings, so the number 4 is sent as `'4'`.
    await request({ url: 'http://gw/a', header: { a: 'x', b: undefined, platform_type: 4 } })
    expect(call().init.headers).toEqual({ a: 'x', platform_type: '4' })
  })

  it('fails when no answer comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: 'http://gw/a' })).rejects.toMatchObject({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers()
    // This `fetch` never answers and settles only when its signal aborts, as a real one does, so
    // the rejection can come only from the client's timer.
    fetchMock.mockImplementation(
      (_url, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const p = request({ url: 'http://gw/a' })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(p).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    // One millisecond short of the 60000 ms default the signal is still open; the next millisecond
    // aborts it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })
})

describe('uploadFile', () => {
  it('sends the file under its field with the form fields, leaving the boundary to the browser', async () => {
    reply('{"code":200,"data":"http://files/a.png"}')
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const res = await uploadFile({
      url: 'http://gw/up',
      file,
      name: 'file',
      header: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      formData: { kind: 1 },
    })
    // Unlike `request`, an upload leaves the JSON answer as text.
    expect(res).toEqual({ statusCode: 200, data: '{"code":200,"data":"http://files/a.png"}' })
    const { init } = call()
    // The bare multipart type is dropped because it has no boundary; other headers pass through.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = init.body as FormData
    // `FormData` holds text for plain fields, so the number 1 reads back as `'1'`.
    expect(form.get('kind')).toBe('1')
    expect((form.get('file') as File).name).toBe('a.png')
  })
})

describe('downloadFile', () => {
  it('hands over the status and a local address of the file', async () => {
    // A 404 resolves too, with its body as the file, so callers have to look at the status
    // themselves.
    reply('hello', 404)
    const res = await downloadFile({ url: 'http://gw/f' })
    expect(res.statusCode).toBe(404)
    expect(await res.blob.text()).toBe('hello')
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})
