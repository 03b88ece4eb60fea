/*
 * Runs both upload functions with the transport and the toast mocked, so that each case decides
 * what the service replies and then reads the returned value, the request that was sent and the
 * toasts. The login state comes from localStorage, which is emptied before each case together with
 * the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the other statements, so its factory can only use an object that
 * vi.hoisted has created just as early.
 */
const http = vi.hoisted(() => ({ uploadFile: vi.fn() }))
vi.mock('@/platform/http', () => http)
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const { uploadDocument, uploadScreenshot } = await import('./entranceUpload')

/**
 * The body travels as JSON text, since parsing it is part of what is tested; the HTTP status and
 * the code inside the body are set apart.
 */
const answer = (body: unknown, statusCode = 200) =>
  Promise.resolve({ statusCode, data: JSON.stringify(body) })
const file = new Blob(['x'], { type: 'image/png' })

beforeEach(() => {
  localStorage.clear()
  // Empties the recorded calls, so mock.calls[0] below is the first request of the running case.
  vi.clearAllMocks()
})

describe('enrolment uploads', () => {
  it('send the file as "file" with the tokenHead headers and leave the multipart type to the browser', async () => {
    // tokenHead and tokenPrefix differ so that the expected headers prove which one is used:
    // "Bearer " + "t1".
    localStorage.setItem(
      'loginToken',
      JSON.stringify({
        token: 't1',
        refreshToken: 'r1',
        tokenHead: 'Bearer ',
        tokenPrefix: 'Other ',
        userNo: '1',
      }),
    )
    http.uploadFile.mockImplementation(() =>
      answer({ code: 200, data: { fileUrl: 'http://g/u/1.png', fileName: 'a.png' } }),
    )
    expect(await uploadScreenshot(file)).toBe('http://g/u/1.png')
    const sent = http.uploadFile.mock.calls[0][0]
    expect(sent).toMatchObject({
      name: 'file',
      file,
      header: { Authorization: 'Bearer t1', 'R-Authorization': 'Bearer r1' },
    })
    expect(sent.url).toMatch(/\/edu-entrance\/file\/upload$/)
    // The browser has to write this header itself, because it holds the multipart boundary; names
    // are lower-cased as header names ignore case.
    expect(Object.keys(sent.header).map((k) => k.toLowerCase())).not.toContain('content-type')
    expect(Object.keys(sent.header)).not.toContain('platform_type')
  })

  it('adds no header without a login record', async () => {
    http.uploadFile.mockImplementation(() => answer({ code: 401, msg: '请先登录' }))
    expect(await uploadDocument(file)).toBeNull()
    expect(http.uploadFile.mock.calls[0][0].header).toEqual({})
  })

  it.each([
    ['a refusal', () => answer({ code: 500, msg: '只能上传图片' })],
    ['a reply without data', () => answer({ code: 200, data: null })],
    ['an address that is no web address', () => answer({ code: 200, data: { fileUrl: 'javascript:1' } })],
    ['a reply that is no JSON', () => Promise.resolve({ statusCode: 502, data: '<html>' })],
  ])('takes nothing from %s, silently', async (_what, reply) => {
    http.uploadFile.mockImplementation(reply)
    expect(await uploadScreenshot(file)).toBeNull()
    // No refusedText is passed, so a refused document has nothing to show either.
    expect(await uploadDocument(file)).toBeNull()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('says 网络异常 for 3000 ms when a document cannot travel; a screenshot says nothing', async () => {
    http.uploadFile.mockImplementation(() => Promise.reject(new Error('offline')))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await uploadScreenshot(file)).toBeNull()
    // Checked between the two calls, because the document upload that follows does show a toast.
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(await uploadDocument(file)).toBeNull()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '网络异常', icon: 'none', duration: 3000 })
  })
})
