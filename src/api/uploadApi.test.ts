/*
 * Covers the three stages of an upload: the session headers it carries, the multipart request it
 * sends and the reading of its answer. Header cases store a login record in localStorage, which
 * the header builders take up, and the record is wiped after each test so that none leaks into the
 * next. The posting cases stub `fetch`, so `uploadQaFile` runs its own path down to the request
 * that is then inspected. The remaining tables feed plain values to the helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sessionHeaders, uploadHeaders as uploadAuthHeader } from '@/common/session'
import { isPictureAddress, readAnswer, uploadQaFile, uploadRefusal } from './uploadApi'

const login = (record: Record<string, unknown>) => localStorage.setItem('loginToken', JSON.stringify(record))

afterEach(() => localStorage.clear())

describe('upload session headers', () => {
  // Columns after the name: login record, expected `Authorization`, expected `R-Authorization`. A
  // missing prefix or refresh token must become an empty string, so `{ token: 't' }` gives 't' and
  // ''.
  it.each([
    [
      'tokenHead wins over tokenPrefix',
      { token: 't', tokenPrefix: 'Bearer ', tokenHead: 'Head ', refreshToken: 'r' },
      'Head t',
      'Head r',
    ],
    [
      'tokenHead without tokenPrefix',
      { token: 't', tokenHead: 'Head ', refreshToken: 'r' },
      'Head t',
      'Head r',
    ],
    [
      'only tokenPrefix: it stands in',
      { token: 't', tokenPrefix: 'Bearer ', refreshToken: 'r' },
      'Bearer t',
      'Bearer r',
    ],
    ['neither: no "undefined"', { token: 't' }, 't', ''],
  ])('%s', (_name, record, auth, refresh) => {
    login({ userNo: '1', ...record })
    expect(uploadAuthHeader()).toEqual({ Authorization: auth, 'R-Authorization': refresh })
  })

  it('sends none without a login', () => expect(uploadAuthHeader()).toEqual({}))

  // The same record yields 'Head t' for uploads but 'Bearer t' here, so the two header builders
  // can't be merged.
  it('the request client still takes tokenPrefix first', () => {
    login({ userNo: '1', token: 't', tokenPrefix: 'Bearer ', tokenHead: 'Head ', refreshToken: 'r' })
    expect(sessionHeaders()).toEqual({ Authorization: 'Bearer t', 'R-Authorization': 'Bearer r' })
  })

  it('posts with the tokenHead headers', async () => {
    login({ userNo: '1', token: 't', tokenPrefix: 'Bearer ', tokenHead: 'Head ', refreshToken: 'r' })
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: 'http://h/a.png' })))
    vi.stubGlobal('fetch', fetchMock)
    await uploadQaFile(new File(['x'], 'a.png', { type: 'image/png' }))
    vi.unstubAllGlobals()
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(init.headers).toMatchObject({ Authorization: 'Head t', 'R-Authorization': 'Head r' })
  })

  it('posts the picture as the multipart part "file" without a hand-made content type', async () => {
    login({ userNo: '1', token: 't', tokenPrefix: 'Bearer ' })
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: 'http://h/a.png' })))
    vi.stubGlobal('fetch', fetchMock)
    const res = await uploadQaFile(new File(['x'], 'a.png', { type: 'image/png' }))
    vi.unstubAllGlobals()
    expect(res).toEqual({ statusCode: 200, body: { code: 200, data: 'http://h/a.png' } })
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/edu-qa\/file\/upload$/)
    expect((init.body as FormData).get('file')).toBeInstanceOf(File)
    // A content type set by hand would lack the boundary the browser generates, and the server
    // could not split the parts. Names are lower-cased because header names ignore case.
    expect(Object.keys(init.headers as Record<string, string>).map((k) => k.toLowerCase())).not.toContain(
      'content-type',
    )
  })
})

describe('upload answers', () => {
  // '<html>' fails in `JSON.parse`; '"text"' parses, but to a string rather than an object with a
  // `code`, so both end as null.
  it.each([
    ['{"code":200,"data":"x"}', { code: 200, data: 'x' }],
    ['<html>', null],
    ['"text"', null],
  ])('%j is read as %j', (text, body) => expect(readAnswer(text)).toEqual(body))

  it.each([
    [{ code: 500, msg: '图片太大', data: null }, '图片太大'],
    [{ code: 500, msg: '', data: null }, '网络异常'],
    [null, '网络异常'],
  ])('a refusal %j shows %s', (body, text) => expect(uploadRefusal(body)).toBe(text))

  it.each([
    ['http://127.0.0.1:8890/uploads/a.png', true],
    ['https://cdn.example/a.png', true],
    ['javascript:alert(1)', false],
    ['http://x/a.png" onerror="x', false],
    [undefined, false],
  ])('%j is a picture address: %s', (v, ok) => expect(isPictureAddress(v)).toBe(ok))
})
